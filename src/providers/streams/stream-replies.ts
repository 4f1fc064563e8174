/** Who seeds a new stream: a mood, album, artist, track ("title") or a ready-made stream. */
export type StreamType = 'mood' | 'album' | 'artist' | 'title' | 'stream';

/** The reply to "new"; delivered only once it holds a `streamToken`. */
export interface CreateStreamReply {
  streamToken: string;
  error?: unknown;
  [member: string]: unknown;
}

/** One of the listener's saved streams. */
export interface SavedStream {
  streamName?: string;
  description?: string;
  streamToken?: string;
  [member: string]: unknown;
}

/** The saved-streams reply: a list, or an object with `error` (shown as an empty list), or an empty body. */
export type MyStreamsReply = SavedStream[] | { error?: unknown; [member: string]: unknown } | null;
