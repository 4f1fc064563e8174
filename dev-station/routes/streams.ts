/*
 * Serves a listener's saved streams and what they report back: a stream is created from a planned
 * queue, stepped through one item at a time, and its tracks can be rated or reported as played.
 * The rows live in the store's tables, and changing them goes through `ctx.store.change`, whose
 * promise settles once the change is on disk, so a success reply tells of something kept. Ratings
 * feed back into playback, because the step to the next item skips by them. Refusals made in the
 * handlers, such as an unknown track or a full list of streams, go out with status 200 and an
 * `error` member.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ADVERTS, findAdvert, findAlbum, findArtist, findTrack, lyricsHtml } from '../catalogue/data.ts';
import { newToken } from '../accounts/passwords.ts';
import { artwork, listenerOf, originOf, sessionFromHeader, type StationContext } from '../http/context.ts';
import { advance, planStream, STREAM_TYPES, type NextChoice, type StreamType } from '../streams/personal.ts';
import { randomUUID } from 'node:crypto';
import type { Table } from '../store/table.ts';
import { ratingKey, type StreamRecord } from '../store/state.ts';

/**
 * Must match what `/new` mints, "st_" plus a `newToken` text; a token outside this pattern gets a
 * 404 before the store is asked.
 */
const STREAM_TOKEN = /^st_[A-Za-z0-9_-]{8,64}$/;
const MAX_PROGRESS_RECORDS = 5000;

/**
 * A token that breaks this pattern, such as one of 101 characters, is answered with a 400 before
 * the handler runs.
 */
const tokenParam = {
  type: 'object',
  properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } },
} as const;

/**
 * The owner, the queue, the cursor and the ad and skip counters stay out of the reply, so a client
 * cannot see what comes next.
 */
function summary(stream: StreamRecord) {
  return {
    streamToken: stream.streamToken,
    streamName: stream.streamName,
    description: stream.description,
    type: stream.type,
    seedToken: stream.seedToken,
    createdAt: stream.createdAt,
  };
}

/**
 * A stream of another listener gives undefined just like a missing one, so the reply does not
 * reveal that the token exists.
 */
function ownStream(streams: Table<StreamRecord>, token: string, ownerId: string): StreamRecord | undefined {
  const stream = streams.get(token);
  return stream?.ownerId === ownerId ? stream : undefined;
}

/**
 * Both kinds give the same members, so a player reads one form; an advert differs by its
 * `mediaType`, its `clickThroughUrl`, and a fixed `canSkip` of false and `rate` of -1.
 */
function nextReply(origin: string, streamToken: string, choice: NextChoice, rate: number) {
  if (choice.kind === 'ad') {
    // An advert token the catalogue does not know falls back to the first advert.
    const ad = findAdvert(choice.token) ?? ADVERTS[0];
    return {
      streamToken,
      trackToken: ad.token,
      track: { name: ad.title, token: ad.token },
      artist: { name: ad.sponsor, token: '' },
      album: { name: 'Advertisement', token: '' },
      artwork: artwork(origin, 'ad', ad.token),
      mediaURLs: { MP3: `${origin}/audio/ad/${ad.token}.mp3` },
      mediaType: 'ad',
      canSkip: false,
      rate: -1,
      lyrics: '',
      lyricsHTML: '',
      clickThroughUrl: `${origin}/sponsor/${ad.token}`,
    };
  }
  const track = findTrack(choice.token);
  // A track has no such fallback: the throw ends as a logged 500, whereas a missing album or
  // artist below merely leaves its name empty.
  if (!track) throw new Error(`stream lists an unknown track ${choice.token}`);
  const album = findAlbum(track.albumToken);
  const artist = findArtist(track.artistToken);
  return {
    streamToken,
    trackToken: track.token,
    track: { name: track.name, token: track.token },
    artist: { name: artist?.name ?? '', token: track.artistToken },
    album: { name: album?.title ?? '', token: track.albumToken },
    artwork: artwork(origin, 'album', track.albumToken),
    mediaURLs: { MP3: `${origin}/audio/track/${track.token}.mp3` },
    mediaType: 'stream',
    canSkip: choice.canSkip,
    rate,
    lyrics: track.lyrics ?? '',
    lyricsHTML: track.lyrics ? lyricsHtml(track.lyrics) : '',
  };
}

