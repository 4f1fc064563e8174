import type { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { shownText } from '../api/reply-values';

/** The track name of the live stream's own record, until its live history names what is on air. */
export const LIVE_TRACK_NAME = 'live';

/**
 * An item's track name as the listener reads it: the station's name as it is, but the placeholder of the
 * live stream's own record in the listener's language.
 */
export function shownTrackName(item: PlayTrack, texts: ListenerTexts): string {
  const name = shownText(item.track?.name);
  return item.mediaType === 'radio' && name === LIVE_TRACK_NAME ? texts.text('LIVE_TRACK_NAME') : name;
}
