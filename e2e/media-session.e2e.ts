/*
 * Drives the browser's media session as a system control would and checks that it agrees with the
 * app's player, first on the live stream and then on a track of a mood stream. One init script
 * keeps the action handlers the app registers, the other watches its audio element. Both have to
 * be installed before page.goto, because an init script runs only in documents loaded after it.
 * Pressed actions go in through the kept handlers, and their effect is read from the audio element
 * and from the session's metadata and playback state.
 */
import type { Page } from '@playwright/test';

import { audioState, expectAudioPlaying, expectHomeOnTop, listenToAudio } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/**
 * A press of a media key never reaches the handlers of a headless browser, so the handlers the app sets are
 * kept where the test can call them, as the system's controls would.
 */
async function captureMediaHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, (() => void) | null> = {};
    Object.defineProperty(window, '__orvantaMediaHandlers', { value: handlers });
    const session = navigator.mediaSession;
    // Taken before the override, or the wrapper would call itself without end, and bound because
    // the native method throws without its session as receiver.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      // A null is stored as well, so an action the app withdraws counts as missing in hasHandler.
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
}

async function hasHandler(page: Page, action: string): Promise<boolean> {
  // The result is made a boolean inside the page, as a function can't be passed back to the test.
  return page.evaluate(
    (name) =>
      !!(window as unknown as { __orvantaMediaHandlers: Record<string, unknown> }).__orvantaMediaHandlers[
        name
      ],
    action,
  );
}

async function press(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => {
    const handlers = (window as unknown as { __orvantaMediaHandlers: Record<string, (() => void) | null> })
      .__orvantaMediaHandlers;
    // Throws when the action has no handler, which fails the test at the press.
    handlers[name]!();
  }, action);
}

async function shown(page: Page): Promise<{ title: string; artist: string; state: string } | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    if (!metadata) return null;
    return { title: metadata.title, artist: metadata.artist, state: navigator.mediaSession.playbackState };
  });
}

test.describe("the system's media controls", () => {
  test('name the playing item, pause and play it, and skip where it may be skipped', async ({
    signedIn: { page },
  }) => {
    await captureMediaHandlers(page);
    await listenToAudio(page);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    const label = home.locator('[data-name="current-track-information"]');

    // The live radio: named, playing, no next control.
    await expect.poll(async () => (await shown(page))?.state).toBe('playing');
    // Waits for text first: an empty label read into onAir would leave the title check with
    // nothing to compare.
    await expect
      .poll(async () => (await label.locator('b, strong').first().textContent()) ?? '')
      .not.toBe('');
    const onAir = (await label.locator('b, strong').first().textContent())!.trim();
    await expect.poll(async () => (await shown(page))?.title).toBe(onAir);
    expect(await hasHandler(page, 'nexttrack')).toBe(false);

    await press(page, 'pause');
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    await expect.poll(async () => (await shown(page))?.state).toBe('paused');
    await press(page, 'play');
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);

    // A stream item: named after its track, and next skips it.
    await home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ })
      .click();
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    const first = (await audioState(page))!.src;
    const track = (await label.locator('b, strong').first().textContent())!.trim();
    await expect.poll(async () => (await shown(page))?.title).toBe(track);
    await expect.poll(() => hasHandler(page, 'nexttrack')).toBe(true);

    await press(page, 'nexttrack');
    await expect.poll(async () => (await audioState(page))?.src, { timeout: 2500 }).not.toBe(first);
    await expect.poll(async () => (await shown(page))?.title).not.toBe(track);
    // Playing events were already counted for the live stream, so here the moving time and the
    // unpaused element are the proof.
    await expectAudioPlaying(page);
  });
});
