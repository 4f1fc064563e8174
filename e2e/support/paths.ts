import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(E2E_DIR, '..');
/** Scratch space of all runs (ignored by git). */
export const RUNS_DIR = join(E2E_DIR, '.run');
/** Held while building, so that runs side by side never build with each other's settings. */
export const BUILD_LOCK = join(RUNS_DIR, 'build.lock');

/**
 * This run's id: made once by the runner when it loads the config, and inherited by its workers through the
 * environment, so that runs side by side in one working tree keep apart.
 */
export const RUN_ID = (process.env['E2E_RUN_ID'] ??= `${process.pid}-${Date.now().toString(36)}`);

/** This run's scratch space: the app build, the station's address and its log. */
export const RUN_DIR = join(RUNS_DIR, RUN_ID);
export const BUILD_DIR = join(RUN_DIR, 'www');
/** `ng build --output-path` puts the browser files one folder down. */
export const BUILD_BROWSER_DIR = join(BUILD_DIR, 'browser');
export const STATION_FILE = join(RUN_DIR, 'station.json');
export const STATION_LOG = join(RUN_DIR, 'station.log');
