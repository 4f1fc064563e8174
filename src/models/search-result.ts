/** A catalogue name/token pair as search entries carry it. */
export interface SearchRef {
  name?: string;
  token?: string;
}

/** The declared entry records of a search reply; the results view reads the fields it needs from them. */
export type SearchItem = Record<string, unknown>;
export type TrackResult = SearchItem & { track?: SearchRef; artist?: SearchRef; album?: SearchRef };
export type ArtistResult = SearchItem & { artist?: SearchRef };
export type AlbumResult = SearchItem & { album?: SearchRef };
export type StreamsResult = SearchItem & { title?: string; description?: string; token?: string };

/**
 * The result of one search, stored as the service sent it. Four optional groups, in the order the results
 * view shows them; an empty result has none of them.
 */
export class SearchResult {
  streams?: StreamsResult[];
  tracks?: TrackResult[];
  artists?: ArtistResult[];
  albums?: AlbumResult[];
}
