/*
 * Serves audio, the live stream, SVG art and the sponsors' pages. For audio and art the address is
 * checked first, then the catalogue lookup turns the token into a recipe or a label, and only then
 * is the content fetched or drawn. Unknown items get the app's usual not-found reply. With the
 * fault switch on, both audio routes take a matching fault before anything else, and that request
 * uses up one of its count.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ART_SIZES, drawArt, type ArtKind } from '../art/svg.ts';
import { findAdvert, findEpisode } from '../catalogue/data.ts';
import { artLabel, audioSource, type AudioKind } from '../catalogue/lookup.ts';
import type { StationContext } from '../http/context.ts';

const ART_KINDS: ArtKind[] = [
  'track',
  'album',
  'artist',
  'genre',
  'mood',
  'stream',
  'podcast',
  'episode',
  'ad',
];
const AUDIO_KINDS: AudioKind[] = ['track', 'episode', 'ad'];

/** Sends a whole buffer, or the one byte range asked for, as media elements like to seek. */
function sendBytes(req: FastifyRequest, reply: FastifyReply, data: Buffer, type: string) {
  reply
    .header('content-type', type)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  // A missing header, several ranges at once, another unit or a bare "bytes=-" all get the whole
  // buffer with status 200.
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
  let start: number;
  let end: number;
  if (range[1] === '') {
    // A suffix range counts back from the end: of 1000 bytes, "bytes=-200" gives 800 to 999. A
    // suffix longer than the data starts at 0.
    start = Math.max(0, data.length - Number(range[2]));
    end = data.length - 1;
  } else {
    start = Number(range[1]);
    // The end is clipped to the last byte, so "bytes=900-5000" of 1000 bytes gives 900 to 999.
    end = range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
  }
  // Catches a start past the end, a reversed range, "bytes=-0" and any range of an empty buffer.
  if (start >= data.length || start > end) {
    return reply
      .code(416)
      .header('content-range', `bytes */${data.length}`)
      .send(JSON.stringify({ error: 'range not satisfiable' }));
  }
  // The header names the last byte sent, while subarray stops before its end index, hence the + 1.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}

/** The audio fault switched on for this request's path, if any (only with STATION_FAULTS=1). */
function mediaFault(req: FastifyRequest, ctx: StationContext) {
  if (!ctx.settings.faults) return undefined;
  // The leading slash and the query are dropped, because faults name their paths without them.
  // Call this once per request, as each match uses up one count.
  return ctx.faults.take(req.url.slice(1).split('?')[0], 'media');
}

const failAudio = (reply: FastifyReply) =>
  reply.code(503).header('cache-control', 'no-store').send({ error: 'fault switch: audio unavailable' });

/** Drops the connection as a failing network would: no end of stream, the socket just goes. */
function cutLater(res: ServerResponse, ms: number): void {
  const timer = setTimeout(() => res.destroy(), ms);
  res.on('close', () => clearTimeout(timer));
}

export function mediaRoutes(app: FastifyInstance, ctx: StationContext): void {
  app.get<{ Params: { kind: string; file: string } }>('/audio/:kind/:file', async (req, reply) => {
    if (mediaFault(req, ctx)?.mode === 'audio-error') return failAudio(reply);
    // The cast checks nothing; the kind is known to be valid only after the includes test below.
    const kind = req.params.kind as AudioKind;
    const match = /^([A-Za-z0-9_-]{1,100})\.(mp3|aac)$/.exec(req.params.file);
    if (!AUDIO_KINDS.includes(kind) || !match) return reply.callNotFound();
    const [, token, extension] = match;
    // An AAC-only episode is published under an .aac address; the station has only an MP3 encoder, so the
    // bytes there are MP3 too, labelled as such.
    const aacOnly = kind === 'episode' && findEpisode(token)?.aacOnly === true;
    // Each item has one valid extension: .aac for an AAC-only episode, .mp3 for everything else.
    if ((extension === 'aac') !== aacOnly) return reply.callNotFound();
    const source = audioSource(kind, token);
    if (!source) return reply.callNotFound();
    const seconds = source.seconds ?? (kind === 'ad' ? ctx.adSeconds : ctx.settings.trackSeconds);
    const audio = ctx.audio.get(source.key, source.seed, source.style, seconds);
    return sendBytes(req, reply, audio.data, 'audio/mpeg');
  });

  app.get('/live/orvanta.mp3', (req, reply) => {
    const fault = mediaFault(req, ctx);
    if (fault?.mode === 'audio-error') {
      void failAudio(reply);
      return;
    }
    // From here Fastify leaves the response alone, so the headers are written on the raw response.
    // The fault reply above still goes through Fastify and must come before this.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'audio/mpeg',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    });
    // A HEAD request wants headers only, so it must end here and not join the broadcast.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    ctx.live.add(res);
    if (fault?.mode === 'cut') cutLater(res, fault.afterSeconds * 1000);
  });

  app.get<{ Params: { kind: string; token: string; file: string } }>(
    '/art/:kind/:token/:file',
    async (req, reply) => {
      const kind = req.params.kind as ArtKind;
      // "300.svg" gives 300; a name of another form gives NaN, which the size check below turns
      // away.
      const size = Number(/^(\d+)\.svg$/.exec(req.params.file)?.[1]);
      if (!ART_KINDS.includes(kind) || !(ART_SIZES as readonly number[]).includes(size))
        return reply.callNotFound();
      const label = artLabel(kind, req.params.token);
      if (!label) return reply.callNotFound();
      // The content policy lets the SVG use its inline styles but load nothing.
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(drawArt(kind, req.params.token, label.title, label.subtitle, size));
    },
  );

  app.get<{ Params: { token: string } }>('/sponsor/:token', async (req, reply) => {
    const ad = findAdvert(req.params.token);
    if (!ad) return reply.callNotFound();
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${ad.sponsor}</title></head>` +
          `<body style="font-family:sans-serif;margin:2rem"><h1>${ad.title}</h1><p>${ad.blurb}</p>` +
          `<p><small>An advertisement on Orvanta 91.5 (dev station).</small></p></body></html>`,
      );
  });
}
