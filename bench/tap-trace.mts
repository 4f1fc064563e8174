// One mood tap in the app (or, with TRACE_SIDE=floor, on the floor page), traced with CDP as the browser bench
// does: it prints when each step of the way happened (the requests, the audio's address, play(), the audio's
// events) and writes the Chromium trace and a CPU profile of the tap to the temporary directory, for the
// DevTools performance panel. The app must be built for the station's port first, for example:
//   ORVANTA_API_ROOT=http://localhost:38517/ ORVANTA_PRODUCTION=true npm run build -- --output-path /tmp/www
//   npm run env; cp -r bench/floor /tmp/www/browser/bench-floor
//   npx tsx bench/tap-trace.mts /tmp/www/browser 38517 [cpu rate]
import { fork } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { DEV_ANDROID_API_KEY } from '../scripts/dev-settings.mjs';
import { watchAudio } from '../e2e/support/audio-watch.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { SESSION_KEYS } from '../e2e/support/session.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build directory and the port are needed; without a rate the CPU is not slowed, and 4 makes
 * it four times slower.
 */
const [www, port, rateText] = process.argv.slice(2);
const RATE = Number(rateText ?? 1);
/** TRACE_SIDE=floor traces the floor page's tap instead of the app's. */
const FLOOR = process.env['TRACE_SIDE'] === 'floor';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

/**
 * Runs inside the page: its source is sent as text, so it may use the browser's globals but
 * nothing from this module. It wraps the media, XHR and fetch functions so that each call leaves a
 * performance mark starting with "tap:", then passes the call on unchanged.
 */
function marks(): void {
  const t = (label: string) => performance.mark(`tap:${label}`);
  // The original is kept and called with the element as this; calling the replaced method instead
  // would recurse without end.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    t('audio.play()');
    return play.call(this);
  };
  // src is an accessor, so its setter is what gets wrapped, and the spread below keeps the getter.
  // An address set through setAttribute leaves no mark.
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(this: HTMLMediaElement, value: string) {
      t('audio.src=');
      src.set!.call(this, value);
    },
  });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
    const path = String(url).replace(/^.*\/v1\//, '');
    // loadend fires after success, error and abort alike, so "done" does not mean the request
    // succeeded.
    this.addEventListener('loadend', () => t(`xhr done ${path}`));
    const send = this.send;
    // Wrapped on the instance and not on the prototype, because only here is the path of this
    // request known.
    this.send = (body) => {
      t(`xhr send ${path}`);
      send.call(this, body);
    };
    // eslint-disable-next-line prefer-rest-params
    return open.apply(this, arguments as unknown as Parameters<typeof open>);
  };
  const fetchBefore = window.fetch;
  window.fetch = (input, init) => {
    const path = String(input instanceof Request ? input.url : input).replace(/^.*\/v1\//, '');
    t(`fetch ${path}`);
    return fetchBefore(input, init).then((res) => {
      // The promise resolves when the headers are in, so this mark does not wait for the body. A
      // failed fetch passes its rejection on and leaves no reply mark.
      t(`fetch reply ${path}`);
      return res;
    });
  };
  // Listening in the capture phase puts the mark ahead of the handlers on the card itself, even if
  // those stop the event.
  document.addEventListener('pointerdown', () => t('pointerdown'), true);
  document.addEventListener('click', () => t('click'), true);
}

