import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** The status codes that the iOS media object reports, with the platform's own numbers. */
export enum NativeMediaStatus {
  None = 0,
  Starting = 1,
  Running = 2,
  Paused = 3,
  Stopped = 4,
}

/** How a media object is told to play. */
export interface NativePlayOptions {
  /** Go on playing while the screen is locked. */
  playAudioWhenScreenIsLocked: boolean;
}

/**
 * The iOS native media object of one address. It goes on playing while the screen is locked, which an audio
 * element cannot. Events are delivered on the UI thread.
 */
export interface NativeMediaObject {
  /** Status codes as the platform reports them; a code outside `NativeMediaStatus` may arrive too. */
  readonly statusUpdates: Observable<number>;
  /** The audio played to its end. Not emitted for `stop` or `release`. */
  readonly success: Observable<void>;
  /** A playback error, as the platform describes it. */
  readonly errors: Observable<unknown>;
  /**
   * The platform paused the audio by itself (a call, an alarm, headphones pulled out); a paused status
   * follows. Not emitted for the app's own `pause`.
   */
  readonly interruptions: Observable<void>;

  play(options: NativePlayOptions): void;
  pause(): void;
  stop(): void;
  /** Frees the native player; the object is not used afterwards. */
  release(): void;
  /** The player's volume, 0 (silent) to 1 (full, where a new object starts); kept across pause and play. */
  setVolume(volume: number): void;
  /** Length in seconds; -1 while it is not yet known. */
  getDuration(): number;
  /** The playback position in seconds, delivered later; rejects when the platform fails to tell. */
  getCurrentPosition(): Promise<number>;
  /** Moves playback to `seconds`; playing audio plays on from there, paused audio stays paused. */
  seekTo(seconds: number): void;
  /** Plays at `rate` times the normal speed (1 is normal), with the pitch kept, now and at every later play. */
  setRate(rate: number): void;
}

/** Makes a native media object for an address. Used only on iOS. */
export abstract class NativeMediaFactory {
  abstract create(url: string): NativeMediaObject;
}

/**
 * A browser has no native media object; the audio output plays through an audio element there and never asks
 * this factory, so asking it is a programming error.
 */
@Injectable()
export class BrowserNativeMediaFactory extends NativeMediaFactory {
  create(url: string): NativeMediaObject {
    throw new Error(`No native media object in a browser (asked for ${url})`);
  }
}
