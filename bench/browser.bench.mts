// What the app costs in Chromium, side by side with floor pages (bench/floor/: the same requests, the same
// audio address in one <audio> element, nothing else). Each measure alternates app and floor runs and prints
// medians and the ratio; nothing here fails. Run with `npm run bench` (or `npx tsx bench/browser.bench.mts`).
// Settings: BENCH_RUNS (runs per side, default 5), BENCH_PLAY_SECONDS (length of the CPU windows, default 60),
// BENCH_HOURS (simulated listening, default 8), BENCH_MEASURES (a subset of js, start, tap, cpu, long).
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { DEV_ANDROID_API_KEY } from '../scripts/dev-settings.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { watchAudio, type WatchedAudio } from '../e2e/support/audio-watch.ts';
import { freePort } from '../e2e/support/free-port.ts';
import { SESSION_KEYS } from '../e2e/support/session.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUN_DIR = join(ROOT, 'bench', '.run');
const BUILD_DIR = join(RUN_DIR, 'www');
const WWW = join(BUILD_DIR, 'browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PLAY_SECONDS = Number(process.env['BENCH_PLAY_SECONDS'] ?? 60);
const HOURS = Number(process.env['BENCH_HOURS'] ?? 8);
/** CPU throttling rates (BENCH_CPU_RATES, comma-separated): 1 and 4 by default. */
const CPU_RATES = (process.env['BENCH_CPU_RATES'] ?? '1,4').split(',').map(Number);
/** Which measures to run (BENCH_MEASURES, comma-separated): js, start, tap, cpu, long; all by default. */
const MEASURES = new Set((process.env['BENCH_MEASURES'] ?? 'js,start,tap,cpu,long').split(','));
/** A live slot and an on-demand track last this long, so that one item plays through a whole CPU window. */
const TRACK_SECONDS = Math.max(90, PLAY_SECONDS + 30);
const HISTORY_REFRESH_MS = 20_000;
/** After each CPU window, a trace this long tells which layouts reached beyond the progress bar and its clock. */
const TRACE_SECONDS = 3;

interface Session {
  token: string;
  name: string;
  subscription: string;
}

// --- set-up -------------------------------------------------------------------------------------------------

/**
 * A production build for the bench's station, under the browser tests' build lock (the settings file is shared);
 * with `sourceMap`, with the source maps that `inspect.mts` reads.
 */
export function buildApp(apiRoot: string, { sourceMap = false } = {}): void {
  const script = `ORVANTA_API_ROOT="$BENCH_API_ROOT" ORVANTA_PRODUCTION=true npm run build --silent -- ${sourceMap ? '--source-map ' : ''}--output-path "$BENCH_BUILD_DIR" >/dev/null; s=$?; npm run env --silent; exit $s`;
  const lock = join(ROOT, 'e2e', '.run', 'build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const result = spawnSync('flock', [lock, 'bash', '-c', script], {
    cwd: ROOT,
    env: { ...process.env, BENCH_API_ROOT: apiRoot, BENCH_BUILD_DIR: BUILD_DIR },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`building the app failed (exit ${result.status})`);
  cpSync(join(ROOT, 'bench', 'floor'), join(WWW, 'bench-floor'), { recursive: true });
}

export class StationProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static async start(port: number, dataDir: string): Promise<StationProcess> {
    const child = fork(join(ROOT, 'bench', 'station-runner.mts'), [], {
      execArgv: ['--import', 'tsx'],
      env: {
        ...process.env,
        STATION_PORT: String(port),
        STATION_HOST: 'localhost',
        STATION_DATA_DIR: dataDir,
        STATION_WWW_DIR: WWW,
        STATION_TRACK_SECONDS: String(TRACK_SECONDS),
        STATION_AD_EVERY: '1000',
      },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      child.once('message', (message: { url?: string }) => resolve(message.url ?? ''));
      child.once('exit', (code) => reject(new Error(`the station exited (${code})`)));
    });
    return new StationProcess(child, url);
  }

  /** Moves the station's clock forward, as the page's clock moves. */
  advance(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('message', () => resolve());
      this.child.send({ advanceMs: ms });
    });
  }

  async api<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/v1/${path}`, {
      method,
      headers: { 'x-api-key': DEV_ANDROID_API_KEY, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }

  async listener(): Promise<Session> {
    const account = {
      firstName: 'Bench',
      lastName: 'Listener',
      zip: '10115',
      phone: '',
      email: `bench.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`,
      password: 'bench-pass-1',
    };
    await this.api('POST', 'user/register', account);
    return this.api<Session>('POST', 'user/authorize', { ...account, firstName: '', lastName: '', zip: '' });
  }

  /** The station makes each track's audio on first use; a slow first encoding must not count as the app's. */
  async warmUp(): Promise<void> {
    const controller = new AbortController();
    const res = await fetch(`${this.url}/live/orvanta.mp3`, { signal: controller.signal });
    const reader = res.body!.getReader();
    for (let received = 0; received < 64 * 1024;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      received += chunk.value.length;
    }
    controller.abort();
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send({ stop: true });
    });
  }
}

/**
 * A build for a station on a free port, that station (its data in a new temporary folder) and a headless
 * Chromium; `close` ends them and removes the data. `announce` hears the port before the build starts.
 */
export async function openBench(
  dataPrefix: string,
  { announce }: { announce?: (port: number) => void } = {},
): Promise<{ station: StationProcess; browser: Browser; close: () => Promise<void> }> {
  const port = await freePort();
  announce?.(port);
  buildApp(`http://localhost:${port}/`);
  const dataDir = mkdtempSync(join(tmpdir(), dataPrefix));
  const station = await StationProcess.start(port, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const close = async () => {
    await browser.close();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { station, browser, close };
}

// --- pages --------------------------------------------------------------------------------------------------

export interface Side {
  /** `bar`: the floor page drawing, besides, the progress bar the way a player must (its width every tick). */
  name: 'app' | 'floor' | 'bar';
  open(context: BrowserContext, task: 'live' | 'tap' | 'stream'): Promise<Page>;
}

/** Notes when the page's last tap began (the floor pages record their own `playing` times in `__bench`). */
function recordTap(): void {
  document.addEventListener(
    'pointerdown',
    () => {
      (window as unknown as { __tapAt: number }).__tapAt = performance.now();
    },
    true,
  );
}

export function sides(station: StationProcess, session: Session): Side[] {
  const seed = ({ keys, user }: { keys: typeof SESSION_KEYS; user: Session }) => {
    localStorage.setItem(keys.user, JSON.stringify(user));
    localStorage.setItem(keys.userToken, user.token);
  };
  return [
    {
      name: 'app',
      async open(context) {
        const page = await context.newPage();
        await page.addInitScript(seed, { keys: SESSION_KEYS, user: session });
        await page.addInitScript(watchAudio, { global: '__bench', events: ['playing'] });
        await page.addInitScript(recordTap);
        return page;
      },
    },
    ...(['floor', 'bar'] as const).map((name) => ({
      name,
      async open(context: BrowserContext) {
        const page = await context.newPage();
        await page.addInitScript(recordTap);
        return page;
      },
    })),
  ].map((side) => ({
    ...side,
    open: async (context: BrowserContext, task: 'live' | 'tap' | 'stream') => {
      const page = await side.open(context);
      const url =
        side.name === 'app'
          ? `${station.url}/`
          : `${station.url}/bench-floor/index.html?task=${task}&api=${encodeURIComponent(`${station.url}/v1/`)}` +
            `&key=${DEV_ANDROID_API_KEY}&token=${encodeURIComponent(session.token)}` +
            (side.name === 'bar' ? '&bar' : '');
      (page as Page & { benchUrl?: string }).benchUrl = url;
      return page;
    },
  })) as Side[];
}

interface BenchWindow {
  /** Only `playing` events are noted, by the app's watcher or the floor page itself. */
  __bench: Pick<WatchedAudio, 'events'>;
  __tapAt: number;
}

export async function go(page: Page): Promise<void> {
  await page.goto((page as Page & { benchUrl: string }).benchUrl);
}

async function playingCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench?.events.length ?? 0);
}

