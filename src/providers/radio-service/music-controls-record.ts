import type { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { shownText } from '../api/reply-values';
import { MediaControlsRecord } from '../../platform/media-controls';
import { shownTrackName } from './shown-track-name';

/**
 * The record that makes the lock-screen controls show `item` as playing from 0, with next only where skipping
 * is allowed; its texts in the listener's language.
 */
export function musicControlsRecord(item: PlayTrack, texts: ListenerTexts): MediaControlsRecord {
  const track = shownTrackName(item, texts);
  const type = item.mediaType;
  return {
    track,
    artist: shownText(item.artist?.name),
    cover: shownText(item.coverArt),
    isPlaying: true,
    dismissable: true,
    hasPrev: false,
    hasNext: type !== 'radio' && type !== 'history' && item.canSkip === true,
    hasClose: true,
    album: shownText(item.album?.name),
    duration: 0,
    elapsed: 0,
    hasScrubbing: false,
    ticker: texts.text('LOCK_SCREEN_TICKER', { track }),
  };
}
