import type { Locator, Page } from '@playwright/test';

import { audioState, expectAudioPlaying, expectHomeOnTop, listenToAudio } from './listener.ts';
import { expect, test } from './support/fixtures.ts';
import type { StationClient } from './support/station.ts';

const LIVE = 'live/orvanta.mp3';
/** The browse rows of the radio page, by the names of their regions. */
const ROWS = ['You May Like', 'Podcasts', 'Genres', 'Featured Albums', 'Featured Artists'];

const playingEvents = async (page: Page) => (await audioState(page))?.playingEvents ?? 0;

/** Marks the document, so that a reload (which would make a new one) shows. */
async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => Object.assign(window, { __orvantaSameDocument: true }));
  return () =>
    page.evaluate(() => (window as { __orvantaSameDocument?: boolean }).__orvantaSameDocument === true);
}

const uncaught = (errors: string[]) => errors.filter((error) => error.startsWith('uncaught'));

function notice(home: Locator, text: string): Locator {
  return home.locator('app-player').getByText(text);
}

/**
 * Plays the live stream with its first connection dropped after 2 s and the next `refused` requests refused,
 * and waits for the "Reconnecting…" notice; the document is marked once the stream plays.
 */
async function liveConnectionCut(page: Page, station: StationClient, refused: number) {
  await station.setAudioFault(LIVE, 'cut', 1, 2);
  await station.setAudioFault(LIVE, 'audio-error', refused);
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  const sameDocument = await markDocument(page);
  const reconnecting = notice(home, 'Reconnecting…');
  await expect(reconnecting).toBeVisible({ timeout: 20_000 });
  return { home, sameDocument, reconnecting };
}

/** Opens the app, signed in, and waits for the live stream to play. */
async function startLive(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  return home;
}

function workoutCard(home: Locator): Locator {
  return home.getByRole('region', { name: 'You May Like' }).getByRole('button', { name: /^Workout,/ });
}

/** Opens the app with the next `count` requests to paths starting with `path` failing, and waits for the notice. */
async function startWhileFailing(page: Page, station: StationClient, path: string, count: number) {
  await station.setFault(path, '500', count);
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  const message = home.getByText("The station can't be reached right now");
  await expect(message).toBeVisible();
  return { home, message };
}

