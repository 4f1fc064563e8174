import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BUILD_BROWSER_DIR,
  BUILD_DIR,
  BUILD_LOCK,
  REPO_ROOT,
  RUN_DIR,
  RUNS_DIR,
  STATION_FILE,
  STATION_LOG,
} from './support/paths.ts';
import { freePort } from './support/free-port.ts';

/** Length of every track in the browser tests: short, so that tests see items end and the schedule move. */
const TRACK_SECONDS = '6';

/** The app's default station port, which the run avoids so that it proves a build for another port works. */
const DEFAULT_STATION_PORT = 8100;

/**
 * Builds the app into this run's folder the way `npm start` does: no ORVANTA_API_ROOT, only the station's host
 * and port, so the build must find its station from those. Then it puts the usual build settings back: the
 * settings file is shared by the whole working tree. Both happen under a lock, so that a run beside this one
 * never builds with this run's address or the other way round.
 */
function buildApp(port: number): void {
  const script =
    'env -u ORVANTA_API_ROOT STATION_HOST=localhost STATION_PORT="$E2E_PORT" npm run build -- --output-path "$E2E_BUILD_DIR"; s=$?; npm run env --silent; exit $s';
  const command = spawnSync('which', ['flock'], { encoding: 'utf8' }).status === 0 ? 'flock' : undefined;
  const args = command ? [BUILD_LOCK, 'bash', '-c', script] : ['-c', script];
  const result = spawnSync(command ?? 'bash', args, {
    cwd: REPO_ROOT,
    env: { ...process.env, E2E_PORT: String(port), E2E_BUILD_DIR: BUILD_DIR },
    stdio: 'inherit',
  });
  if (result.status !== 0)
    throw new Error(`building the app failed (exit ${result.status ?? result.signal})`);
}

/** Whether the build's scripts carry this root address. */
function builtFor(apiRoot: string): boolean {
  const needle = JSON.stringify(apiRoot).slice(1, -1);
  return readdirSync(BUILD_BROWSER_DIR)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(BUILD_BROWSER_DIR, name), 'utf8').includes(needle));
}

/** Leftovers of runs that ended without their teardown (a killed runner). */
function pruneOldRuns(): void {
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of readdirSync(RUNS_DIR)) {
    const path = join(RUNS_DIR, name);
    if (path !== BUILD_LOCK && statSync(path).mtimeMs < dayAgo)
      rmSync(path, { recursive: true, force: true });
  }
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the dev station exited early (code ${child.exitCode}); see ${STATION_LOG}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the dev station did not come up at ${url}; see ${STATION_LOG}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Builds the app once against a dev station on a free port, starts that station with short tracks, the fault
 * switch and a fresh data folder, and hands back the teardown that stops it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(RUN_DIR, { recursive: true });
  pruneOldRuns();
  let port = await freePort();
  while (port === DEFAULT_STATION_PORT) port = await freePort();
  const baseURL = `http://localhost:${port}`;

  // A build of its own (not www/), so the developer's build keeps pointing at the usual station. Anything else
  // in the working tree may rewrite the build settings meanwhile (every `npm test` does), so check the result.
  for (let attempt = 1; ; attempt++) {
    buildApp(port);
    if (builtFor(`${baseURL}/`)) break;
    if (attempt === 3) throw new Error(`the app build does not use ${baseURL}/ after ${attempt} attempts`);
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  const log = createWriteStream(STATION_LOG);
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-station/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      STATION_PORT: String(port),
      STATION_HOST: 'localhost',
      STATION_DATA_DIR: dataDir,
      STATION_WWW_DIR: BUILD_BROWSER_DIR,
      STATION_TRACK_SECONDS: TRACK_SECONDS,
      STATION_FAULTS: '1',
      STATION_SKIP_WINDOW_SECONDS: '60',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);

  try {
    await waitUntilUp(`http://127.0.0.1:${port}/__health`, child);
  } catch (err) {
    await stop(child);
    throw err;
  }
  writeFileSync(STATION_FILE, JSON.stringify({ baseURL, port, trackSeconds: Number(TRACK_SECONDS) }));

  return async () => {
    await stop(child);
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
    // The station's log stays for a look after a failure; the build and the address go.
    rmSync(BUILD_DIR, { recursive: true, force: true });
    rmSync(STATION_FILE, { force: true });
  };
}
