import { isJsonObject, shownText } from '../../providers/api/reply-values';

/** Thumb colours: neutral, and the one chosen by the listener's last rating. */
export const NEUTRAL_COLOR = '#212121';
export const CHOSEN_COLOR = '#2196F3';
/**
 * How the chosen colour is drawn (the chosen thumb, the open lyrics' arrow): in the app's accent, in the dark
 * tone that stands out on the light footer (the same as `--orvanta-accent-on-light`).
 */
export const CHOSEN_SHOWN_COLOR = '#a8440f';

/** The colour an icon is drawn in, for a colour the view holds. */
export function shownColor(color: string | undefined): string | undefined {
  return color === CHOSEN_COLOR ? CHOSEN_SHOWN_COLOR : color;
}

/** Ratings held in `rate`: -1 unrated, 0 thumbs down, 1 neutral (taken back), 2 thumbs up. */
export const THUMBS_DOWN = 0;
export const NEUTRAL = 1;
export const THUMBS_UP = 2;
export const UNRATED = -1;

export interface RatingReply {
  thumbs?: unknown;
}

/** A tap on thumbs up chooses it, or takes it back when it was chosen. */
export function nextUpRate(rate: number): number {
  return rate === THUMBS_UP ? NEUTRAL : THUMBS_UP;
}

/** A tap on thumbs down chooses it, or takes it back when it was chosen. */
export function nextDownRate(rate: number): number {
  return rate === THUMBS_DOWN ? NEUTRAL : THUMBS_DOWN;
}

/** The colours a rating reply gives: at most one thumb is ever chosen. */
export function thumbColors(reply: RatingReply | null | undefined): { up: string; down: string } {
  const thumbs = shownText(ratingOf(reply));
  if (thumbs === '2') return { up: CHOSEN_COLOR, down: NEUTRAL_COLOR };
  if (thumbs === '0') return { up: NEUTRAL_COLOR, down: CHOSEN_COLOR };
  return { up: NEUTRAL_COLOR, down: NEUTRAL_COLOR };
}

/** The rating a reply stores: the integer its `thumbs` begins with, or -1 when it holds none. */
export function storedRate(reply: RatingReply | null | undefined): number {
  const value = parseInt(shownText(ratingOf(reply)), 10);
  return Number.isNaN(value) ? UNRATED : value;
}

/** The `thumbs` member of a reply that may be of any shape. */
function ratingOf(reply: unknown): unknown {
  return isJsonObject(reply) ? reply['thumbs'] : undefined;
}