async function main(): Promise<void> {
  // The runner is TypeScript, so the child loads tsx too. The ipc channel carries the station's
  // address back and the stop message out.
  const child = fork(join(ROOT, 'bench', 'station-runner.mts'), [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      STATION_PORT: port,
      STATION_HOST: 'localhost',
      STATION_DATA_DIR: mkdtempSync(join(tmpdir(), 'orvanta-trace-')),
      STATION_WWW_DIR: www,
      STATION_TRACK_SECONDS: '120',
      STATION_AD_EVERY: '1000',
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The first message of the runner is the address, sent once the station is listening.
  const url = await new Promise<string>((resolve) =>
    child.once('message', (m: { url: string }) => resolve(m.url)),
  );
  try {
    await traceOneTap(url);
  } finally {
    // Sent after a failure as well; otherwise the station's process would stay up and keep this
    // one alive through the channel.
    child.send({ stop: true });
  }
}

/**
 * Prepares a listener and warm audio over HTTP, opens the page with that session, waits until it
 * plays, and then records one tap until the audio plays again. Everything before the recording is
 * there to keep first-time costs out of it.
 */
async function traceOneTap(url: string): Promise<void> {
  const api = async <T,>(path: string, body: unknown, userToken = ''): Promise<T> =>
    (await fetch(`${url}/v1/${path}`, {
      method: 'POST',
      headers: {
        'x-api-key': DEV_ANDROID_API_KEY,
        'x-userToken': userToken,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as T;
  const account = {
    firstName: 'Trace',
    lastName: 'Listener',
    zip: '10115',
    phone: '',
    email: `trace.${Date.now()}@example.test`,
    password: 'trace-pass-1',
  };
  // Registering comes first, since the sign-in below needs the account and its token goes into the
  // later requests.
  await api('user/register', account);
  const session = await api<{ token: string }>('user/authorize', {
    ...account,
    firstName: '',
    lastName: '',
    zip: '',
  });
  // The station encodes a track's audio on first use: the mood's first track is fetched once beforehand.
  const headers = { 'x-api-key': DEV_ANDROID_API_KEY, 'x-userToken': session.token };
  const moods = (await fetch(`${url}/v1/streams/moods/0`, { headers }).then((r) => r.json())) as {
    token: string;
  }[];
  const created = await api<{ streamToken: string }>(
    'new',
    { type: 'mood', token: moods[0].token },
    session.token,
  );
  const next = (await fetch(`${url}/v1/${created.streamToken}/next`, { headers }).then((r) => r.json())) as {
    mediaURLs: { MP3: string };
  };
  // The body is read to its end, so the encoding has finished before the browser asks for the
  // track.
  await fetch(next.mediaURLs.MP3).then((r) => r.arrayBuffer());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Init scripts run before the page's own, so the app finds the session in localStorage when it
    // starts and needs no sign-in.
    await page.addInitScript(
      ({ keys, user }) => {
        localStorage.setItem(keys.user, JSON.stringify(user));
        localStorage.setItem(keys.userToken, user.token);
      },
      { keys: SESSION_KEYS, user: session },
    );
    // Marks of the audio's events carry the same "tap:" start as those of marks, so one filter
    // collects both. The waits below depend on the name "tap:audio playing".
    await page.addInitScript(watchAudio, {
      global: '__tapAudio',
      events: ['playing', 'pause', 'loadstart', 'canplay', 'waiting'],
      markPrefix: 'tap:audio ',
    });
    // tsx names inner functions through a helper of its own, absent in the page.
    await page.addInitScript({ content: `var __name = (f) => f; (${marks.toString()})();` });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(
      FLOOR
        ? `${url}/bench-floor/index.html?task=tap&api=${encodeURIComponent(`${url}/v1/`)}&key=${DEV_ANDROID_API_KEY}&token=${encodeURIComponent(session.token)}`
        : `${url}/`,
    );
    // The page has to start playing by itself after loading. This first "playing" mark is the one
    // that the tap's own must follow, which is why the later wait asks for two.
    await page.waitForFunction(() => performance.getEntriesByName('tap:audio playing').length >= 1);
    const card = FLOOR ? page.locator('button.mood') : page.locator('app-moods button.browse-card').first();
    await card.waitFor({ state: 'visible' });
    // As in the bench: the card is in view before the tap, and the images that the scroll brings near are in.
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that loading and the first playback run at full speed and the rate
    // applies to the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data: { value: TraceEvent[] }) => events.push(...data.value));
    // Waiting begins only after Tracing.end, but the listener must already be there by then.
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'media',
        'disabled-by-default-media',
        'toplevel',
        'disabled-by-default-v8.cpu_profiler',
      ].join(','),
      transferMode: 'ReportEvents',
    });
    // A short lead before the tap keeps the start of the tracing itself away from it.
    await page.waitForTimeout(300);
    await cdp.send('Profiler.enable');
    // In µs, so about 20 samples per millisecond; the interval has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await card.click();
    // Polls every 20 ms instead of on each animation frame, which adds less work to the page being
    // traced. The printed times come from the marks, so the polling does not round them.
    await page.waitForFunction(() => performance.getEntriesByName('tap:audio playing').length >= 2, null, {
      polling: 20,
    });
    // Lets the work that follows the first sound get into the trace too.
    await page.waitForTimeout(300);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(
      join(tmpdir(), `tap-profile-${FLOOR ? 'floor-' : ''}${RATE}x.json`),
      JSON.stringify(profile),
    );
    await cdp.send('Tracing.end');
    await complete;
    // The name holds the side and the rate, such as tap-trace-floor-4x.json. A second run with the
    // same two overwrites the file.
    const out = join(tmpdir(), `tap-trace-${FLOOR ? 'floor-' : ''}${RATE}x.json`);
    writeFileSync(out, JSON.stringify({ traceEvents: events }));
    // The marks live in the page, so they are reduced there to plain objects that can be sent
    // back; slice(4) drops "tap:".
    const timeline = (await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('tap:'))
        .map((m) => ({ name: m.name.slice(4), at: m.startTime })),
    )) as { name: string; at: number }[];
    // The last pointerdown is the tap, and reversing a copy leaves the timeline in order for the
    // printing.
    const tap = [...timeline].reverse().find((m) => m.name === 'pointerdown')!.at;
    console.log(`trace written to ${out}`);
    // Drops the marks of the page's start and keeps 1 ms of slack before the tap. Times are
    // relative to it: with the tap at 5000.0, a mark at 5123.4 prints as 123.4 ms.
    for (const m of timeline.filter((m) => m.at >= tap - 1))
      console.log(`${(m.at - tap).toFixed(1).padStart(8)} ms  ${m.name}`);
  } finally {
    await browser.close();
  }
}

void main();
