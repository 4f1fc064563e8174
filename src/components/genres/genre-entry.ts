import { isJsonObject, isSet } from '../../providers/api/reply-values';

/** One genre as the grid hands it on: its name (the reply's key), its `genreID` and its artwork. */
export interface GenreEntry {
  name: string;
  id: unknown;
  artwork: unknown;
}

/** More genres than this in a reply, active or not, and the grid offers the show-all control. */
export const MAX_GENRES_WITHOUT_CONTROL = 6;
/** Tiles shown while the grid is folded. */
export const FOLDED_TILE_COUNT = 4;

/** The active genres of a reply, in the reply's member order, and whether the show-all control is offered. */
export function readGenres(reply: unknown): { genres: GenreEntry[]; hasMoreItems: boolean } {
  if (!isJsonObject(reply)) return { genres: [], hasMoreItems: false };
  const keys = Object.keys(reply);
  const genres: GenreEntry[] = [];
  for (const name of keys) {
    const value = reply[name];
    if (!isJsonObject(value) || !isSet(value['active'])) continue;
    genres.push({ name, id: value['genreID'], artwork: value['artwork'] });
  }
  return { genres, hasMoreItems: keys.length > MAX_GENRES_WITHOUT_CONTROL };
}
