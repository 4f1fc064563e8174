import type { Locator, Page } from '@playwright/test';

import { audioState, expectAudioPlaying, expectHomeOnTop, listenToAudio } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/** The home screen playing the live stream, with the page's clock under the test's control. */
async function startWithClock(page: Page): Promise<Locator> {
  await page.clock.install();
  await listenToAudio(page);
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  return home;
}

test.describe('sleep timer', () => {
  test.afterEach(({ station }) => station.clearFaults());

  test('shows the time left through section changes and pauses playback at its end', async ({
    signedIn: { page },
    consoleErrors,
  }) => {
    const home = await startWithClock(page);

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: '15 minutes' }).click();
    await expect(home.getByRole('button', { name: /^Sleep timer: Pauses in 1[45]:\d\d$/ })).toBeVisible();
    // The time left shows beside the moon.
    const sleep = home.locator('app-sleep-timer-button');
    await expect(sleep).toContainText(/^1[45]:\d\d$/);

    // Another section, then back: the timer runs on and still shows.
    const sections = home.getByRole('navigation', { name: 'Sections' });
    await sections.getByRole('button', { name: 'My Streams' }).click();
    await page.clock.fastForward('10:00');
    await expect(sleep).toContainText(/^[45]:\d\d$/);
    await sections.getByRole('button', { name: 'Home' }).click();
    expect((await audioState(page))!.paused).toBe(false);

    await page.clock.fastForward('05:01');
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    await expect(home.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    await expect(sleep).toHaveText('');
    await expect(home.locator('[data-name="play-pause-play-icon"]')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('at the end of a track that nothing follows, pauses and is off: the next stream plays on', async ({
    signedIn: { page, listener },
    station,
  }) => {
    await listenToAudio(page);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    const roadTrip = home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ });
    await roadTrip.click();
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    const [stream] = await station.api<{ streamToken: string }[]>('GET', `user/${listener.token}/streams`);
    // The track plays out, and the request for the one after it fails.
    await station.setFault(`${stream.streamToken}/next`, '500', 1);

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: 'At the end of this track or episode' }).click();
    await expect(home.getByRole('button', { name: 'Sleep timer: Pauses after this one' })).toBeVisible();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error!', { timeout: (station.trackSeconds + 10) * 1000 });
    await expect(home.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
    expect((await audioState(page))!.paused).toBe(true);
    // The player says so too, and the timer has fired all the same.
    await expect(home.locator('app-player').getByText("The next track couldn't be loaded")).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();

    await roadTrip.click();
    await expectAudioPlaying(page);
    await expect(home.locator('[data-name="play-pause-pause-icon"]')).toBeVisible();
  });

  test('can be turned off before it ends', async ({ signedIn: { page } }) => {
    const home = await startWithClock(page);

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: '30 minutes' }).click();
    await home.getByRole('button', { name: /^Sleep timer: / }).click();
    await page.getByRole('button', { name: 'Turn off the sleep timer' }).click();
    await expect(home.getByRole('button', { name: 'Sleep timer' })).toBeVisible();

    await page.clock.fastForward('31:00');
    await expectAudioPlaying(page);
  });
});
