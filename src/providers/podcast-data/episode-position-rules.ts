/** An episode that far from its end, or nearer, counts as played. */
export const PLAYED_WITHIN_SECONDS = 30;
/** Positions are kept for this many episodes, the ones heard last. */
export const KEPT_EPISODES = 200;

/** How far the listener got in one episode. */
export interface EpisodePosition {
  /** Seconds; 0 for a played episode, which starts from the beginning next time. */
  position: number;
  /** Seconds, as the audio reported it. */
  length: number;
  played: boolean;
}

/**
 * What a position heard in an episode of `length` seconds says: the position kept within the episode, or
 * played when it is within 30 s of the end. `null` when the length is not known, which says nothing.
 */
export function heardPosition(position: number, length: number): EpisodePosition | null {
  if (!(length > 0) || !Number.isFinite(length)) return null;
  const bounded = position > 0 ? Math.min(position, length) : 0;
  if (length - bounded <= PLAYED_WITHIN_SECONDS) return { position: 0, length, played: true };
  return { position: bounded, length, played: false };
}

/** Where an episode starts next time: where it was left, or the beginning. */
export function resumePosition(entry: EpisodePosition | null | undefined): number {
  return entry && !entry.played ? entry.position : 0;
}

/** A kept record as it was read back, or `null` when it is not one (an older or damaged store). */
export function keptPosition(value: unknown): [string, EpisodePosition] | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [key, position, length, played] = value as unknown[];
  if (typeof key !== 'string' || !key || typeof played !== 'boolean') return null;
  if (typeof position !== 'number' || typeof length !== 'number') return null;
  const entry = heardPosition(position, length);
  return entry ? [key, played ? { ...entry, position: 0, played } : entry] : null;
}
