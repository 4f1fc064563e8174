/**
 * How the app reads values out of decoded service replies. A reply can hold anything JSON can, so every
 * reader here gives a usable value for every input and never throws.
 */

/** A decoded JSON object (not `null`, not a list). */
export type JsonObject = Record<string, unknown>;

/** A member counts as set when it is present and not "", 0, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that reports a failure: an object whose `error` member is set. */
export function carriesError(reply: unknown): boolean {
  return isJsonObject(reply) && isSet(reply['error']);
}

/** The value when it is a text, else "": for addresses and other members where nothing else will do. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member as the listener sees it: texts as they are, numbers written out, anything else "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A reply value as the debug log writes it: texts, numbers, true, false, null and undefined as such, the rest as JSON. */
export function loggedText(value: unknown): string {
  // A decoded object may carry its own "toString" member, which String() would try to call.
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The entries of a reply list that are objects, in order; other entries cannot be shown and are left out. */
export function objectEntries(list: unknown): JsonObject[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text without unpaired surrogates, so that it can be encoded into an address. */
export function isWellFormedText(value: unknown): value is string {
  return typeof value === 'string' && !UNPAIRED_SURROGATE.test(value);
}
