/**
 * A token or identifier as one path segment. Tokens come from replies and views; escaping keeps a "/",
 * "?" or "#" in one from reaching another endpoint or adding a query string.
 */
export function pathSegment(value: unknown): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(String(value));
}
