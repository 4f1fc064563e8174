// What the station keeps in its data folder.
import { JournalStore, type RowKeys, type Rows } from './journal-store.ts';

export interface AccountRecord {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  zip: string;
  phone: string;
  /** scrypt parameters, salt and hash; the password itself is never kept. */
  passwordSalt: string;
  passwordHash: string;
  createdAt: string;
}

/** A session token is kept only as its SHA-256 digest. */
export interface SessionRecord {
  tokenHash: string;
  accountId: string;
  createdAt: string;
}

export interface ServedItem {
  kind: 'track' | 'ad';
  token: string;
  at: number;
  seconds: number;
  canSkip: boolean;
}

export interface StreamRecord {
  streamToken: string;
  ownerId: string;
  type: string;
  seedToken: string;
  streamName: string;
  description: string;
  createdAt: string;
  /** Track tokens in playing order; the stream goes round it. */
  queue: string[];
  cursor: number;
  tracksSinceAd: number;
  adsPlayed: number;
  lastServed?: ServedItem;
  /** When the listener skipped, in ms since the epoch; only the skip window's worth is kept. */
  skipTimes: number[];
}

export interface RatingRecord {
  accountId: string;
  trackToken: string;
  thumbs: number;
  at: string;
}

export interface ProgressRecord {
  id: string;
  accountId: string;
  trackToken: string;
  progress: number;
  reason: string;
  at: string;
}

/** The station's tables and the row type of each. */
export interface StationTables {
  accounts: AccountRecord;
  sessions: SessionRecord;
  streams: StreamRecord;
  ratings: RatingRecord;
  progress: ProgressRecord;
}

/** A listener keeps one rating per track. */
export const ratingKey = (accountId: string, trackToken: string) => `${accountId} ${trackToken}`;

const stationKeys: RowKeys<StationTables> = {
  accounts: (a) => a.id,
  sessions: (s) => s.tokenHash,
  streams: (s) => s.streamToken,
  ratings: (r) => ratingKey(r.accountId, r.trackToken),
  progress: (p) => p.id,
};

/** Rows found by owner: a listener's sessions and saved streams, and an account by its e-mail address. */
const stationGroups: Partial<RowKeys<StationTables>> = {
  accounts: (a) => a.email,
  sessions: (s) => s.accountId,
  streams: (s) => s.ownerId,
};

const rowsOf = (value: unknown): object[] =>
  Array.isArray(value) ? value.filter((row): row is object => typeof row === 'object' && row !== null) : [];

/**
 * The tables of a data file. The first form (one JSON document rewritten on every change) had the same tables,
 * with progress reports that carried no id.
 */
function upgradeStation(saved: Partial<Record<keyof StationTables, unknown[]>>): Rows<StationTables> {
  return {
    accounts: rowsOf(saved.accounts) as AccountRecord[],
    sessions: rowsOf(saved.sessions) as SessionRecord[],
    streams: rowsOf(saved.streams) as StreamRecord[],
    ratings: rowsOf(saved.ratings) as RatingRecord[],
    progress: (rowsOf(saved.progress) as ProgressRecord[]).map((p, i) =>
      p.id ? p : { ...p, id: `early-${i}` },
    ),
  };
}

/** The station's store in its data file. */
export const openStationStore = (file: string, warn?: (line: string) => void) =>
  new JournalStore<StationTables>({
    file,
    keys: stationKeys,
    groups: stationGroups,
    upgrade: upgradeStation,
    warn,
  });
