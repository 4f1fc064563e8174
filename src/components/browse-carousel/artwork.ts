import { imageAddress } from '../../platform/web-address';
import { isJsonObject, textOnly } from '../../providers/api/reply-values';

/** The image shown wherever artwork is missing or fails to load. */
export const PLACEHOLDER_IMAGE = 'assets/img/placeholder.jpg';

/** Artwork by size key ("100px", "300px", "500px"), as the station sends it. */
export type ArtworkMap = Record<string, unknown>;

/** The text under `size` in an artwork map; "" when the map or the entry is missing or not a text. */
export function artworkAt(artwork: unknown, size: string): string {
  return isJsonObject(artwork) ? textOnly(artwork[size]) : '';
}

/** The artwork under `size` when it is an address an image may load, else the given fallback. */
export function artworkImage(artwork: unknown, size: string, fallback = PLACEHOLDER_IMAGE): string {
  return imageAddress(artworkAt(artwork, size)) || fallback;
}

/** A card's image: the "300px" artwork, as `artworkImage` gives it. */
export function cardImage(artwork: unknown, fallback = PLACEHOLDER_IMAGE): string {
  return artworkImage(artwork, '300px', fallback);
}