export function streamRoutes(v1: FastifyInstance, ctx: StationContext): void {
  const session = sessionFromHeader(ctx);
  const streams = ctx.store.table('streams');
  const ratings = ctx.store.table('ratings');
  const notFound = { error: 'stream not found' };
  // Built anew for each step from the settings, with the skip window turned into milliseconds to
  // match `ctx.now()`: 900 seconds become 900000.
  const rules = () => ({
    skipLimit: ctx.settings.skipLimit,
    skipWindowMs: ctx.settings.skipWindowSeconds * 1000,
    adEvery: ctx.settings.adEvery,
    trackSeconds: ctx.settings.trackSeconds,
    adSeconds: ctx.adSeconds,
  });
  // Paths that look like no stream token are unknown paths, not unknown streams.
  const unknownPath = (token: string, reply: FastifyReply): boolean => {
    // True means the 404 has already been sent, so the caller must return `reply` at once and send
    // nothing more.
    if (STREAM_TOKEN.test(token)) return false;
    reply.callNotFound();
    return true;
  };

  v1.post<{ Body: { type: StreamType; token: string } }>(
    '/new',
    {
      preHandler: session,
      schema: {
        body: {
          type: 'object',
          required: ['type', 'token'],
          properties: {
            type: { type: 'string', enum: [...STREAM_TYPES] },
            token: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const listener = listenerOf(req);
      const plan = planStream(req.body.type, req.body.token);
      if (!plan) return { error: `no ${req.body.type} with this token` };
      const limit = ctx.settings.streamLimit;
      // There is no await between this count and the put, which applies at once, so two requests
      // together cannot both take the last place. With a limit of 500, a listener holding 499
      // streams may add one and is then refused.
      if (streams.group(listener.id).length >= limit) {
        return {
          error: `a listener keeps at most ${limit} saved streams: delete one to make room for a new one`,
        };
      }
      // The cursor and counters start at zero; `/next` later steps them forward in a copy of this
      // row.
      const stream: StreamRecord = {
        streamToken: `st_${newToken(12)}`,
        ownerId: listener.id,
        type: req.body.type,
        seedToken: req.body.token,
        streamName: plan.streamName,
        description: plan.description,
        createdAt: new Date(ctx.now()).toISOString(),
        queue: plan.queue,
        cursor: 0,
        tracksSinceAd: 0,
        adsPlayed: 0,
        skipTimes: [],
      };
      await ctx.store.change((change) => change.put('streams', stream));
      return summary(stream);
    },
  );

  v1.get<{ Params: { streamToken: string } }>(
    '/:streamToken/next',
    { preHandler: session },
    async (req, reply) => {
      const { streamToken } = req.params;
      if (unknownPath(streamToken, reply)) return reply;
      const listener = listenerOf(req);
      const thumbsOf = (trackToken: string) => ratings.get(ratingKey(listener.id, trackToken))?.thumbs;
      // Reading the row, choosing the next item and storing the new position happen in one
      // synchronous change, so two calls at once step the stream twice instead of both starting
      // from the same cursor.
      const outcome = await ctx.store.change((change) => {
        const stored = ownStream(streams, streamToken, listener.id);
        // Nothing is written here, yet the change still waits for pending writes, so "not found"
        // never rests on a deletion that could be undone.
        if (!stored) return null;
        // Rows in the store are deeply frozen and `advance` works on the stream it is given, so it
        // needs a copy; the untouched row is also what an undo puts back.
        const stream = structuredClone(stored);
        // Only thumbs of 0 count as a dislike. For a queue of a, b, c with a rated 0, b rated 2
        // and c unrated, the set holds just a.
        const dislikes = new Set(stream.queue.filter((token) => thumbsOf(token) === 0));
        const choice = advance(stream, dislikes, ctx.now(), rules());
        // Stored before the choice is looked at, so what `advance` did to the stream is kept even
        // when nothing is left to play.
        change.put('streams', stream);
        if (!choice) return { empty: true as const };
        // An unrated track gets -1. The `??` matters: with `||` a rating of 0 would also turn into
        // -1.
        return { choice, rate: choice.kind === 'track' ? (thumbsOf(choice.token) ?? -1) : -1 };
      });
      if (!outcome) return notFound;
      if ('empty' in outcome) return { error: 'nothing left to play in this stream' };
      return nextReply(originOf(req, ctx), streamToken, outcome.choice, outcome.rate);
    },
  );

  // Reads wait for the writes before them, so that no reply tells of a stream a crash could still take back.
  v1.get<{ Params: { token: string } }>('/user/:token/streams', (req) =>
    ctx.store.read(() => {
      // The listener comes from the token in the path, not from the session header, and is looked
      // up after the wait, in the same step as the streams, so both show one state.
      const listener = ctx.accounts.listenerOf(req.params.token);
      if (!listener) return { error: 'invalid user' };
      return streams.group(listener.id).reverse().map(summary);
    }),
  );

  v1.get<{ Params: { streamToken: string } }>(
    '/:streamToken',
    { preHandler: session },
    async (req, reply) => {
      if (unknownPath(req.params.streamToken, reply)) return reply;
      const stream = await ctx.store.read(() =>
        ownStream(streams, req.params.streamToken, listenerOf(req).id),
      );
      return stream ? summary(stream) : notFound;
    },
  );

  v1.delete<{ Params: { streamToken: string } }>(
    '/:streamToken',
    { preHandler: session },
    async (req, reply) => {
      const { streamToken } = req.params;
      if (unknownPath(streamToken, reply)) return reply;
      const ownerId = listenerOf(req).id;
      // `change.delete` takes a bare token and knows no owner, so ownership has to be settled
      // first.
      if (!ownStream(streams, streamToken, ownerId)) return notFound;
      await ctx.store.change((change) => change.delete('streams', streamToken));
      return { success: true, streamToken };
    },
  );

  v1.post<{ Params: { token: string }; Body: { progress: number; reason: string } }>(
    '/progress/:token',
    {
      preHandler: session,
      schema: {
        params: tokenParam,
        body: {
          type: 'object',
          required: ['progress', 'reason'],
          properties: {
            progress: { type: 'number', minimum: 0, maximum: 86400 },
            reason: { type: 'string', enum: ['ended', 'skip'] },
          },
        },
      },
    },
    async (req) => {
      const trackToken = req.params.token;
      // Adverts are accepted as well as tracks, since `/next` hands out both under `trackToken`;
      // ratings below take tracks alone.
      if (!findTrack(trackToken) && !findAdvert(trackToken)) return { error: 'unknown track' };
      const accountId = listenerOf(req).id;
      // The new report and the removal of old ones form one change, so a failed write undoes both.
      await ctx.store.change((change) => {
        const progress = ctx.store.table('progress');
        change.put('progress', {
          id: randomUUID(),
          accountId,
          trackToken,
          progress: req.body.progress,
          reason: req.body.reason,
          at: new Date(ctx.now()).toISOString(),
        });
        // The oldest reports go first.
        for (const old of progress.values()) {
          // The size already includes the report just put: at 5000 stored reports it reads 5001,
          // one is deleted, and the next round stops.
          if (progress.size <= MAX_PROGRESS_RECORDS) break;
          change.delete('progress', old.id);
        }
      });
      return { success: true };
    },
  );

  v1.patch<{ Params: { token: string }; Body: { thumbs: number } }>(
    '/rate/:token',
    {
      preHandler: session,
      schema: {
        params: tokenParam,
        body: {
          type: 'object',
          required: ['thumbs'],
          properties: { thumbs: { type: 'integer', minimum: 0, maximum: 2 } },
        },
      },
    },
    async (req) => {
      const trackToken = req.params.token;
      if (!findTrack(trackToken)) return { error: 'unknown track' };
      const accountId = listenerOf(req).id;
      const { thumbs } = req.body;
      // `/next` finds a rating by listener and track, not by stream, so a vote counts in every
      // stream of this listener that holds the track and outlives the deletion of a stream.
      await ctx.store.change((change) =>
        change.put('ratings', { accountId, trackToken, thumbs, at: new Date(ctx.now()).toISOString() }),
      );
      // The reply gives the thumbs as text, so 2 goes out as "2", while `rate` in `/next` is a
      // number.
      return { thumbs: String(thumbs), trackToken };
    },
  );
}
