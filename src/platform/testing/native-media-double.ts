import { Subject } from 'rxjs';

import { NativeMediaFactory, NativeMediaObject, NativePlayOptions } from '../native-media';

/**
 * A native media object that a test drives: it records what it is told, reports the statuses, success and
 * errors the test emits, and answers position requests asynchronously (at once, or when the test says so).
 */
export class NativeMediaObjectDouble implements NativeMediaObject {
  /** What the object was told, in order: "play", "pause", "stop", "release", "volume <0 to 1>", "seek <seconds>",
   * "rate <rate>". */
  readonly calls: string[] = [];
  readonly playOptions: NativePlayOptions[] = [];
  /** What `getDuration` reports; -1 means not yet known. */
  duration = -1;
  /** When set, `getDuration` throws it. */
  durationError: Error | null = null;
  /** What position requests answer; an Error makes them fail. */
  position: number | Error = 0;
  /** When true, position requests wait for `answerPositions()`. */
  holdPositions = false;
  /** How many positions were asked for. */
  positionRequests = 0;

  private readonly statusSubject = new Subject<number>();
  private readonly successSubject = new Subject<void>();
  private readonly errorSubject = new Subject<unknown>();
  private readonly interruptionSubject = new Subject<void>();
  private held: (() => void)[] = [];

  readonly statusUpdates = this.statusSubject.asObservable();
  readonly success = this.successSubject.asObservable();
  readonly errors = this.errorSubject.asObservable();
  readonly interruptions = this.interruptionSubject.asObservable();

  constructor(readonly url: string) {}

  get released(): boolean {
    return this.calls.includes('release');
  }

  /** Whether anyone still listens to this object's events. */
  get observed(): boolean {
    return (
      this.statusSubject.observed ||
      this.successSubject.observed ||
      this.errorSubject.observed ||
      this.interruptionSubject.observed
    );
  }

  get heldPositionRequests(): number {
    return this.held.length;
  }

  play(options: NativePlayOptions): void {
    this.calls.push('play');
    this.playOptions.push(options);
  }

  pause(): void {
    this.calls.push('pause');
  }

  stop(): void {
    this.calls.push('stop');
  }

  release(): void {
    this.calls.push('release');
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  getDuration(): number {
    if (this.durationError) throw this.durationError;
    return this.duration;
  }

  getCurrentPosition(): Promise<number> {
    this.positionRequests++;
    return new Promise<number>((resolve, reject) => {
      const answer = () => {
        const position = this.position;
        if (position instanceof Error) reject(position);
        else resolve(position);
      };
      if (this.holdPositions) this.held.push(answer);
      else queueMicrotask(answer);
    });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }

  /** Answers every held position request with the current `position`. */
  answerPositions(): void {
    const held = this.held;
    this.held = [];
    held.forEach((answer) => answer());
  }

  emitStatus(code: number): void {
    this.statusSubject.next(code);
  }

  /** The audio played to its end. */
  succeed(): void {
    this.successSubject.next();
  }

  fail(error: unknown): void {
    this.errorSubject.next(error);
  }

  /** The platform paused the audio by itself and says so with a paused status. */
  interrupt(): void {
    this.interruptionSubject.next();
    this.emitStatus(3);
  }
}

/** Makes `NativeMediaObjectDouble`s and keeps every one, for iOS tests. */
export class NativeMediaFactoryDouble extends NativeMediaFactory {
  readonly created: NativeMediaObjectDouble[] = [];

  /** The object made last. */
  get last(): NativeMediaObjectDouble | undefined {
    return this.created[this.created.length - 1];
  }

  create(url: string): NativeMediaObjectDouble {
    const media = new NativeMediaObjectDouble(url);
    this.created.push(media);
    return media;
  }
}