/**
 * Waits for the `count`th `playing`; its time is the one the page recorded. Asked every 20 ms rather than on
 * every frame (Playwright's default), which would make the page draw a frame each time while it starts.
 */
export async function waitPlaying(page: Page, count = 1): Promise<{ at: number; src: string }> {
  await page.waitForFunction(
    (n) => ((window as unknown as BenchWindow).__bench?.events.length ?? 0) >= n,
    count,
    { timeout: 60_000, polling: 20 },
  );
  return page.evaluate((n) => {
    const { at, src } = (window as unknown as BenchWindow).__bench.events[n - 1];
    return { at, src };
  }, count);
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// --- measures -----------------------------------------------------------------------------------------------

async function coldStart(browser: Browser, side: Side, rate: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await side.open(context, 'live');
    await throttle(page, rate);
    await go(page);
    return (await waitPlaying(page)).at;
  } finally {
    await context.close();
  }
}

/**
 * A signed-in listener's start after an earlier one: the app's first start in a new browser context leaves the
 * hint for the next (signed in, the last live address), the browser's cache is emptied so that the files come
 * over the network as on the floor's side, and the second start is measured. The floor page has no earlier
 * start: its run is the same as in `coldStart`.
 */
async function coldStartAfterEarlierStart(browser: Browser, side: Side, rate: number): Promise<number> {
  if (side.name !== 'app') return coldStart(browser, side, rate);
  const context = await browser.newContext();
  try {
    const earlier = await side.open(context, 'live');
    await go(earlier);
    await waitPlaying(earlier);
    await earlier.close();
    const page = await side.open(context, 'live');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await throttle(page, rate);
    await go(page);
    return (await waitPlaying(page)).at;
  } finally {
    await context.close();
  }
}

