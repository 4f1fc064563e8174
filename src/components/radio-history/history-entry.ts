import { PlayTrack } from '../../models/play-track';
import { artworkAt } from '../browse-carousel/artwork';
import { isJsonObject, isSet, objectEntries, shownText } from '../../providers/api/reply-values';

/** One aired track of the station's history, kept whole as the service sent it. */
export type HistoryEntry = Record<string, unknown>;

/** A field of a nested name/token object of an entry (`track`, `artist`, `album`), as text. */
export function nested(entry: HistoryEntry, object: string, field: string): string {
  const value = entry[object];
  return isJsonObject(value) ? shownText(value[field]) : '';
}

/**
 * The entries of a reply's `historyItems` that can be shown (objects), newest first; null when the reply
 * has no such entry.
 */
export function historyList(reply: unknown): HistoryEntry[] | null {
  if (!isJsonObject(reply)) return null;
  const list = objectEntries(reply['historyItems']);
  return list.length > 0 ? list : null;
}

/** The now-playing record of the entry on air: shown while the live stream plays on, never played itself. */
export function historyToPlayTrack(entry: HistoryEntry): PlayTrack {
  const record = new PlayTrack();
  // The service's value as it came: it is only ever compared for equality.
  (record as { airTime: unknown }).airTime = entry['airTime'];
  const trackToken = nested(entry, 'track', 'trackToken');
  record.track = { name: nested(entry, 'track', 'name'), token: trackToken };
  record.trackToken = trackToken;
  record.album = { name: nested(entry, 'album', 'name'), token: '' };
  record.artist = { name: nested(entry, 'artist', 'name'), token: '' };
  record.lyrics = shownText(entry['lyrics']);
  record.lyricsHTML = shownText(entry['lyricsHTML']);
  record.coverArt =
    artworkAt(entry['artwork'], '500px') ||
    artworkAt(entry['artwork'], '300px') ||
    artworkAt(entry['artwork'], '100px');
  record.mediaType = 'hystory';
  return record;
}

/** The most aired entries the history keeps, what a listener may scroll back to: the oldest go first. */
export const HISTORY_LIMIT = 500;

/**
 * `rest` (newest first) merged into `history` (newest first): when `history` is empty, or `rest` is
 * non-empty and starts with another airing than `history` does. Entries whose `airTime` is already listed,
 * anywhere, are skipped; the new ones stand at the front in the reply's order. Past `limit` entries the
 * oldest are dropped (and so is what a reply holds beyond it). Returns `history` itself when nothing changes.
 *
 * `listed` holds the `airTime` of every entry of `history`, takes in the new ones and lets go of the dropped
 * ones; a caller that keeps it beside its list pays for the reply only, however long it has listened.
 */
export function mergeHistory(
  history: HistoryEntry[],
  rest: HistoryEntry[],
  listed = new Set<unknown>(history.map((entry) => entry['airTime'])),
  limit = HISTORY_LIMIT,
): HistoryEntry[] {
  if (rest.length === 0) return history;
  if (history.length > 0 && rest[0]['airTime'] === history[0]['airTime']) return history;
  const added: HistoryEntry[] = [];
  for (let i = Math.min(rest.length, limit) - 1; i >= 0; i--) {
    const airTime = rest[i]['airTime'];
    if (listed.has(airTime)) continue;
    listed.add(airTime);
    added.push(rest[i]);
  }
  if (added.length === 0) return history;
  const merged = added.reverse().concat(history);
  for (const dropped of merged.splice(limit)) listed.delete(dropped['airTime']);
  return merged;
}

/** Whether the card shows the album as a side note. */
export function hasNote(entry: HistoryEntry): boolean {
  return isSet(entry['note']);
}
