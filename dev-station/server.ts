/*
 * Wires the station together and runs it. `buildStation` opens the store, creates the audio, live
 * and account services and puts them in one context that the route modules share; `startStation`
 * does the same and then listens, handing back the address and a way to close. A request under
 * `/v1` passes the cross-origin headers, the API key check and the fault switch, in that order,
 * before its route. Errors thrown on the way are turned into JSON replies in one place.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { stationOrigin } from '../scripts/dev-settings.mjs';
import { Accounts } from './accounts/accounts.ts';
import { AudioLibrary } from './audio/library.ts';
import { LiveBroadcaster, LiveSchedule } from './audio/live.ts';
import { audioSource } from './catalogue/lookup.ts';
import { FaultSwitch } from './faults.ts';
import { escapeControlCharacters } from './log-line.ts';
import type { StationContext } from './http/context.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { mediaRoutes } from './routes/media.ts';
import { streamRoutes } from './routes/streams.ts';
import { testHookRoutes } from './routes/test-hooks.ts';
import { dataFile, type StationSettings } from './settings.ts';
import { openStationStore } from './store/state.ts';

/**
 * In bytes, so 16384; the 413 message quotes the same figure.
 */
const BODY_LIMIT = 16 * 1024;

export interface StationOptions {
  log?: (line: string) => void;
  now?: () => number;
}

export interface Station {
  app: FastifyInstance;
  context: StationContext;
  /** The address the station listens at, e.g. http://localhost:8100 (no final "/"). */
  url: string;
  close(): Promise<void>;
}

/** Answers every error with a JSON body; the request's body and headers never reach the log. */
function errorReply(
  err: FastifyError,
  log: (line: string) => void,
): { status: number; body: { error: string } } {
  // Checked first, as a schema failure tells the caller which member is wrong.
  if (err.validation) return { status: 400, body: { error: `invalid request: ${err.message}` } };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: { error: 'the body is not valid JSON' } };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: { error: `the body is larger than ${BODY_LIMIT} bytes` } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { error: 'send the body as application/json' } };
  }
  // Covers a parse failure that arrives without one of the codes above; with no 4xx status of its
  // own it would otherwise count as a 500.
  if (err instanceof SyntaxError) return { status: 400, body: { error: 'the body is not valid JSON' } };
  // A status from 400 to 499 is kept; anything else, such as none at all or 503, becomes 500.
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  // The real message of a 500 goes to the log alone, and the caller reads just "internal error".
  if (status === 500) log(`Internal error: ${err.message}`);
  return { status, body: { error: status === 500 ? 'internal error' : err.message } };
}