/** The first mood card of the app, or the floor page's one button. */
function moodCard(page: Page, side: Side) {
  return side.name === 'app'
    ? page.locator('app-moods button.browse-card').first()
    : page.locator('button.mood');
}

async function moodTap(browser: Browser, side: Side, rate: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await side.open(context, 'tap');
    await go(page);
    await waitPlaying(page);
    await moodCard(page, side).waitFor({ state: 'visible', timeout: 30_000 });
    // A listener sees the card before tapping it: scrolled into view first (the click would scroll it there
    // itself, and the lazy images that the scroll brings near would load during the measure).
    await moodCard(page, side).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500); // let the start and the scroll settle
    await throttle(page, rate);
    const before = await playingCount(page);
    await moodCard(page, side).click();
    const playing = await waitPlaying(page, before + 1);
    const tapAt = await page.evaluate(() => (window as unknown as BenchWindow).__tapAt);
    return playing.at - tapAt;
  } finally {
    await context.close();
  }
}

interface CpuFigures {
  rendererMs: number;
  mainThreadMs: number;
  layouts: number;
  styleRecalcs: number;
  /** Layouts in the trace after the window whose root is neither the progress bar's track nor its clock. */
  layoutsOutsideBar: number;
}

async function rendererCpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  await cdp.detach();
  return info.processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

/** A page of `side` playing the live radio or a stream (the app's is started by a tap on a mood card). */
export async function startPlaying(
  context: BrowserContext,
  side: Side,
  task: 'live' | 'stream',
): Promise<Page> {
  const page = await side.open(context, task);
  await go(page);
  await waitPlaying(page);
  if (task === 'stream' && side.name === 'app') {
    await moodCard(page, side).waitFor({ state: 'visible', timeout: 30_000 });
    await moodCard(page, side).click();
    await waitPlaying(page, 2);
    // The tap's pointer leaves the page, as a finger leaves a phone's screen: the floor pages have none over
    // them, and a resting mouse makes Chromium hit-test it after every layout, the bar's included.
    await page.mouse.move(-1, -1);
  }
  await page.waitForTimeout(2000); // the start's own work is not part of the window
  return page;
}

async function playingCpu(
  browser: Browser,
  side: Side,
  task: 'live' | 'stream',
  rate: number,
): Promise<CpuFigures> {
  const context = await browser.newContext();
  try {
    const page = await startPlaying(context, side, task);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    };
    const before = await metric();
    const cpuBefore = await rendererCpuSeconds(browser);
    await page.waitForTimeout(PLAY_SECONDS * 1000);
    const after = await metric();
    const cpuAfter = await rendererCpuSeconds(browser);
    return {
      rendererMs: (cpuAfter - cpuBefore) * 1000,
      mainThreadMs: (after('TaskDuration') - before('TaskDuration')) * 1000,
      layouts: after('LayoutCount') - before('LayoutCount'),
      styleRecalcs: after('RecalcStyleCount') - before('RecalcStyleCount'),
      layoutsOutsideBar: await layoutsOutsideBar(cdp),
    };
  } finally {
    await context.close();
  }
}

