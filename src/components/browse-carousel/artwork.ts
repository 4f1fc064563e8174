/** The image shown wherever artwork is missing or fails to load. */
export const PLACEHOLDER_IMAGE = 'assets/img/placeholder.jpg';

/** Artwork by size key ("100px", "300px", "500px"), as the station sends it. */
export type ArtworkMap = Record<string, unknown>;

/** A reply member counts as set when it is present and not "", 0, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `size` in an artwork map; "" when the map or the entry is missing or not a text. */
export function artworkAt(artwork: unknown, size: string): string {
  if (!isMap(artwork)) return '';
  const address = artwork[size];
  return typeof address === 'string' ? address : '';
}

/** A card's image: the "300px" artwork, else the given fallback. */
export function cardImage(artwork: unknown, fallback = PLACEHOLDER_IMAGE): string {
  return artworkAt(artwork, '300px') || fallback;
}

/** A member read as display text: texts as they are, numbers written out, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
