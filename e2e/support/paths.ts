import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(E2E_DIR, '..');
/** Scratch space of a run (ignored by git): the app build, the station's log and its address. */
export const RUN_DIR = join(E2E_DIR, '.run');
export const BUILD_DIR = join(RUN_DIR, 'www');
/** `ng build --output-path` puts the browser files one folder down. */
export const BUILD_BROWSER_DIR = join(BUILD_DIR, 'browser');
export const STATION_FILE = join(RUN_DIR, 'station.json');
export const STATION_LOG = join(RUN_DIR, 'station.log');