test.describe('listening that recovers', () => {
  test.beforeEach(async ({ signedIn }) => {
    await listenToAudio(signedIn.page);
  });
  test.afterEach(async ({ station }) => {
    await station.clearFaults();
  });

  test('a cut live connection says "Reconnecting…" and the live stream plays again by itself', async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    // The station drops the connection after 2 s and refuses the one request after it: the browser's own
    // retry, or else the app's first attempt.
    const { home, sameDocument, reconnecting } = await liveConnectionCut(page, station, 1);
    const before = await playingEvents(page);
    await expect(reconnecting).toBeHidden({ timeout: 10_000 });
    // (The pauses between attempts are pinned by the unit tests; a browser test sees them only roughly.)
    await expect.poll(() => playingEvents(page)).toBeGreaterThan(before);
    await expectAudioPlaying(page);
    expect((await audioState(page))!.src).toContain(`/${LIVE}`);
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');
    expect(await sameDocument()).toBe(true);
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  test('while the station stays away it keeps trying; "Try now" brings the stream at once once it is back', async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    // The first connection is dropped after 2 s, and every attempt after it is refused.
    const { home, sameDocument, reconnecting } = await liveConnectionCut(page, station, 1000);
    // Several attempts are refused, and the notice stays.
    await page.waitForTimeout(4000);
    await expect(reconnecting).toBeVisible();

    await station.clearFaults();
    const before = await playingEvents(page);
    await home.locator('app-player').getByRole('button', { name: 'Try now' }).click();
    await expect(reconnecting).toBeHidden({ timeout: 2500 });
    await expect.poll(() => playingEvents(page)).toBeGreaterThan(before);
    await expectAudioPlaying(page);
    expect(await sameDocument()).toBe(true);
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  test('a track whose audio fails says so, and Retry plays it once the fault is cleared', async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    const home = await startLive(page);
    await station.setAudioFault('audio/track/', 'audio-error', 1000);
    await workoutCard(home).click();
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Now Streaming');

    const message = notice(home, "This track can't be played right now");
    await expect(message).toBeVisible({ timeout: 15_000 });
    const src = (await audioState(page))!.src;
    expect(src).toContain('/audio/track/');
    // A new stream may skip: both ways out are offered.
    const player = home.locator('app-player');
    await expect(player.getByRole('button', { name: 'Skip' })).toBeVisible();

    await station.clearFaults();
    const before = await playingEvents(page);
    await player.getByRole('button', { name: 'Retry' }).click();
    await expect(message).toBeHidden();
    await expect.poll(() => playingEvents(page)).toBeGreaterThan(before);
    await expectAudioPlaying(page);
    expect((await audioState(page))!.src).toBe(src);
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  test.describe('with no code to fetch', () => {
    // The page's route must see every script: the offline worker, which would serve them from its caches, is
    // kept out of this one.
    test.use({ serviceWorkers: 'block' });

    test("a stream whose next track can't be fetched says so, without fetching code; Retry plays it, Skip too", async ({
      signedIn: { page, listener },
      station,
      consoleErrors,
    }) => {
      const home = await startLive(page);
      await workoutCard(home).click();
      await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
      const first = (await audioState(page))!.src;
      const [stream] = await station.api<{ streamToken: string }[]>('GET', `user/${listener.token}/streams`);
      // From now on no code can be fetched, as when the station that serves the app is down.
      await page.route('**/*.js', (route) => route.abort());

      const player = home.locator('app-player');
      const message = notice(home, "The next track couldn't be loaded");
      for (const [mode, retry] of [
        ['500', 'Retry'],
        ['garbage', 'Skip'],
      ] as const) {
        await station.setFault(`${stream.streamToken}/next`, mode, 1);
        const before = (await audioState(page))!.src;
        await home.locator('[data-name="skip-track-btn"]').click();
        await expect(message).toBeVisible();
        expect((await audioState(page))!.paused).toBe(true);
        await player.getByRole('button', { name: retry }).click();
        await expect(message).toBeHidden();
        await expect.poll(async () => (await audioState(page))?.src).not.toBe(before);
        await expectAudioPlaying(page);
      }
      expect((await audioState(page))!.src).not.toBe(first);
      expect(uncaught(consoleErrors)).toEqual([]);
    });
  });

  test("a failing live radio request at start says the station can't be reached; Retry brings the live stream", async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    const { home, message } = await startWhileFailing(page, station, 'radio/live', 1);
    expect(await audioState(page)).toMatchObject({ playingEvents: 0 });
    // The browse rows that loaded stay usable.
    await expect(
      home.getByRole('region', { name: 'Featured Albums' }).getByRole('button').first(),
    ).toBeVisible();

    await home.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(message).toBeHidden();
    await expectAudioPlaying(page);
    expect((await audioState(page))!.src).toContain(`/${LIVE}`);
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');
    expect(uncaught(consoleErrors)).toEqual([]);
  });

  test('with the station away at start: its name as the title, controls disabled, rows that say so; all back with the live radio', async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    // Every request fails while the station is away.
    const { home, message } = await startWhileFailing(page, station, '', 1000);
    for (const name of ['Thumbs down', 'Thumbs up', 'Play or pause', 'Skip to the next track'])
      await expect(home.getByRole('button', { name })).toBeDisabled();
    for (const row of ROWS)
      await expect(home.getByRole('region', { name: row }).getByText("Couldn't load")).toBeVisible();

    // "Back to Orvanta 91.5" asks for the live radio again: still away, nothing changes.
    const back = home.getByRole('button', { name: 'Back to Orvanta 91.5' });
    const asked = page.waitForResponse((reply) => reply.url().endsWith('/radio/live'));
    await back.click();
    expect((await asked).status()).toBe(500);
    await expect(message).toBeVisible();

    // Back once the station is: the live radio plays, and every row that failed loads.
    await station.clearFaults();
    await back.click();
    await expectAudioPlaying(page);
    await expect(message).toBeHidden();
    await expect(back).toBeHidden();
    for (const row of ROWS) {
      const region = home.getByRole('region', { name: row });
      await expect(region.locator('.browse-card, .genre-tile').first()).toBeVisible();
      await expect(region.getByText("Couldn't load")).toHaveCount(0);
    }
    await expect(home.getByRole('button', { name: 'Thumbs up' })).toBeEnabled();
    await expect(home.getByRole('button', { name: 'Play or pause' })).toBeEnabled();
    expect(uncaught(consoleErrors)).toEqual([]);
  });
});
