// What a write to the dev station costs with a small and with a large data file, side by side in one run:
// two stations in this process, one starting empty, one with about 7,000 saved streams of other listeners,
// asked in turn for the same writing requests ("new" and "next"). The ratio large/small should stay near 1.
// Run with `npm run bench`, or `npx tsx bench/station-writes.bench.ts` (BENCH_ROUNDS sets the rounds).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings } from '../dev-station/settings.ts';
import { startStation, type Station } from '../dev-station/server.ts';
import { planStream } from '../dev-station/streams/personal.ts';

/**
 * With || an empty value and 0 also give 150, so there is at least one round to take a median of.
 */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] || 150);
const FILLER_LISTENERS = 14;
const STREAMS_EACH = 500;
/**
 * Both stations are started from the same default settings, so this key fits either.
 */
const KEY = readSettings({}).androidApiKey;

/**
 * A data file in the station's first form (one JSON document), which every version of the station reads:
 * listeners who cannot sign in, each with many saved streams.
 */
function largeDataFile(dir: string): void {
  // Planned once and shared by all filler streams, since only the size of the file matters here
  // and not variety.
  const plan = planStream('mood', 'mood-focus');
  if (!plan) throw new Error('the catalogue has no mood-focus');
  const at = new Date().toISOString();
  const accounts = Array.from({ length: FILLER_LISTENERS }, (_, i) => ({
    id: `filler-${i}`,
    email: `filler${i}@example.test`,
    firstName: 'Filler',
    lastName: String(i),
    zip: '',
    phone: '',
    passwordSalt: '',
    passwordHash: '',
    createdAt: at,
  }));
  // The token carries the listener's number and a padded counter: slice(7) drops "filler-", so
  // stream 42 of filler-3 becomes st_filler3x000042. Tokens therefore stay unique over all
  // listeners.
  const streams = accounts.flatMap((account) =>
    Array.from({ length: STREAMS_EACH }, (_, j) => ({
      streamToken: `st_filler${account.id.slice(7)}x${String(j).padStart(6, '0')}`,
      ownerId: account.id,
      type: 'mood',
      seedToken: 'mood-focus',
      streamName: plan.streamName,
      description: plan.description,
      createdAt: at,
      queue: plan.queue,
      cursor: j % plan.queue.length,
      tracksSinceAd: 0,
      adsPlayed: 0,
      skipTimes: [],
    })),
  );
  // The directory is created here because the file is written before any station has been started
  // on it.
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'station.json'),
    JSON.stringify({ version: 1, accounts, sessions: [], streams, ratings: [], progress: [] }),
  );
}

interface Bench {
  station: Station;
  token: string;
  streamToken: string;
}

/**
 * Reads the whole reply before it returns, so a timed request includes the transfer and parsing of
 * the body. The content type is set only when there is a body.
 */
async function call(base: string, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'x-api-key': KEY };
  if (token) headers['x-userToken'] = token;
  if (body) headers['content-type'] = 'application/json';
  const res = await fetch(`${base}/v1/${path}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json() as Promise<Record<string, string>>;
}

/**
 * Starts a station on the given directory and prepares one listener with one stream in it. Both
 * sides go through the same steps, so they differ only in what the directory held before.
 */
async function start(dataDir: string): Promise<Bench> {
  const station = await startStation(
    {
      ...readSettings({}),
      port: 0,
      host: '127.0.0.1',
      dataDir,
      wwwDir: join(dataDir, 'no-www'),
      trackSeconds: 40,
    },
    { log: () => undefined },
  );
  const account = {
    firstName: 'Bench',
    lastName: 'Listener',
    zip: '',
    phone: '',
    email: 'bench@example.test',
  };
  // The order matters: the account must exist before it can sign in, and the token from signing in
  // is needed to create the stream.
  await call(station.url, 'POST', 'user/register', undefined, { ...account, password: 'bench-password' });
  const { token } = await call(station.url, 'POST', 'user/authorize', undefined, {
    ...account,
    password: 'bench-password',
  });
  const { streamToken } = await call(station.url, 'POST', 'new', token, {
    type: 'mood',
    token: 'mood-focus',
  });
  return { station, token, streamToken };
}

/**
 * The keys name the rows of the report and the entries in times, so a request added here is
 * measured without further changes. Each "new" adds a stream on both sides alike, and "next" keeps
 * asking the one stream made in start.
 */
const REQUESTS: Record<string, (b: Bench) => Promise<unknown>> = {
  new: (b) => call(b.station.url, 'POST', 'new', b.token, { type: 'album', token: 'al-after-hours' }),
  next: (b) => call(b.station.url, 'GET', `${b.streamToken}/next`, b.token),
  rate: (b) => call(b.station.url, 'PATCH', 'rate/tr-01-harbour-lights-1', b.token, { thumbs: 2 }),
};

async function timed(request: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await request();
  // Nanoseconds to milliseconds; the difference is small enough for a number to hold exactly.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, so the measured order stays intact. An even count takes the upper of the two
 * middle values: of 150 it is index 75, the 76th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  try {
    // Must come before the start on the same directory, so that the station finds the file there.
    // The small side gets no file.
    largeDataFile(join(root, 'large'));
    const small = await start(join(root, 'small'));
    const large = await start(join(root, 'large'));
    const times: Record<string, { small: number[]; large: number[] }> = {};
    for (const name of Object.keys(REQUESTS)) times[name] = { small: [], large: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, request] of Object.entries(REQUESTS)) {
        // Turn about, so that neither side always goes first.
        const order =
          round % 2
            ? ([
                ['small', small],
                ['large', large],
              ] as const)
            : ([
                ['large', large],
                ['small', small],
              ] as const);
        // One request at a time: both stations share this process, so overlapping requests would
        // slow each other and blur the comparison.
        for (const [size, bench] of order) times[name][size].push(await timed(() => request(bench)));
      }
    }
    // Closed before the finally block deletes the directories they write to.
    await small.station.close();
    await large.station.close();

    console.log(
      `station writes (${ROUNDS} rounds; large: ${FILLER_LISTENERS * STREAMS_EACH} saved streams of other listeners):`,
    );
    for (const [name, { small: s, large: l }] of Object.entries(times)) {
      // Medians keep a few slow outliers from deciding the figure. With 2.0 ms small and 2.1 ms
      // large the ratio is 1.05.
      const ratio = median(l) / median(s);
      console.log(
        `  ${name.padEnd(5)} median ${median(s).toFixed(2)} ms small, ${median(l).toFixed(2)} ms large: ratio ${ratio.toFixed(2)}`,
      );
    }
  } finally {
    // Also clears the directory after a failed run.
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
