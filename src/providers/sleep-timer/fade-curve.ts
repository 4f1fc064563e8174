/** How long before the sleep timer's pause the volume starts to fall, in milliseconds. */
export const FADE_MS = 30_000;

/**
 * The volume (0 to 1) with `leftMs` of a fade of `lengthMs` to go: full at its start, silent at its end. It
 * falls along a square rather than a line: the ear hears loudness roughly by the logarithm of the amplitude,
 * so a straight line would seem to hold and then drop at the end, where the square sounds like an even fade.
 */
export function fadeVolume(leftMs: number, lengthMs: number = FADE_MS): number {
  if (!(lengthMs > 0) || !(leftMs > 0)) return 0;
  const share = Math.min(1, leftMs / lengthMs);
  return share * share;
}
