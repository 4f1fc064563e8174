import { PlayTrack } from '../../models/play-track';
import { isLive } from './known-length';

/** Play/pause works once there is a current item with a track name (the live stream's is "live"). */
export function canPlayPause(item: PlayTrack | null | undefined): boolean {
  return !!item?.track?.name;
}

/** The current item may be skipped: the service said so, and it is not the live radio. */
export function maySkip(item: PlayTrack | null | undefined): boolean {
  return item?.canSkip === true && !isLive(item);
}
