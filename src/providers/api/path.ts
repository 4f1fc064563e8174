import { isWellFormedText } from './reply-values';

/**
 * An endpoint's address below the base address: a fixed text ("radio/live"), or a list of segments of which
 * each is escaped as one path segment. Tokens come from replies and views; escaping keeps a "/", "?" or "#"
 * in one from reaching another endpoint or adding a query string.
 */
export type EndpointPath = string | readonly unknown[];

/** Why a request was not sent: a segment that no address can carry. */
export const UNUSABLE_PATH = 'not valid token';

/**
 * A token or identifier (a text or a number) as one path segment, "" for none; null when it cannot be
 * written into an address: a text with an unpaired surrogate, or a value of any other kind.
 */
export function pathSegment(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return encodeURIComponent(String(value));
  return isWellFormedText(value) ? encodeURIComponent(value) : null;
}

/** The address of `path` below the base address; null when one of its segments cannot be written. */
export function endpointAddress(path: EndpointPath): string | null {
  if (typeof path === 'string') return path;
  const segments = path.map(pathSegment);
  return segments.includes(null) ? null : segments.join('/');
}
