import type { Locator, Page } from '@playwright/test';

import { expectAudioPlaying, expectHomeOnTop, listenToAudio, audioState } from './listener.ts';
import { expect, station, test } from './support/fixtures.ts';

interface Aired {
  airTime: string;
  track: { name: string };
}

/** The station's aired list as the listener's app would get it, newest first. */
async function aired(token: string): Promise<string[]> {
  const reply = await station.api<{ historyItems: Aired[] }>('GET', 'radio/history', { token });
  return reply.historyItems.map((item) => item.track.name);
}

/** The track name on the now-playing label (its first line). */
async function onAirLabel(home: Locator): Promise<string> {
  const text = await home.locator('[data-name="current-track-information"]').innerText();
  return text.split('\n')[0].trim();
}

function historyCards(home: Locator): Locator {
  return home.locator('app-radio-history .browse-card__heading');
}

/**
 * The label shows an aired track of the station, and the carousel starts with the one aired before it
 * (the station may have moved on by one slot since the app asked).
 */
async function expectLabelAndCarouselInStep(home: Locator, token: string): Promise<string> {
  let label = '';
  await expect
    .poll(async () => {
      label = await onAirLabel(home);
      const names = await aired(token);
      const at = names.indexOf(label);
      if (at < 0 || at > 1) return `label "${label}" is not on air (${names.slice(0, 2).join(', ')})`;
      const first = (await historyCards(home).first().textContent())?.trim();
      return first === names[at + 1] ? 'in step' : `first card "${first}", expected "${names[at + 1]}"`;
    })
    .toBe('in step');
  return label;
}

async function startHome(page: Page): Promise<Locator> {
  await listenToAudio(page);
  await page.clock.install();
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  return home;
}

test.describe('radio page and live history', () => {
  test('the label and the "Radio History" carousel follow the station\'s schedule', async ({
    signedIn: { page, listener },
  }) => {
    const home = await startHome(page);
    await expect(home.getByRole('region', { name: 'Radio History' })).toBeVisible();
    await expect(home.getByText('Know the past')).toBeVisible();
    await expect.poll(() => historyCards(home).count()).toBeGreaterThan(3);
    const first = await expectLabelAndCarouselInStep(home, listener.token);

    // The schedule moves on with the station's short tracks; the app looks again 20 s after its last answer.
    await expect.poll(async () => (await aired(listener.token))[0], { timeout: 15_000 }).not.toBe(first);
    await page.clock.fastForward(20_000);
    await expect.poll(() => onAirLabel(home)).not.toBe(first);
    const next = await expectLabelAndCarouselInStep(home, listener.token);
    expect(next).not.toBe(first);
    // The live stream played on underneath.
    expect((await audioState(page))?.paused).toBe(false);
  });

  test('"Back to Orvanta 91.5" returns from a stream to the live stream', async ({ signedIn: { page } }) => {
    const home = await startHome(page);
    const live = (await audioState(page))!.src;

    await home.getByRole('region', { name: 'Featured Artists' }).getByRole('button').first().click();
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Now Streaming');
    await expect.poll(async () => (await audioState(page))?.src).not.toBe(live);
    await expect(home.getByRole('region', { name: 'Radio History' })).toHaveCount(0);

    await home.getByRole('button', { name: 'Back to Orvanta 91.5' }).click();
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');
    await expect.poll(async () => (await audioState(page))?.src).toBe(live);
    await expect(home.getByRole('region', { name: 'Radio History' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Back to Orvanta 91.5' })).toHaveCount(0);
  });

  test('the "Radio History" carousel reaches back to the oldest aired track, however many there are', async ({
    signedIn: { page, listener },
  }) => {
    // More aired tracks than the carousel puts in the page at once: a fresh station airs one every 6 s.
    test.setTimeout(120_000);
    await expect
      .poll(async () => (await aired(listener.token)).length, { timeout: 75_000 })
      .toBeGreaterThanOrEqual(9);
    const home = await startHome(page);
    await expectLabelAndCarouselInStep(home, listener.token);
    const names = await aired(listener.token);
    const cards = home.getByRole('region', { name: 'Radio History' }).locator('.browse-card');
    await cards.first().focus();
    await page.keyboard.press('End');
    const focused = home.locator('app-radio-history .browse-card:focus .browse-card__heading');
    await expect(focused).toHaveText(names[names.length - 1]);
    await expect(focused).toBeInViewport();
    expect(await cards.count()).toBeLessThan(names.length - 1);
  });
});
