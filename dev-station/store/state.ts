// What the station keeps in its data folder.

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
  accountId: string;
  trackToken: string;
  progress: number;
  reason: string;
  at: string;
}

export interface StationState {
  version: 1;
  accounts: AccountRecord[];
  sessions: SessionRecord[];
  streams: StreamRecord[];
  ratings: RatingRecord[];
  progress: ProgressRecord[];
}

export const emptyState = (): StationState => ({
  version: 1,
  accounts: [],
  sessions: [],
  streams: [],
  ratings: [],
  progress: [],
});
