import { PlayTrack } from '../../models/play-track';
import { knownLength } from './known-length';

/**
 * Whether the listener may move within `item`: an episode, or any other item of known length that the
 * station lets them skip. Never the live stream, an advertisement, an item the station forbids skipping, or
 * an item whose length is not known yet.
 */
export function canSeek(item: PlayTrack | null | undefined): item is PlayTrack {
  // Live radio has no known length.
  if (!item || item.mediaType === 'ad' || knownLength(item) === null) return false;
  return item.mediaType === 'podcast' || item.canSkip === true;
}

/** A position asked for, kept within the item: from 0 to its length (a position that is no number is 0). */
export function boundedSeek(seconds: number, length: number): number {
  if (!(seconds > 0)) return 0;
  return Math.min(seconds, length);
}
