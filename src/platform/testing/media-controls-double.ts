import { Observable, Subject } from 'rxjs';

import { MediaControls, MediaControlsElapsed, MediaControlsRecord } from '../media-controls';

/**
 * Lock-screen controls for iOS and Android tests: records what it is given and delivers the actions that the
 * test presses, as the JSON texts the platform sends.
 */
export class MediaControlsDouble extends MediaControls {
  available = true;
  /** Every call, by name, in order. */
  readonly calls: string[] = [];
  readonly records: MediaControlsRecord[] = [];
  readonly playingFlags: boolean[] = [];
  readonly elapsedUpdates: MediaControlsElapsed[] = [];
  /** When set, `create` fails with it. */
  createError: unknown = null;

  private actionSubject = new Subject<string>();
  private subscribers = 0;

  /** How many subscriptions to the actions are open. */
  get actionSubscribers(): number {
    return this.subscribers;
  }

  create(record: MediaControlsRecord): Promise<void> {
    this.calls.push('create');
    this.records.push(record);
    return this.createError ? Promise.reject(this.createError) : Promise.resolve();
  }

  actions(): Observable<string> {
    this.calls.push('actions');
    return new Observable<string>((subscriber) => {
      this.subscribers++;
      const inner = this.actionSubject.subscribe(subscriber);
      return () => {
        this.subscribers--;
        inner.unsubscribe();
      };
    });
  }

  listen(): void {
    this.calls.push('listen');
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.calls.push('updateIsPlaying');
    this.playingFlags.push(isPlaying);
  }

  updateElapsed(update: MediaControlsElapsed): void {
    this.calls.push('updateElapsed');
    this.elapsedUpdates.push(update);
  }

  destroy(): Promise<void> {
    this.calls.push('destroy');
    return Promise.resolve();
  }

  /** The listener pressed something: a ready JSON text, or an object sent as one. */
  deliver(action: string | object): void {
    this.actionSubject.next(typeof action === 'string' ? action : JSON.stringify(action));
  }

  /** The action stream fails; later subscriptions get a fresh stream. */
  failActions(error: unknown): void {
    const failed = this.actionSubject;
    this.actionSubject = new Subject<string>();
    failed.error(error);
  }
}
