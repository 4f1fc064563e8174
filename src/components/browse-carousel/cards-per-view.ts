/** The narrowest and the widest card of a wide window, in pixels. */
export const WIDE_CARD_MIN_WIDTH = 160;
export const WIDE_CARD_MAX_WIDTH = 220;

/**
 * Cards per view of a wide window: as many whole cards of at least 160 px as fit the carousel's width, with
 * `gap` between them. Where whole cards would come out wider than 220 px (a carousel narrower than three
 * cards), the cards stay 220 px and the next one peeks in.
 */
export function cardsThatFit(width: number, gap: number): number {
  if (!(width > 0)) return 1;
  const whole = Math.max(1, Math.floor((width + gap) / (WIDE_CARD_MIN_WIDTH + gap)));
  return Math.max(whole, (width + gap) / (WIDE_CARD_MAX_WIDTH + gap));
}

/** How far the next arrow moves: a view's whole cards. */
export function cardsPerStep(perView: number): number {
  return Math.max(1, Math.floor(perView));
}
