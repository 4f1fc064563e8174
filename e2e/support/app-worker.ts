import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

import { BUILD_BROWSER_DIR } from './paths.ts';

/** The offline worker's list of the app's files (Angular's `ngsw.json` of this run's build). */
interface WorkerManifest {
  assetGroups: { name: string; urls: string[] }[];
  [member: string]: unknown;
}

const MANIFEST_FILE = join(BUILD_BROWSER_DIR, 'ngsw.json');

export function workerManifest(): WorkerManifest {
  return JSON.parse(readFileSync(MANIFEST_FILE, 'utf8')) as WorkerManifest;
}

/** Every address the worker keeps, as paths ("/main-….js"). */
export function keptFiles(): string[] {
  return workerManifest().assetGroups.flatMap((group) => group.urls);
}

/** The build's scripts and styles, every lazy chunk among them, as paths. */
export function builtCode(): string[] {
  return readdirSync(BUILD_BROWSER_DIR)
    .filter((name) => /\.(js|css)$/.test(name) && !/worker/.test(name))
    .map((name) => `/${name}`);
}

/**
 * Stands for a new version of the app on the station: the worker's list changes (its files stay as they were),
 * which the worker takes for a version of its own. Gives the function that puts the list back.
 */
export function publishNewVersion(mark: string): () => void {
  const before = readFileSync(MANIFEST_FILE, 'utf8');
  const manifest = JSON.parse(before) as WorkerManifest;
  writeFileSync(MANIFEST_FILE, JSON.stringify({ ...manifest, appData: { release: mark } }));
  return () => writeFileSync(MANIFEST_FILE, before);
}

/** The worker controls the page. */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null), { timeout: 20_000 })
    .toBe(true);
}

/** Every address in the page's caches, as paths; the worker's own bookkeeping (its ":db:" caches) left out. */
export async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      if (name.includes(':db:')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        found.push(url.pathname + url.search);
      }
    }
    return found;
  });
}

/** The worker has every file of the app in its cache, so that the app can start without the station. */
export async function expectAppKept(page: Page): Promise<void> {
  const wanted = keptFiles();
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedAddresses(page));
        return wanted.filter((path) => !cached.has(path));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
}
