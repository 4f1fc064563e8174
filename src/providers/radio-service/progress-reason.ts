import { ProgressReason } from '../tracks/tracks';

/** An item that stopped closer than this to its end counts as played to the end. */
const ENDED_WITHIN_SECONDS = 50;

/** "ended" near the end; "skip" otherwise, also for a live stream's infinite length. */
export function progressReason(lengthSeconds: number, positionSeconds: number): ProgressReason {
  return Math.abs(lengthSeconds - positionSeconds) < ENDED_WITHIN_SECONDS ? 'ended' : 'skip';
}
