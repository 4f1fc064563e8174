/*
 * Stands in for the media session in tests: the latest info and playback state overwrite the
 * earlier ones, while positions pile up in order. Handlers set by the app stay in a map until
 * cleared, and a test's press looks them up there.
 */
import {
  MediaSession,
  MediaSessionActionName,
  MediaSessionInfo,
  MediaSessionPlayback,
  MediaSessionPosition,
} from '../media-session';

/** Records what the media session was told; `press()` calls a handler as the system's control would. */
export class MediaSessionDouble extends MediaSession {
  info: MediaSessionInfo | null = null;
  playback: MediaSessionPlayback = 'none';
  readonly handlers = new Map<MediaSessionActionName, () => void>();
  readonly positions: (MediaSessionPosition | null)[] = [];

  setInfo(info: MediaSessionInfo | null): void {
    this.info = info;
  }

  setPlayback(state: MediaSessionPlayback): void {
    this.playback = state;
  }

  setAction(action: MediaSessionActionName, handler: (() => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPosition(position: MediaSessionPosition | null): void {
    this.positions.push(position);
  }

  press(action: MediaSessionActionName): void {
    const handler = this.handlers.get(action);
    // Pressing a control that was never set, or was cleared with null, fails the test instead of
    // passing silently.
    if (!handler) throw new Error(`No ${action} control is shown`);
    handler();
  }
}
