/**
 * The whole second a position is in, taken to the millisecond: audio reports a position it was moved to
 * a few microseconds off (4:29.99994 for 4:30), which is still that second to a listener.
 */
export function wholeSeconds(seconds: number): number {
  return Math.floor(Math.round(seconds * 1000) / 1000);
}

/** Seconds as the footer shows them: "m:ss", or "h:mm:ss" from an hour on; whole seconds, rounded down. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, wholeSeconds(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
