/*
 * Answers requests for what the station offers: live and recent music, artists, albums, moods,
 * genres, podcasts, search results and adverts. The handlers read the shared catalogue lists and
 * shape new reply objects from them, without changing the lists. Media and art addresses are
 * absolute, built on the origin the client used, and lead to the media routes. Apart from the
 * advert list, each route runs the session check first, and its handler runs only if that check
 * has not already replied.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  ADVERTS,
  ALBUMS,
  ARTISTS,
  GENRES,
  MOODS,
  PODCASTS,
  PREBUILT,
  TRACKS,
  findAlbum,
  findArtist,
  findPodcast,
  lyricsHtml,
} from '../catalogue/data.ts';
import { artwork, originOf, sessionFromHeader, type StationContext } from '../http/context.ts';

/**
 * One to six digits and nothing else, so a sign, a space or a decimal point is refused, while
 * "007" passes and becomes 7.
 */
const GENRE_ID = /^\d{1,6}$/;
const SEARCH_LIMIT = 20;

/**
 * Genre 0 lets every item through, even one with no ids. A well-formed number that no item carries
 * gives an empty list, not an error.
 */
const inGenre = (genre: number, ids: number[]) => genre === 0 || ids.includes(genre);

export function catalogueRoutes(v1: FastifyInstance, ctx: StationContext): void {
  const session = sessionFromHeader(ctx);
  // Returns the number, or undefined once it has sent the 400 reply itself. Callers must compare
  // with undefined, because 0 is a valid genre and would fail a plain truth test.
  const genreOf = (text: string, reply: FastifyReply): number | undefined => {
    if (GENRE_ID.test(text)) return Number(text);
    reply.code(400).send({ error: 'a genre identifier is a number; "0" stands for all genres' });
    return undefined;
  };

  v1.get('/radio/live', { preHandler: session }, async (req) => {
    const origin = originOf(req, ctx);
    return {
      streams: [
        {
          streamName: 'Orvanta 91.5 Live',
          description: 'The station, as it airs',
          streamingURL: `${origin}/live/orvanta.mp3`,
          artwork: artwork(origin, 'stream', 'pb-morning-mix'),
        },
      ],
    };
  });

  v1.get('/radio/history', { preHandler: session }, async (req) => {
    const origin = originOf(req, ctx);
    return {
      historyItems: ctx.schedule.history(12).map((slot) => {
        // An album, artist or lyrics that is missing becomes an empty text, so the members of a
        // history item are present whatever the catalogue lacks.
        const album = findAlbum(slot.track.albumToken);
        return {
          airTime: new Date(slot.startMs).toISOString(),
          track: { name: slot.track.name, trackToken: slot.track.token },
          artist: { name: findArtist(slot.track.artistToken)?.name ?? '' },
          album: { name: album?.title ?? '' },
          artwork: artwork(origin, 'album', slot.track.albumToken),
          lyrics: slot.track.lyrics ?? '',
          lyricsHTML: slot.track.lyrics ? lyricsHtml(slot.track.lyrics) : '',
          note: album?.note ?? '',
        };
      }),
    };
  });

  v1.get<{ Params: { genre: string } }>(
    '/streams/artist/:genre',
    { preHandler: session },
    async (req, reply) => {
      const genre = genreOf(req.params.genre, reply);
      // The 400 has already gone out; returning reply tells Fastify that this async handler has
      // answered.
      if (genre === undefined) return reply;
      const origin = originOf(req, ctx);
      // An artist has a single genre, wrapped in a list here so that inGenre can serve prebuilt
      // streams, which carry several, as well.
      const artists = ARTISTS.filter((a) => inGenre(genre, [a.genreId])).map((a) => ({
        artistTitle: a.name,
        token: a.token,
        artwork: artwork(origin, 'artist', a.token),
        prebuilt: false,
      }));
      // The featuredAs value decides whether a prebuilt stream shows among the artists or the
      // albums. Its art is of kind "stream", because the art route looks the token up by kind and
      // would search the artists for it otherwise.
      const prebuilt = PREBUILT.filter((p) => p.featuredAs === 'artist' && inGenre(genre, p.genreIds)).map(
        (p) => ({
          artistTitle: p.title,
          token: p.token,
          artwork: artwork(origin, 'stream', p.token),
          prebuilt: true,
        }),
      );
      // Prebuilt streams come first, and each group keeps its catalogue order. The prebuilt flag
      // lets the client tell the two apart in the one list.
      return { artists: [...prebuilt, ...artists] };
    },
  );

  v1.get<{ Params: { genre: string } }>(
    '/streams/album/:genre',
    { preHandler: session },
    async (req, reply) => {
      const genre = genreOf(req.params.genre, reply);
      if (genre === undefined) return reply;
      const origin = originOf(req, ctx);
      // Only featured albums are offered here; the search below looks through all of them.
      const albums = ALBUMS.filter((a) => a.featured && inGenre(genre, [a.genreId])).map((a) => ({
        albumTitle: a.title,
        description: a.description,
        token: a.token,
        artwork: artwork(origin, 'album', a.token),
        prebuilt: false,
      }));
      const prebuilt = PREBUILT.filter((p) => p.featuredAs === 'album' && inGenre(genre, p.genreIds)).map(
        (p) => ({
          albumTitle: p.title,
          description: p.description,
          token: p.token,
          artwork: artwork(origin, 'stream', p.token),
          prebuilt: true,
        }),
      );
      return { albums: [...prebuilt, ...albums] };
    },
  );

  v1.get<{ Params: { genre: string } }>(
    '/streams/moods/:genre',
    { preHandler: session },
    async (req, reply) => {
      const genre = genreOf(req.params.genre, reply);
      if (genre === undefined) return reply;
      const origin = originOf(req, ctx);
      // This reply is a bare array, unlike the artist and album replies, which wrap theirs in an
      // object.
      return MOODS.filter((m) => inGenre(genre, m.genreIds)).map((m) => ({
        moodName: m.name,
        moodDescription: m.description,
        token: m.token,
        artwork: artwork(origin, 'mood', m.token),
      }));
    },
  );

  v1.get('/genres', { preHandler: session }, async (req) => {
    const origin = originOf(req, ctx);
    // One member per genre, in the station's fixed order.
    const reply: Record<string, { active: boolean; genreID: number; artwork: Record<string, string> }> = {};
    // The order holds because JavaScript keeps text keys in the order they were added. A name made
    // only of digits could move to the front, and a repeated name would replace the earlier entry.
    for (const g of GENRES)
      reply[g.name] = { active: g.active, genreID: g.id, artwork: artwork(origin, 'genre', g.id) };
    return reply;
  });

  v1.get('/podcast', { preHandler: session }, async (req) => {
    const origin = originOf(req, ctx);
    return PODCASTS.map((p) => ({
      streamName: p.title,
      streamToken: p.token,
      name: p.title,
      description: p.description,
      artwork: artwork(origin, 'podcast', p.token),
    }));
  });

  v1.get<{ Params: { token: string } }>('/podcast/:token', { preHandler: session }, async (req) => {
    const podcast = findPodcast(req.params.token);
    // An unknown podcast is an ordinary reply with status 200 and an error member, like the one
    // for an ended session.
    if (!podcast) return { error: 'podcast not found' };
    const origin = originOf(req, ctx);
    // An episode without its own length reports the station's track length, the same fallback the
    // audio route uses, so the duration fits the audio requested. The extension must follow
    // aacOnly too, since that route refuses an address whose extension disagrees with it.
    return {
      streamToken: podcast.token,
      streamName: podcast.title,
      name: podcast.title,
      channel: {
        title: podcast.title,
        description: podcast.description,
        author: podcast.author,
        artwork: artwork(origin, 'podcast', podcast.token),
        episodes: podcast.episodes.map((e) => ({
          title: e.title,
          description: e.description,
          author: e.author,
          published: e.published,
          duration: e.seconds ?? ctx.settings.trackSeconds,
          media: e.aacOnly
            ? { aac: `${origin}/audio/episode/${e.token}.aac` }
            : { mp3: `${origin}/audio/episode/${e.token}.mp3` },
          artwork: artwork(origin, 'episode', e.token),
        })),
      },
    };
  });

  v1.post<{ Body: { query: string } }>(
    '/search',
    {
      preHandler: session,
      schema: {
        body: {
          type: 'object',
          required: ['query'],
          properties: { query: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req) => {
      const origin = originOf(req, ctx);
      const query = req.body.query.trim().toLowerCase();
      // Every text includes the empty text, so without this a query of blanks would match the
      // whole catalogue.
      if (!query) return { streams: [], tracks: [], artists: [], albums: [] };
      // A plain substring test: the query " ART " is trimmed and lowered to "art", which also
      // finds "Heart".
      const has = (text: string) => text.toLowerCase().includes(query);
      const streams = PREBUILT.filter((p) => has(p.title) || has(p.description)).map((p) => ({
        title: p.title,
        description: p.description,
        token: p.token,
        artwork: artwork(origin, 'stream', p.token),
      }));
      // A track matches by its own name or its artist's, so searching for an artist brings up the
      // tracks as well.
      const tracks = TRACKS.filter((t) => has(t.name) || has(findArtist(t.artistToken)?.name ?? '')).map(
        (t) => ({
          track: { name: t.name, token: t.token },
          artist: { name: findArtist(t.artistToken)?.name ?? '', token: t.artistToken },
          album: { name: findAlbum(t.albumToken)?.title ?? '', token: t.albumToken },
          artwork: artwork(origin, 'album', t.albumToken),
        }),
      );
      const artists = ARTISTS.filter((a) => has(a.name)).map((a) => ({
        artist: { name: a.name, token: a.token },
        artwork: artwork(origin, 'artist', a.token),
      }));
      const albums = ALBUMS.filter((a) => has(a.title)).map((a) => ({
        album: { name: a.title, token: a.token },
        artist: { name: findArtist(a.artistToken)?.name ?? '' },
        artwork: artwork(origin, 'album', a.token),
      }));
      // Each list is cut on its own, so a reply holds at most 80 entries. The first 20 in
      // catalogue order stay; there is no ranking.
      return {
        streams: streams.slice(0, SEARCH_LIMIT),
        tracks: tracks.slice(0, SEARCH_LIMIT),
        artists: artists.slice(0, SEARCH_LIMIT),
        albums: albums.slice(0, SEARCH_LIMIT),
      };
    },
  );

  // No session check here, so the adverts also reach a client that is not signed in, and
  // req.listener must not be relied on.
  v1.get('/ads/coverArt', async (req) => {
    const origin = originOf(req, ctx);
    return {
      ads: ADVERTS.map((a) => ({
        token: a.token,
        title: a.title,
        sponsor: a.sponsor,
        coverArt: artwork(origin, 'ad', a.token),
        clickThroughUrl: `${origin}/sponsor/${a.token}`,
      })),
    };
  });
}
