import { DestroyRef, inject } from '@angular/core';
import type { CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';
import { Observable, Subject } from 'rxjs';

import { MediaControls, MediaControlsElapsed, MediaControlsRecord } from '../media-controls';

/** The plugin's press event name, for both roads it takes. */
const PRESS_EVENT = 'controlsNotification';

/** What a press carries: the action name, and for a seek the chosen position in seconds. */
interface Press {
  message?: unknown;
  position?: unknown;
}

/**
 * `capacitor-music-controls-plugin` behind `MediaControls` (iOS and Android). The plugin sends presses by a
 * plugin listener on iOS but as a document event on Android; both roads end in the same JSON text. iOS reads
 * the elapsed time only as a number. Made in an injection context: the listener ends with the app.
 */
export class CapacitorMediaControls extends MediaControls {
  readonly available = true;
  private readonly actionsRaw = new Subject<string>();
  private listening = false;
  private stopListening: () => void = () => undefined;

  constructor(
    private readonly plugin: CapacitorMusicControlsPlugin,
    private readonly pressRoad: 'plugin-listener' | 'document-event',
    private readonly doc: Document = document,
  ) {
    super();
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  create(record: MediaControlsRecord): Promise<void> {
    return this.plugin.create(record).then(() => undefined);
  }

  actions(): Observable<string> {
    return this.actionsRaw.asObservable();
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const deliver = (press: Press) => this.actionsRaw.next(pressText(press));
    if (this.pressRoad === 'plugin-listener') {
      const handle = this.plugin.addListener(PRESS_EVENT, deliver);
      this.stopListening = () => void handle.then((listener) => listener.remove());
    } else {
      const onEvent = (event: Event) => deliver(event as Event & Press);
      this.doc.addEventListener(PRESS_EVENT, onEvent);
      this.stopListening = () => this.doc.removeEventListener(PRESS_EVENT, onEvent);
    }
  }

  destroy(): Promise<void> {
    return this.plugin.destroy().then(() => undefined);
  }

  updateIsPlaying(isPlaying: boolean): void {
    logFailure(this.plugin.updateIsPlaying({ isPlaying }), 'Controls not updated (playing flag)');
  }

  updateElapsed(update: MediaControlsElapsed): void {
    const elapsed = Number(update.elapsed);
    logFailure(
      this.plugin.updateElapsed({ elapsed, isPlaying: update.isPlaying }),
      'Controls not updated (elapsed)',
    );
  }
}

/**
 * The plugin's types say these updates return nothing, but over the bridge each answers with a promise, which
 * fails while the controls are not made (Android); a failure is logged, never left unhandled.
 */
function logFailure(result: unknown, what: string): void {
  if (result instanceof Promise) result.catch((error: unknown) => console.error(what, error));
}

/** The press as the JSON text the controls service reads: `message`, then `position` when there is one. */
function pressText(press: Press): string {
  const text: Press = { message: press.message };
  if (press.position !== undefined) text.position = press.position;
  return JSON.stringify(text);
}
