import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** The record that makes the lock-screen and notification media controls. */
export interface MediaControlsRecord {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  album: string;
  duration: number;
  elapsed: number;
  hasScrubbing: boolean;
  ticker: string;
  /** The name of the small notification icon, a drawable of the Android project (Android only). */
  notificationIcon: string;
}

/** Moves the elapsed time shown on the controls. */
export interface MediaControlsElapsed {
  /** Seconds, as decimal text or as a number. */
  elapsed: string | number;
  isPlaying: boolean;
}

/** The lock-screen and notification media controls of iOS and Android. */
export abstract class MediaControls {
  /** Whether the platform has the controls at all. */
  abstract readonly available: boolean;
  /** Makes (or makes again) the controls; settles once the platform has answered. */
  abstract create(record: MediaControlsRecord): Promise<void>;
  /** The listener's presses, each a JSON text whose `message` names the action. */
  abstract actions(): Observable<string>;
  /** Starts delivering actions to the subscribers of `actions()`. */
  abstract listen(): void;
  abstract updateIsPlaying(isPlaying: boolean): void;
  abstract updateElapsed(update: MediaControlsElapsed): void;
  /** Takes the controls away (the plugin's destroy; on Android its service with them); where none are shown, it does nothing. */
  abstract destroy(): Promise<void>;
}

/** A browser has no lock-screen controls: nothing is shown and no action ever arrives. */
@Injectable()
export class AbsentMediaControls extends MediaControls {
  readonly available = false;

  create(): Promise<void> {
    return Promise.reject(new Error('No media controls in a browser'));
  }

  actions(): Observable<string> {
    return EMPTY;
  }

  listen(): void {
    // Nothing to listen to.
  }

  updateIsPlaying(): void {
    // Nothing shows the flag.
  }

  updateElapsed(): void {
    // Nothing shows the time.
  }

  destroy(): Promise<void> {
    return Promise.resolve();
  }
}
