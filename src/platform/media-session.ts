import { Injectable } from '@angular/core';

import { PlatformInfo } from './platform-info';

/** What the system's media controls show of the current item. */
export interface MediaSessionInfo {
  title: string;
  artist: string;
  album: string;
  /** Image addresses, largest last; may be empty. */
  artwork: string[];
}

export type MediaSessionPlayback = 'none' | 'paused' | 'playing';
export type MediaSessionActionName = 'play' | 'pause' | 'nexttrack';

/** Seconds; `position` lies within 0 and `duration`, which is finite and above 0. */
export interface MediaSessionPosition {
  duration: number;
  position: number;
  /** The speed the position moves at; 1 (normal) when not given. */
  playbackRate?: number;
}

/**
 * The media controls that a browser offers outside the page (the system's media keys, notification and lock
 * screen of a phone browser). In the native shell the lock-screen plugin serves them instead.
 */
export abstract class MediaSession {
  abstract setInfo(info: MediaSessionInfo | null): void;
  abstract setPlayback(state: MediaSessionPlayback): void;
  /** Shows the control for `action` while a handler is set; `null` takes it away. */
  abstract setAction(action: MediaSessionActionName, handler: (() => void) | null): void;
  /** `null` says that the item has no known length (live radio): no position is shown. */
  abstract setPosition(position: MediaSessionPosition | null): void;
}

interface BrowserMediaSessionApi {
  metadata: unknown;
  playbackState: string;
  setActionHandler(action: string, handler: (() => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

type MediaMetadataConstructor = new (init: {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
}) => unknown;

/**
 * The Media Session API of the browser (`navigator.mediaSession`); where a browser lacks it, nothing happens.
 * The browser throws for a position past the length or not a number, and for an artwork address it cannot
 * resolve; such a position is dropped and such artwork left out, never thrown.
 */
@Injectable()
export class BrowserMediaSession extends MediaSession {
  private get api(): BrowserMediaSessionApi | undefined {
    return (globalThis.navigator as { mediaSession?: BrowserMediaSessionApi } | undefined)?.mediaSession;
  }

  setInfo(info: MediaSessionInfo | null): void {
    const api = this.api;
    const Metadata = (globalThis as { MediaMetadata?: MediaMetadataConstructor }).MediaMetadata;
    if (!api) return;
    if (!info || !Metadata) {
      api.metadata = null;
      return;
    }
    const { title, artist, album } = info;
    try {
      api.metadata = new Metadata({ title, artist, album, artwork: info.artwork.map((src) => ({ src })) });
    } catch (error) {
      // The browser refuses the whole record for an artwork address it cannot take: the names still show.
      console.log('[INFO] media session artwork refused', error);
      api.metadata = new Metadata({ title, artist, album, artwork: [] });
    }
  }

  setPlayback(state: MediaSessionPlayback): void {
    const api = this.api;
    if (api) api.playbackState = state;
  }

  setAction(action: MediaSessionActionName, handler: (() => void) | null): void {
    try {
      this.api?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action shows no control for it.
    }
  }

  setPosition(position: MediaSessionPosition | null): void {
    const api = this.api;
    if (!api?.setPositionState) return;
    try {
      if (!position) api.setPositionState();
      else api.setPositionState({ playbackRate: 1, ...position });
    } catch (error) {
      console.log('[INFO] media session position refused', error);
    }
  }
}

/** The native shell: the lock-screen plugin shows the item, so the page's media session stays empty. */
@Injectable()
export class AbsentMediaSession extends MediaSession {
  setInfo(): void {
    // The lock-screen controls show the item.
  }
  setPlayback(): void {
    // The lock-screen controls show the state.
  }
  setAction(): void {
    // Presses arrive through the lock-screen controls.
  }
  setPosition(): void {
    // The lock-screen controls show the time.
  }
}

/** Chosen once at start: the browser's media session wherever the platform kind is not iOS or Android. */
export function mediaSessionFor(platform: PlatformInfo): MediaSession {
  return platform.kind === 'other' ? new BrowserMediaSession() : new AbsentMediaSession();
}
