import { PlayTrack } from '../../models/play-track';
import { shownText } from '../api/reply-values';
import { MediaControlsRecord } from '../../platform/media-controls';

/** The record that makes the lock-screen controls show `item` as playing from 0, with next only where skipping is allowed. */
export function musicControlsRecord(item: PlayTrack): MediaControlsRecord {
  const track = shownText(item.track?.name);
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
    ticker: `Now playing "${track}"`,
  };
}