export function buildStation(
  settings: StationSettings,
  options: StationOptions = {},
): { app: FastifyInstance; context: StationContext } {
  const sink = options.log ?? ((line: string) => console.log(line));
  // Lines carry text from requests (an e-mail address, an error message).
  const log = (line: string) => sink(escapeControlCharacters(line));
  // The schedule, the broadcaster and the routes share this one clock, so a test that replaces it
  // moves them together.
  const now = options.now ?? Date.now;
  const store = openStationStore(dataFile(settings), log);
  const audio = new AudioLibrary(settings.trackSeconds);
  const schedule = new LiveSchedule(settings.trackSeconds * 1000, now);
  const live = new LiveBroadcaster(
    schedule,
    (track) => {
      const source = audioSource('track', track.token);
      // A scheduled track without a source stops with an error naming it instead of passing an
      // undefined source on.
      if (!source) throw new Error(`no audio for ${track.token}`);
      return audio.get(source.key, source.seed, source.style);
    },
    now,
  );
  // `adSeconds` is half a track, rounded, but at least 2: 40 seconds give 20, 5 give 3, and 2
  // would give 1 and so become 2.
  const context: StationContext = {
    settings,
    store,
    accounts: new Accounts(store, log),
    audio,
    schedule,
    live,
    faults: new FaultSwitch(),
    log,
    now,
    adSeconds: Math.max(2, Math.round(settings.trackSeconds / 2)),
  };

  // `forceCloseConnections` lets `app.close()` end connections that are still open, which it would
  // otherwise wait for.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A mistyped member is an error, not something to convert.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
  });
  // Declares the property up front with null, so a request has no listener until something sets
  // one.
  app.decorateRequest('listener', null);

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const { status, body } = errorReply(err, log);
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));

  // The app may run from another origin during development (ng serve).
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('access-control-allow-headers', 'content-type, x-api-key, x-userToken');
    reply.header('access-control-max-age', '600');
  });
  // Sits outside the `/v1` plugin because a browser's preflight request does not carry the
  // `x-api-key` header and would fail the key check.
  app.options('/*', async (_req, reply) => reply.code(204).send());

  const keys = [settings.iosApiKey, settings.androidApiKey];
  app.register(
    async (v1) => {
      // Hooks run in the order they are added, so a request without a valid key is turned away
      // before it can use up a fault. A missing or empty key gives 401, an unknown one 403.
      v1.addHook('onRequest', async (req, reply) => {
        const key = req.headers['x-api-key'];
        if (typeof key !== 'string' || key === '')
          return reply.code(401).send({ error: 'the x-api-key header is missing' });
        if (!keys.includes(key)) return reply.code(403).send({ error: 'the API key is not known' });
        return undefined;
      });
      v1.addHook('onRequest', async (req, reply) => {
        if (!settings.faults) return undefined;
        // "/v1/new?x=1" becomes "new", the same form in which `/__faults` stores its paths.
        const fault = context.faults.take(req.url.slice('/v1/'.length).split('?')[0], 'api');
        switch (fault?.mode) {
          case '500':
            return reply.code(500).send({ error: 'fault switch: server error' });
          case 'empty':
            return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
          case 'garbage':
            return reply
              .code(200)
              .header('content-type', 'application/json; charset=utf-8')
              .send('{"streams": [<<garbage');
          case 'invalid-user':
            return reply.code(200).send({ error: 'invalid user' });
          case 'delay':
            // The one fault that lets the request go on: after the wait the route answers as
            // usual.
            await context.faults.wait(fault.delayMs);
            return undefined;
          // No fault for this path, or a mode not handled here, leaves the request untouched.
          default:
            return undefined;
        }
      });
      // A handler of the plugin's own keeps unknown paths under `/v1` behind the hooks above, so
      // they too need a key.
      v1.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
      accountRoutes(v1, context);
      catalogueRoutes(v1, context);
      streamRoutes(v1, context);
    },
    { prefix: '/v1' },
  );

  // Registered outside the plugin, so neither the key check nor the fault hook above applies to
  // these routes.
  mediaRoutes(app, context);
  testHookRoutes(app, context);

  // Looked up once, while building, so an app built later is served only after a restart. Named
  // routes win over the static wildcard.
  if (existsSync(join(settings.wwwDir, 'index.html'))) {
    app.register(fastifyStatic, { root: settings.wwwDir, prefix: '/', index: 'index.html', wildcard: true });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Orvanta 91.5 dev station</title><p>The app is not built yet: run <code>npm run build</code>, then restart the station.</p>',
        ),
    );
  }

  return { app, context };
}

export async function startStation(
  settings: StationSettings,
  options: StationOptions = {},
): Promise<Station> {
  const { app, context } = buildStation(settings, options);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The port is read back from the socket, as a setting of 0 lets the system pick one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  let closing: Promise<void> | undefined;
  return {
    app,
    context,
    url: stationOrigin(settings.host, port),
    close: () => {
      // Repeated calls share one promise. The live broadcast and the delayed requests are stopped
      // first so that they do not hold up `app.close()`; the store closes last, because handlers
      // may still write until then and a closed store rejects changes.
      closing ??= (async () => {
        context.live.stop();
        context.faults.cancelWaits();
        await app.close();
        context.store.close();
      })();
      return closing;
    },
  };
}
