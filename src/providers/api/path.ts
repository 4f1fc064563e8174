import { isWellFormedText } from './reply-values';

/**
 * An endpoint's address below the base address: a fixed text ("radio/live"), or a list of segments of which
 * each is escaped as one path segment. Tokens come from replies and views; escaping keeps a "/", "?" or "#"
 * in one from reaching another endpoint or adding a query string.
 */
export type EndpointPath = string | readonly unknown[];

/** Why a request was not sent: a segment holds text that no address can carry (an unpaired surrogate). */
export const UNUSABLE_PATH = 'not valid token';

/** A token or identifier as one path segment; null when it cannot be written into an address. */
export function pathSegment(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return isWellFormedText(text) ? encodeURIComponent(text) : null;
}

/** The address of `path` below the base address; null when one of its segments cannot be written. */
export function endpointAddress(path: EndpointPath): string | null {
  if (typeof path === 'string') return path;
  const segments = path.map(pathSegment);
  return segments.includes(null) ? null : segments.join('/');
}
