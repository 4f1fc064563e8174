import { isJsonObject, JsonObject, textOnly } from '../providers/api/reply-values';

/** A name/token pair of the catalogue (track, artist or album). */
export interface CatalogueRef {
  name?: string;
  token?: string;
}

/** Audio addresses by format; `MP3` is the one that is played. */
export interface MediaUrls {
  MP3?: string;
  HEAAC?: string;
}

/** What kind of item a record is. */
export type MediaType = 'none' | 'stream' | 'radio' | 'hystory' | 'podcast' | 'ad';

/** The live radio in either form: the live stream itself, or the song on air shown from its history. */
export function isLiveRadio(mediaType: string | undefined): boolean {
  return mediaType === 'radio' || mediaType === 'hystory';
}

/** The fields that a "next" reply may overwrite, in record order. */
const REPLY_FIELDS = [
  'canSkip',
  'rate',
  'track',
  'artist',
  'album',
  'clickThroughUrl',
  'coverArt',
  'mediaType',
  'mediaURLs',
  'trackToken',
  'thumbs',
  'duration',
  'currentPosition',
  'currentStatus',
  'airTime',
  'lyrics',
  'lyricsHTML',
] as const;

/**
 * One playable (or only displayed) media item: a stream item, the live stream, the history entry on air,
 * a podcast episode or an advertisement. A fresh record describes nothing to play.
 */
export class PlayTrack {
  canSkip = false;
  /** -1 no rating known, 0 thumbs down, 1 neutral, 2 thumbs up. */
  rate = -1;
  track: CatalogueRef = {};
  artist: CatalogueRef = {};
  album: CatalogueRef = {};
  clickThroughUrl = '';
  coverArt = '';
  /** One of the `MediaType` texts; kept as a plain text because the service may send others. */
  mediaType: MediaType | string = 'none';
  mediaURLs: MediaUrls = {};
  trackToken = '';
  thumbs = 0;
  /** Seconds; filled in when playback starts. */
  duration = 0;
  /** Seconds; the last polled position. */
  currentPosition = 0;
  currentStatus = '';
  airTime = '';
  lyrics = '';
  lyricsHTML = '';

  /**
   * Normalises the reply of a stream's "next" request into a new record. Gives `null` when the reply is
   * empty (or not an object at all) or its `mediaURLs` is present but not a map. Applying it to a record
   * it made gives an equal record.
   */
  static fromNextResponse(reply: unknown): PlayTrack | null {
    if (!isJsonObject(reply)) return null;
    if ('mediaURLs' in reply && !isJsonObject(reply['mediaURLs'])) return null;

    const record = new PlayTrack();
    const target = record as unknown as JsonObject;
    for (const field of REPLY_FIELDS) {
      const value = reply[field];
      // null is "not set": the fresh value stays (the maps and the media type are settled below anyway).
      if (value === undefined || value === null) continue;
      // Maps are taken over whole, as copies, so the record never shares them with the reply.
      target[field] = isJsonObject(value) ? { ...value } : value;
    }

    record.coverArt = pickCoverArt(reply);
    if (!isJsonObject(reply['artist'])) record.artist = {};
    if (!isJsonObject(reply['track'])) record.track = {};
    if (!isJsonObject(reply['album'])) record.album = {};

    if (!record.mediaURLs.MP3) {
      const fallback = record.mediaURLs.HEAAC;
      if (fallback !== undefined) record.mediaURLs.MP3 = fallback;
    }

    // A reply that names no media type is a stream item, not the fresh "none".
    if (!reply['mediaType']) record.mediaType = 'stream';
    record.canSkip = Boolean(reply['canSkip']);
    return record;
  }
}

/** The `artwork` map wins whenever it is there, even without a "500px" entry; then a `coverArt` map; then a text. */
function pickCoverArt(reply: JsonObject): string {
  const artwork = reply['artwork'];
  if (isJsonObject(artwork)) return textOnly(artwork['500px']);
  const coverArt = reply['coverArt'];
  if (isJsonObject(coverArt)) return textOnly(coverArt['500px']);
  return typeof coverArt === 'string' ? coverArt : '';
}

/** Image addresses by size key: "100px", "300px", "500px". */
export type ArtworkMap = Partial<Record<'100px' | '300px' | '500px', string>> & Record<string, unknown>;