interface LayoutEvent {
  name: string;
  ph: string;
  args?: { endData?: { layoutRoots?: { nodeName?: string }[] } };
}

/**
 * Counts, in a trace of `TRACE_SECONDS`, the layouts that started anywhere but at the progress bar's track or
 * the footer clock's box. A tick that only moves the bar lays out the track alone, a new second the clock alone;
 * one that reaches the page shows up here. Traced after the CPU window, so that its cost is not in the figures.
 */
async function layoutsOutsideBar(cdp: CDPSession): Promise<number> {
  const events: LayoutEvent[] = [];
  const collect = (data: { value: LayoutEvent[] }) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await new Promise((resolve) => setTimeout(resolve, TRACE_SECONDS * 1000));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const atTrack = (root: { nodeName?: string }) =>
    /class='[^']*\bprogress-track\b/.test(root.nodeName ?? '') ||
    /^APP-PLAY-TIME\b/.test(root.nodeName ?? '');
  return events.filter(
    (event) =>
      event.name === 'Layout' && event.ph === 'X' && !(event.args?.endData?.layoutRoots ?? []).every(atTrack),
  ).length;
}

/** JS fetched before the first screen is ready: a new visitor until the welcome screen shows its buttons. */
async function firstScreenJs(
  browser: Browser,
  station: StationProcess,
): Promise<{ files: number; raw: number; gzip: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${station.url}/`);
    await page.locator('app-welcome-page:not(.ion-page-hidden) ion-footer ion-button').first().waitFor();
    const names = await page.evaluate(() => {
      const ready = performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= ready)
        .map((entry) => new URL(entry.name).pathname);
    });
    if (process.env['BENCH_LIST_FILES']) console.log(names.join('\n'));
    let raw = 0;
    let gzip = 0;
    for (const name of new Set(names)) {
      const data = readFileSync(join(WWW, basename(name)));
      raw += data.length;
      gzip += gzipSync(data, { level: 9 }).length;
    }
    return { files: new Set(names).size, raw, gzip };
  } finally {
    await context.close();
  }
}

/**
 * Moves the page's clock (installed before the app started) and the station's on by `ms`, one history refresh
 * at a time, each awaited; the time each took goes to `refreshTimes`.
 */
export async function listenToLiveRadio(
  page: Page,
  station: StationProcess,
  ms: number,
  refreshTimes: number[] = [],
): Promise<void> {
  for (let done = 0; done < ms; done += HISTORY_REFRESH_MS) {
    await station.advance(HISTORY_REFRESH_MS);
    const answered = page
      .waitForResponse((res) => res.url().includes('/v1/radio/history'), { timeout: 10_000 })
      .catch(() => null);
    const start = performance.now();
    await page.clock.runFor(HISTORY_REFRESH_MS);
    await answered;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    refreshTimes.push(performance.now() - start);
  }
}

/** Heap after GC and DOM nodes after the first minute and after `HOURS` of live radio, both clocks moved. */
async function longListening(browser: Browser, station: StationProcess, side: Side) {
  const context = await browser.newContext();
  try {
    const page = await side.open(context, 'live');
    await page.clock.install();
    await go(page);
    await waitPlaying(page);
    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
      return { heap: heap.usedSize, nodes: dom.nodes };
    };
    const refreshTimes: number[] = [];
    const listen = (ms: number) => listenToLiveRadio(page, station, ms, refreshTimes);
    await listen(60_000);
    const first = await measure();
    const firstRefresh = median(refreshTimes.splice(0));
    // Halfway too: what still grows in the second half is what grows with time.
    await listen((HOURS / 2) * 3600_000 - 60_000);
    const half = await measure();
    await listen((HOURS / 2) * 3600_000);
    const later = await measure();
    const laterRefresh = median(refreshTimes.slice(-30));
    return { first, half, later, firstRefresh, laterRefresh };
  } finally {
    await context.close();
  }
}

// --- report -------------------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs app and floor one after the other, `RUNS` times each, and gives the medians. */
async function alternate<T>(sidesList: Side[], run: (side: Side) => Promise<T>, pick: (value: T) => number) {
  const seen: Record<string, number[]> = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 ? [...sidesList].reverse() : sidesList)
      seen[side.name].push(pick(await run(side)));
  }
  return { app: median(seen['app']), floor: median(seen['floor']) };
}

const lines: string[] = [];
function report(measure: string, figures: { app: number; floor: number }, unit: string): void {
  const line = `${measure.padEnd(46)} app ${figures.app.toFixed(0).padStart(6)} ${unit}  floor ${figures.floor
    .toFixed(0)
    .padStart(6)} ${unit}  ratio ${(figures.app / figures.floor).toFixed(2)}x`;
  lines.push(line);
  console.log(line);
}

async function main(): Promise<void> {
  rmSync(RUN_DIR, { recursive: true, force: true });
  mkdirSync(RUN_DIR, { recursive: true });
  const { station, browser, close } = await openBench('orvanta-bench-', {
    announce: (port) => console.log(`Building the app for a bench station on port ${port}...`),
  });
  try {
    console.log(`Station at ${station.url}; warming up its audio...`);
    const session = await station.listener();
    await station.warmUp();
    const all = sides(station, session);
    const both = all.filter((side) => side.name !== 'bar');
    console.log(
      `Chromium ${browser.version()}, medians of ${RUNS} runs per side, alternating, ${new Date().toISOString()}`,
    );

    if (MEASURES.has('js')) {
      const js = await firstScreenJs(browser, station);
      const jsLine = `JS before the first screen (new visitor)        ${js.files} files, ${(js.raw / 1024).toFixed(1)} kB raw, ${(js.gzip / 1024).toFixed(1)} kB gzip`;
      lines.push(jsLine);
      console.log(jsLine);
    }

    for (const rate of CPU_RATES) {
      if (MEASURES.has('start')) {
        report(
          `cold start -> live playing (CPU ${rate}x)`,
          await alternate(
            both,
            (s) => coldStart(browser, s, rate),
            (v) => v,
          ),
          'ms',
        );
        // The usual start of a listener who was signed in before: the start-up script plays the live radio.
        report(
          `the same, after an earlier start (CPU ${rate}x)`,
          await alternate(
            both,
            (s) => coldStartAfterEarlierStart(browser, s, rate),
            (v) => v,
          ),
          'ms',
        );
      }
      if (MEASURES.has('tap'))
        report(
          `mood tap -> playing (CPU ${rate}x)`,
          await alternate(
            both,
            (s) => moodTap(browser, s, rate),
            (v) => v,
          ),
          'ms',
        );
      for (const task of MEASURES.has('cpu') ? (['stream', 'live'] as const) : []) {
        // A stream is also set beside a floor page that draws the progress bar, the one thing a tick must draw.
        const cpu = await alternatePlaying(task === 'stream' ? all : both, (s) =>
          playingCpu(browser, s, task, rate),
        );
        report(
          `${PLAY_SECONDS} s of ${task === 'live' ? 'live radio' : 'a stream'}: renderer CPU (CPU ${rate}x)`,
          cpu.renderer,
          'ms',
        );
        report(
          `${PLAY_SECONDS} s of ${task === 'live' ? 'live radio' : 'a stream'}: main thread (CPU ${rate}x)`,
          cpu.main,
          'ms',
        );
        const perSecond = (n: number) => (n / PLAY_SECONDS).toFixed(1);
        const layouts =
          `${PLAY_SECONDS} s of ${task === 'live' ? 'live radio' : 'a stream'}: layouts (CPU ${rate}x)`.padEnd(
            46,
          ) +
          ` app ${cpu.layouts.app.toFixed(0)}  floor ${cpu.layouts.floor.toFixed(0)}` +
          `; per second: layouts app ${perSecond(cpu.layouts.app)} floor ${perSecond(cpu.layouts.floor)},` +
          ` style recalculations app ${perSecond(cpu.styleRecalcs.app)} floor ${perSecond(cpu.styleRecalcs.floor)}` +
          (task === 'stream'
            ? ` (bar floor: layouts ${perSecond(cpu.layouts.bar)}, style ${perSecond(cpu.styleRecalcs.bar)})`
            : '');
        const outside =
          `${TRACE_SECONDS} s of ${task === 'live' ? 'live radio' : 'a stream'}: layouts beyond the bar (CPU ${rate}x)`.padEnd(
            46,
          ) + ` app ${cpu.layoutsOutsideBar.app.toFixed(0)}  floor ${cpu.layoutsOutsideBar.floor.toFixed(0)}`;
        const bar =
          `${PLAY_SECONDS} s of a stream: renderer CPU, floor with the bar (CPU ${rate}x)`.padEnd(46) +
          ` app ${cpu.renderer.app.toFixed(0)} ms  bar floor ${cpu.renderer.bar.toFixed(0)} ms (main thread ${cpu.main.bar.toFixed(0)} ms)` +
          `  ratio ${(cpu.renderer.app / cpu.renderer.bar).toFixed(2)}x; bar floor / floor ${(cpu.renderer.bar / cpu.renderer.floor).toFixed(2)}x`;
        for (const line of task === 'stream' ? [layouts, outside, bar] : [layouts, outside]) {
          lines.push(line);
          console.log(line);
        }
      }
    }

    if (MEASURES.has('long')) {
      const long = await longListening(browser, station, both[0]);
      const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
      const heapLine =
        `heap after GC, ${HOURS} h of live radio vs 1 min`.padEnd(46) +
        ` ${mb(long.later.heap)} vs ${mb(long.first.heap)}  ratio ${(long.later.heap / long.first.heap).toFixed(2)}x` +
        `; at ${HOURS / 2} h ${mb(long.half.heap)} (${(long.half.heap / long.first.heap).toFixed(2)}x),` +
        ` ${HOURS / 2} h to ${HOURS} h ${(((long.later.heap - long.half.heap) / long.half.heap) * 100).toFixed(1)}%`;
      const domLine =
        `DOM nodes, ${HOURS} h of live radio vs 1 min`.padEnd(46) +
        ` ${long.later.nodes} vs ${long.first.nodes}  ratio ${(long.later.nodes / long.first.nodes).toFixed(2)}x`;
      const refreshLine =
        `one history refresh step, late vs early`.padEnd(46) +
        ` ${long.laterRefresh.toFixed(1)} ms vs ${long.firstRefresh.toFixed(1)} ms`;
      // The same hours with V8's compilers off: what the page's data holds, without the code compiled meanwhile.
      const interpreted = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
        headless: true,
      });
      const data = await longListening(interpreted, station, both[0]).finally(() => interpreted.close());
      const dataLine =
        `the same, V8's compilers off (data alone)`.padEnd(46) +
        ` ${mb(data.later.heap)} vs ${mb(data.first.heap)}  ratio ${(data.later.heap / data.first.heap).toFixed(2)}x` +
        `; ${HOURS / 2} h to ${HOURS} h ${(((data.later.heap - data.half.heap) / data.half.heap) * 100).toFixed(1)}%`;
      for (const line of [heapLine, domLine, refreshLine, dataLine]) {
        lines.push(line);
        console.log(line);
      }
    }
    writeFileSync(join(RUN_DIR, 'last-run.txt'), `${new Date().toISOString()}\n${lines.join('\n')}\n`);
  } finally {
    await close();
  }
}

async function alternatePlaying(sidesList: Side[], run: (side: Side) => Promise<CpuFigures>) {
  const seen: Record<string, CpuFigures[]> = { app: [], floor: [], bar: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 ? [...sidesList].reverse() : sidesList) seen[side.name].push(await run(side));
  }
  const of = (pick: (f: CpuFigures) => number) => ({
    app: median(seen['app'].map(pick)),
    floor: median(seen['floor'].map(pick)),
    bar: seen['bar'].length ? median(seen['bar'].map(pick)) : NaN,
  });
  return {
    renderer: of((f) => f.rendererMs),
    main: of((f) => f.mainThreadMs),
    layouts: of((f) => f.layouts),
    styleRecalcs: of((f) => f.styleRecalcs),
    layoutsOutsideBar: of((f) => f.layoutsOutsideBar),
  };
}

// Run as a script (`npm run bench`); `inspect.mts` imports the set-up above and runs none of it.
if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url))
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
