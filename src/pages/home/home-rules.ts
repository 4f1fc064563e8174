import { SWIPE_LEFT, SWIPE_RIGHT } from './swipe';

/** The section a swipe leads to: left goes to the next, right to the one before, both wrapping around. */
export function sectionAfterSwipe(sections: readonly string[], active: string, direction: number): string {
  let position = sections.indexOf(active);
  if (direction === SWIPE_LEFT) position += 1;
  else if (direction === SWIPE_RIGHT) position -= 1;
  if (position < 0) position = sections.length - 1;
  if (position >= sections.length) position = 0;
  return sections[position];
}

/**
 * The progress bar's width for a position in an item of `duration` seconds: the length counts in whole
 * seconds and the share is written with two decimals ("25.00%"). `null` when there is no finite share
 * (a length of 0), and the bar keeps its width.
 */
export function progressWidth(position: number, duration: number): string | null {
  const share = (position / Math.trunc(duration)) * 100;
  return Number.isFinite(share) ? `${share.toFixed(2)}%` : null;
}

/** The pause icon shows while the audio runs or is starting; the play icon otherwise. */
export function showsPauseIcon(status: string): boolean {
  return status === 'RUNNING' || status === 'STARTING';
}
