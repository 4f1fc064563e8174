import type { Page } from '@playwright/test';

import { expect, signIn, station, test } from './support/fixtures.ts';
import type { WatchedAudio } from './support/audio-watch.ts';
import {
  audioState,
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  openWithoutSession,
  visibleWelcome,
} from './listener.ts';

/**
 * Where the app leaves, for its next start, whether a session existed and the last live address (no secret:
 * the token stays in its protected store). Written by hand here only to stand for what an earlier run left.
 */
const START_HINT_KEY = 'orvanta.start.live';

async function liveAddress(token: string): Promise<string> {
  const reply = await station.api<{ streams: { streamingURL: string }[] }>('GET', 'radio/live', { token });
  return reply.streams[0].streamingURL;
}

/** Leaves a hint as an earlier run of the app would have, once per tab (a reload keeps what the app wrote). */
async function leaveHint(page: Page, hint: { signedIn: boolean; streamingURL: string }): Promise<void> {
  await page.addInitScript(
    ({ key, text }) => {
      if (sessionStorage.getItem('__orvantaE2eHintLeft')) return;
      sessionStorage.setItem('__orvantaE2eHintLeft', '1');
      localStorage.setItem(key, text);
    },
    { key: START_HINT_KEY, text: JSON.stringify(hint) },
  );
}

/** The page's requests in order: the live audio's and the API's, by path. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/live/') || pathname.startsWith('/v1/')) paths.push(pathname + search);
  });
  return paths;
}

async function audioElements(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __orvantaAudio: WatchedAudio }).__orvantaAudio.elements.length,
  );
}

test.describe('the live radio before the app has loaded', () => {
  test('a signed-in listener’s next start plays the live radio at once, in the one audio element the app then controls', async ({
    signedIn: { page, listener },
  }) => {
    await listenToAudio(page);
    const live = await liveAddress(listener.token);
    await page.goto('/');
    await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    const requests = recordRequests(page);
    await page.reload();
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    expect(await audioElements(page)).toBe(1);
    expect((await audioState(page))!.src).toBe(live);
    // The audio was asked for before the app asked for the live stream info, and not asked for again after it.
    await expect.poll(() => requests.includes('/v1/radio/live')).toBe(true);
    const liveAudio = requests.filter((path) => path === new URL(live).pathname);
    expect(liveAudio).toHaveLength(1);
    expect(requests.indexOf(liveAudio[0])).toBeLessThan(requests.indexOf('/v1/radio/live'));
    // The app knows it plays: the browser's media controls say so, and its own button pauses it.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    expect(await audioElements(page)).toBe(1);
  });

  test('a changed live address plays the new one', async ({ signedIn: { page, listener } }) => {
    await listenToAudio(page);
    const live = await liveAddress(listener.token);
    const earlier = `${live}?from=an-earlier-start`;
    await leaveHint(page, { signedIn: true, streamingURL: earlier });
    const requests = recordRequests(page);
    await page.goto('/');
    await expectHomeOnTop(page);
    await expect.poll(async () => (await audioState(page))?.src).toBe(live);
    await expectAudioPlaying(page);
    expect(await audioElements(page)).toBe(1);
    expect(requests[0]).toBe(new URL(earlier).pathname + new URL(earlier).search);
  });

  test('without a session the start check still leads to the welcome screen, and the audio stops', async ({
    page,
  }) => {
    // A hint that outlived its session (the session record alone was removed).
    const listener = await station.registerListener();
    await leaveHint(page, { signedIn: true, streamingURL: await liveAddress(listener.token) });
    await listenToAudio(page);
    await openWithoutSession(page);
    expect(await audioElements(page)).toBe(1);
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  });

  test('a listener who signed out hears nothing at the next start', async ({ page }) => {
    await signIn(page);
    await listenToAudio(page);
    await page.goto('/');
    await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    // The service ends the session at the next start: the app destroys its session record.
    await station.setFault('radio/live', 'invalid-user');
    await page.reload();
    await expect(visibleWelcome(page)).toHaveCount(1);
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);

    const requests = recordRequests(page);
    await page.reload();
    await expect(visibleWelcome(page)).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    expect(requests.filter((path) => path.startsWith('/live/'))).toEqual([]);
    expect(await audioState(page)).toMatchObject({ paused: true, playingEvents: 0 });
  });

  test('a new visitor’s start makes no audio before the welcome screen', async ({ page }) => {
    await listenToAudio(page);
    const requests = recordRequests(page);
    await openWithoutSession(page);
    await page.waitForLoadState('networkidle');
    expect(requests.filter((path) => path.startsWith('/live/'))).toEqual([]);
    expect(await audioState(page)).toMatchObject({ paused: true, playingEvents: 0 });
  });
});
