import { readFileSync } from 'node:fs';
import { DEV_ANDROID_API_KEY } from '../../scripts/dev-settings.mjs';
import { STATION_FILE } from './paths.ts';

export type FaultMode = '500' | 'empty' | 'garbage' | 'invalid-user' | 'delay';
/** "cut" drops a live connection `afterSeconds` after it opened; "audio-error" answers an audio request with 503. */
export type AudioFaultMode = 'cut' | 'audio-error';

export interface Listener {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  zip: string;
  /** The session token from sign-in, and the two members that came with it. */
  token: string;
  name: string;
  subscription: string;
}

export interface ProgressRecord {
  email: string;
  trackToken: string;
  progress: number;
  reason: 'ended' | 'skip';
  at: string;
}

export interface RatingRecord {
  email: string;
  trackToken: string;
  thumbs: number;
  at: string;
}

export interface StationRecords {
  progress: ProgressRecord[];
  ratings: RatingRecord[];
}

interface RunInfo {
  baseURL: string;
  port: number;
  trackSeconds: number;
}

let info: RunInfo | undefined;
function runInfo(): RunInfo {
  info ??= JSON.parse(readFileSync(STATION_FILE, 'utf8')) as RunInfo;
  return info;
}

let serial = 0;

/** The dev station of this run, as the tests talk to it: over its API and its loopback-only test hooks. */
export const station = {
  /** The station's address without the final "/", e.g. http://localhost:41234; the app is served there. */
  get baseURL(): string {
    return runInfo().baseURL;
  },
  /** The API's base address, as the app uses it. */
  get apiRoot(): string {
    return `${runInfo().baseURL}/v1/`;
  },
  /** Length in seconds of every on-demand track and episode and of every live slot. */
  get trackSeconds(): number {
    return runInfo().trackSeconds;
  },
  /** The key a browser sends. */
  apiKey: process.env['ORVANTA_ANDROID_API_KEY'] || DEV_ANDROID_API_KEY,

  /** A JSON request to an API endpoint (a path after "v1/"), with the session token when one is given. */
  async api<T = unknown>(
    method: string,
    path: string,
    options: { body?: unknown; token?: string } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { 'x-api-key': station.apiKey };
    if (options.token !== undefined) headers['x-userToken'] = options.token;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${station.apiRoot}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  },

  /** Registers a new listener and signs in over the API. */
  async registerListener(
    overrides: Partial<Pick<Listener, 'email' | 'password' | 'firstName' | 'lastName' | 'zip'>> = {},
  ): Promise<Listener> {
    serial += 1;
    const account = {
      firstName: overrides.firstName ?? 'Test',
      lastName: overrides.lastName ?? `Listener ${serial}`,
      zip: overrides.zip ?? '10115',
      phone: '',
      email: overrides.email ?? `e2e.${Date.now()}.${serial}@example.test`,
      password: overrides.password ?? `e2e-pass-${serial}`,
    };
    const reg = await station.api<{ success?: boolean; error?: string }>('POST', 'user/register', {
      body: account,
    });
    if (!reg.success) throw new Error(`registration refused: ${reg.error}`);
    const auth = await station.api<{ token?: string; name: string; subscription: string; error?: string }>(
      'POST',
      'user/authorize',
      {
        body: { ...account, firstName: '', lastName: '', zip: '' },
      },
    );
    if (!auth.token) throw new Error(`sign-in refused: ${auth.error}`);
    return { ...account, token: auth.token, name: auth.name, subscription: auth.subscription };
  },

  /** Makes the next `count` requests whose path (after "v1/") starts with `path` fail in the given way. */
  async setFault(path: string, mode: FaultMode, count = 1, delayMs?: number): Promise<void> {
    const res = await fetch(`${station.baseURL}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, mode, count, ...(delayMs === undefined ? {} : { delayMs }) }),
    });
    if (!res.ok) throw new Error(`setting a fault failed: HTTP ${res.status} ${await res.text()}`);
  },

  /**
   * Makes the next `count` requests for an audio address whose path starts with `path` (e.g. "live/orvanta.mp3",
   * "audio/track/") fail in the given way.
   */
  async setAudioFault(path: string, mode: AudioFaultMode, count = 1, afterSeconds?: number): Promise<void> {
    const res = await fetch(`${station.baseURL}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, mode, count, ...(afterSeconds === undefined ? {} : { afterSeconds }) }),
    });
    if (!res.ok) throw new Error(`setting an audio fault failed: HTTP ${res.status} ${await res.text()}`);
  },

  async clearFaults(): Promise<void> {
    const res = await fetch(`${station.baseURL}/__faults`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`clearing faults failed: HTTP ${res.status}`);
  },

  /** Progress reports and ratings the station has stored, of every listener (filter by `email`). */
  async records(): Promise<StationRecords> {
    const res = await fetch(`${station.baseURL}/__records`);
    if (!res.ok) throw new Error(`reading records failed: HTTP ${res.status}`);
    return (await res.json()) as StationRecords;
  },
};

export type StationClient = typeof station;
