import type { BrowserContext, Locator, Page } from '@playwright/test';

import { expectAudioPlaying, expectHomeOnTop, listenToAudio, moodCard } from './listener.ts';
import {
  builtCode,
  cachedAddresses,
  expectAppKept,
  expectWorkerInControl,
  keptFiles,
  publishNewVersion,
} from './support/app-worker.ts';
import { expect, test } from './support/fixtures.ts';
import type { StationClient } from './support/station.ts';

/** Where the app keeps a new version's coming (see the app's offline worker); read to know the news is in. */
const UPDATE_WAITING_KEY = 'orvanta.device.appUpdateWaiting';

/** What the station serves besides the app: its API, audio and artwork. */
const STATION_PATHS = ['/v1/', '/audio/', '/live/', '/art/', '/sponsor/'];

const UNREACHABLE = "The station can't be reached right now";
const NEXT_FAILED = [
  "Received error from 'next api'. The response was empty!",
  "The next track couldn't be loaded",
];

/** Errors that reached Angular's error handler (it logs them as "ERROR …") or escaped the page. */
const escaped = (errors: string[]) =>
  errors.filter((error) => error.startsWith('ERROR') || error.startsWith('uncaught'));

/** Two ways for the station to be gone: it stops answering (every request fails), or the network goes. */
const STATION_GONE: [string, (context: BrowserContext, station: StationClient) => Promise<void>][] = [
  [
    'the station down',
    async (context, station) => {
      await context.route(`${station.baseURL}/**`, (route) => route.abort('connectionrefused'));
    },
  ],
  ['no network', (context) => context.setOffline(true)],
];

async function stationBack(context: BrowserContext, station: StationClient): Promise<void> {
  await context.unroute(`${station.baseURL}/**`);
  await context.setOffline(false);
}

/** A first visit, signed in: the live stream plays and the worker has the whole app. */
async function firstVisit(page: Page): Promise<Locator> {
  await listenToAudio(page);
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  await expectWorkerInControl(page);
  await expectAppKept(page);
  return home;
}

/** The listener taps a mood card, and its stream plays. */
async function startPersonalStream(page: Page, home: Locator): Promise<void> {
  await moodCard(home, 'Workout').click();
  await expect(home.locator('ion-header ion-title').first()).toHaveText('Now Streaming');
  await expectAudioPlaying(page);
}

/** Marks the document, so that a reload (which would make a new one) shows. */
async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => Object.assign(window, { __orvantaSameDocument: true }));
  return () =>
    page.evaluate(() => (window as { __orvantaSameDocument?: boolean }).__orvantaSameDocument === true);
}

test.describe('the web app offline', () => {
  test('keeps every script and style of the app, lazy chunks included, and no API reply or audio', async ({
    signedIn: { page },
  }) => {
    await firstVisit(page);
    const kept = keptFiles();
    expect(builtCode().filter((path) => !kept.includes(path))).toEqual([]);
    for (const path of ['/index.html', '/manifest.webmanifest', '/assets/i18n/es.json'])
      expect(kept).toContain(path);

    // A personal stream's replies and audio come and go; none of them is kept.
    await startPersonalStream(page, await expectHomeOnTop(page));
    const cached = await cachedAddresses(page);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((path) => !kept.includes(path))).toEqual([]);
  });

  for (const [gone, goAway] of STATION_GONE) {
    test(`after one visit the app starts with ${gone}, says the station can't be reached, and Retry brings the live stream once it is back`, async ({
      signedIn: { page },
      context,
      station,
      consoleErrors,
    }) => {
      await firstVisit(page);
      const missing: string[] = [];
      page.on('requestfailed', (request) => {
        // The app's own files must all come from the worker; the station's API, audio and artwork may fail.
        const path = new URL(request.url()).pathname;
        if (!STATION_PATHS.some((prefix) => path.startsWith(prefix))) missing.push(path);
      });
      await goAway(context, station);
      await page.reload();

      const home = await expectHomeOnTop(page);
      const message = home.getByText(UNREACHABLE);
      await expect(message).toBeVisible();
      const retry = home.getByRole('alert').getByRole('button', { name: 'Retry' });
      await expect(retry).toBeEnabled();
      expect(missing).toEqual([]);

      await stationBack(context, station);
      await retry.click();
      await expect(message).toBeHidden();
      await expectAudioPlaying(page);
      await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');
      expect(escaped(consoleErrors)).toEqual([]);
    });
  }

  test('with the station gone during a personal stream, the failed next item says so', async ({
    signedIn: { page },
    context,
    station,
  }) => {
    const home = await firstVisit(page);
    await startPersonalStream(page, home);

    await STATION_GONE[0][1](context, station);
    // The track plays out (its audio is in), and the next one cannot be had.
    const said = page.getByText(NEXT_FAILED[0]).or(page.getByText(NEXT_FAILED[1]));
    await expect(said.first()).toBeVisible({ timeout: 30_000 });
    await stationBack(context, station);
  });

  test('with the station gone, a stream that cannot be made and a live stream that drops say so', async ({
    signedIn: { page },
    context,
    station,
  }) => {
    // The live connection drops 3 s after it opened, as it does when the station goes.
    await station.setAudioFault('live/orvanta.mp3', 'cut', 1, 3);
    try {
      const home = await firstVisit(page);
      await STATION_GONE[0][1](context, station);
      await expect(home.locator('app-player').getByText('Reconnecting…')).toBeVisible({ timeout: 20_000 });
      await moodCard(home, 'Workout').click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Error creating your stream' })).toHaveCount(
        1,
      );
    } finally {
      await stationBack(context, station);
      await station.clearFaults();
    }
  });

  test('a new version is taken at the next start, which says "Updated" for a moment, never while playing', async ({
    signedIn: { page },
    consoleErrors,
  }) => {
    await firstVisit(page);
    const restore = publishNewVersion(`e2e-${Date.now()}`);
    try {
      // This start still runs the version it found; meanwhile the worker fetches the new one.
      await page.reload();
      const home = await expectHomeOnTop(page);
      await expectAudioPlaying(page);
      const sameDocument = await markDocument(page);
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), UPDATE_WAITING_KEY), {
          timeout: 30_000,
        })
        .not.toBeNull();
      // Nothing changes under the listener: the same page plays on, and says nothing.
      await expectAudioPlaying(page);
      expect(await sameDocument()).toBe(true);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');

      // The next start runs it, and says so for a moment.
      await page.reload();
      await expectHomeOnTop(page);
      const notice = page.locator('ion-toast').filter({ hasText: 'Updated' });
      await expect(notice).toHaveCount(1);
      await expect(notice).toHaveCount(0);
      await expectAudioPlaying(page);
      expect(await page.evaluate((key) => localStorage.getItem(key), UPDATE_WAITING_KEY)).toBeNull();
      expect(escaped(consoleErrors)).toEqual([]);
    } finally {
      restore();
    }
  });
});
