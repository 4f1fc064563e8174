import { isLiveRadio, PlayTrack } from '../../models/play-track';

/** The live stream, or the aired track of its history that stands for it: no length, no position. */
export function isLive(item: PlayTrack | null | undefined): boolean {
  return isLiveRadio(item?.mediaType);
}

/**
 * The length in seconds of an item that has one, or `null`: live radio has none, and an item whose audio has
 * not reported a finite length above 0 (not yet playing, or an endless stream) has none yet.
 */
export function knownLength(item: PlayTrack | null | undefined): number | null {
  if (!item || isLive(item)) return null;
  const length = item.duration;
  return Number.isFinite(length) && length > 0 ? length : null;
}
