import type { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { shownText } from '../api/reply-values';
import { MediaControlsRecord } from '../../platform/media-controls';
import { webAddress } from '../../platform/web-address';
import { knownLength } from './known-length';
import { canSeek } from './seek-rules';
import { shownTrackName } from './shown-track-name';

/** The small notification icon of the Android controls: a monochrome drawable of the Android project. */
export const NOTIFICATION_ICON = 'ic_stat_orvanta';

/**
 * The record that makes the lock-screen controls show `item` as the playback service has it (playing or not,
 * from `elapsed` seconds), with next only where skipping is allowed; its texts in the listener's language.
 * An item the listener may move within gets its length and the plugins' position slider: without
 * `hasScrubbing` neither plugin ever sends a seek.
 */
export function musicControlsRecord(
  item: PlayTrack,
  texts: ListenerTexts,
  isPlaying: boolean,
  elapsed: number,
): MediaControlsRecord {
  const track = shownTrackName(item, texts);
  const type = item.mediaType;
  const seekable = canSeek(item);
  return {
    track,
    artist: shownText(item.artist?.name),
    cover: lockScreenCover(item.coverArt),
    isPlaying,
    dismissable: true,
    hasPrev: false,
    hasNext: type !== 'radio' && type !== 'history' && item.canSkip === true,
    hasClose: true,
    album: shownText(item.album?.name),
    duration: seekable ? (knownLength(item) ?? 0) : 0,
    elapsed,
    hasScrubbing: seekable,
    ticker: texts.text('LOCK_SCREEN_TICKER', { track }),
    // Android's plugin reads it unguarded: without it every making of the controls would stop the app.
    notificationIcon: NOTIFICATION_ICON,
  };
}

/**
 * The cover the controls may be given: only a JPEG or PNG at an http(s) address, written as a well-formed
 * address; anything else (an SVG, a page, a malformed or local address) gives "". The iOS plugin downloads the
 * cover itself and reads it as an image.
 */
export function lockScreenCover(address: unknown): string {
  const web = webAddress(address);
  return web && /\.(jpe?g|png)$/i.test(new URL(web).pathname) ? web : '';
}
