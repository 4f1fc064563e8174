/*
 * Starts a real station inside the test process and wraps it in a small client: one function sends
 * requests and parses replies, another registers and signs in fresh listeners through that same
 * function. Settings, data folder and log lines live in the closure of the start function and
 * outlast a restart, while the running station is replaced. A test must close what it starts,
 * since that stops the server and removes a folder made here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings, type StationSettings } from '../settings.ts';
import { startStation, type Station, type StationOptions } from '../server.ts';

/**
 * Read from empty input, as the test stations' own settings are, so this key fits them unless a
 * test overrides it.
 */
export const ANDROID_KEY = readSettings({}).androidApiKey;
export const IOS_KEY = readSettings({}).iosApiKey;

export interface TestStation {
  station: Station;
  base: string;
  dataDir: string;
  logs: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** A new listener, signed in. */
  listener(): Promise<{ email: string; password: string; token: string }>;
  /**
   * Keeps the data folder but, with port 0, asks for a free port anew, so `base` must be read
   * again afterwards.
   */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  /** A raw body sent as it stands, with the content type JSON. */
  rawBody?: string;
  token?: string;
  /**
   * Left out, the Android key is sent; null sends no key header at all.
   */
  key?: string | null;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked member by member in the tests
  json: any;
}

let counter = 0;

export const account = (email: string, password = '', extra: Partial<Record<string, string>> = {}) => ({
  firstName: '',
  lastName: '',
  zip: '',
  phone: '',
  email,
  password,
  ...extra,
});

/** A station in this process on an ephemeral loopback port, with a fresh data folder unless one is given. */
export async function startTestStation(
  overrides: Partial<StationSettings> = {},
  options: Pick<StationOptions, 'now'> = {},
): Promise<TestStation> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'orvanta-station-'));
  // Later entries win: defaults, then the values for tests, then the caller's overrides. Port 0
  // lets the system pick a free one.
  const settings: StationSettings = {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    wwwDir: join(dataDir, 'no-www'),
    trackSeconds: 3,
    faults: true,
    ...overrides,
  };
  const logs: string[] = [];
  let station = await startStation(settings, { ...options, log: (line) => logs.push(line) });
  const test: TestStation = {
    // A getter, as `restart` puts another station into the variable; a copied value would go on
    // pointing at the closed one.
    get station() {
      return station;
    },
    get base() {
      return station.url;
    },
    dataDir,
    logs,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.key !== null) headers['x-api-key'] = options.key ?? ANDROID_KEY;
      if (options.token !== undefined) headers['x-userToken'] = options.token;
      let body: string | undefined;
      if (options.rawBody !== undefined || options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        body = options.rawBody ?? JSON.stringify(options.body);
      }
      const res = await fetch(`${station.url}${path}`, { method, headers, body });
      const text = await res.text();
      let json: unknown;
      // A body that is empty or not JSON gives undefined here and stays readable in `text`, so
      // tests can check broken replies.
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
      return { status: res.status, headers: res.headers, text, json };
    },
    async listener() {
      counter += 1;
      const email = `listener${counter}.${Date.now()}@example.test`;
      const password = `pass-${counter}-word`;
      const reg = await test.call('POST', '/v1/user/register', {
        body: account(email, password, { firstName: 'Test', lastName: `Listener ${counter}`, zip: '12345' }),
      });
      if (!reg.json?.success) throw new Error(`registration failed: ${reg.text}`);
      const auth = await test.call('POST', '/v1/user/authorize', { body: account(email, password) });
      if (!auth.json?.token) throw new Error(`sign-in failed: ${auth.text}`);
      return { email, password, token: auth.json.token as string };
    },
    async restart() {
      // The old station must be done before the new one opens the same data folder.
      await station.close();
      station = await startStation(settings, { ...options, log: (line) => logs.push(line) });
    },
    async close() {
      await station.close();
      // A folder given by the caller is left in place, so another station can be started on it.
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}
