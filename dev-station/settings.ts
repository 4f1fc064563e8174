import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiKeys, stationListenAddress, wholeNumberSetting } from '../scripts/dev-settings.mjs';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StationSettings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  /** Length of every on-demand track and episode, and of every slot of the live schedule. */
  trackSeconds: number;
  faults: boolean;
  iosApiKey: string;
  androidApiKey: string;
  /** Skips allowed per stream within the skip window before `canSkip` turns false. */
  skipLimit: number;
  skipWindowSeconds: number;
  /** An advertisement follows every this many tracks of a personal stream. */
  adEvery: number;
  /** Saved streams a listener may keep; a new one beyond it is refused. */
  streamLimit: number;
}

export class SettingsError extends Error {}

/** A station setting's rule, with its failure reported as a SettingsError. */
function checked<T>(read: () => T): T {
  try {
    return read();
  } catch (err) {
    throw new SettingsError(err instanceof Error ? err.message : String(err));
  }
}

const integer = (env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) =>
  checked(() => wholeNumberSetting(env, name, fallback, min, max));

export function readSettings(env: NodeJS.ProcessEnv = process.env): StationSettings {
  const faultsText = (env['STATION_FAULTS'] ?? '').trim();
  return {
    ...checked(() => stationListenAddress(env)),
    dataDir: resolve(REPO_ROOT, env['STATION_DATA_DIR']?.trim() || '.station-data'),
    wwwDir: resolve(REPO_ROOT, env['STATION_WWW_DIR']?.trim() || 'www'),
    trackSeconds: integer(env, 'STATION_TRACK_SECONDS', 40, 2, 600),
    faults: faultsText === '1',
    ...apiKeys(env),
    skipLimit: integer(env, 'STATION_SKIP_LIMIT', 6, 1, 1000),
    skipWindowSeconds: integer(env, 'STATION_SKIP_WINDOW_SECONDS', 900, 1, 86400),
    adEvery: integer(env, 'STATION_AD_EVERY', 4, 1, 1000),
    streamLimit: integer(env, 'STATION_STREAM_LIMIT', 500, 1, 100000),
  };
}

export const DATA_FILE_NAME = 'station.json';
export const dataFile = (settings: StationSettings) => join(settings.dataDir, DATA_FILE_NAME);
