/*
 * Checks that the sleep timer counts down, fades the volume, pauses playback and switches itself
 * off, by reading both its button and the state of the page's audio element. The timers set in
 * minutes run on a page clock that the tests move forward, so that a quarter of an hour passes at
 * once. The timers set to the end of a track run in real time, and their waits are sized by the
 * length of the station's tracks.
 */
import type { Locator, Page } from '@playwright/test';

import { audioState, expectAudioPlaying, expectHomeOnTop, openPlayingHome } from './listener.ts';
import type { WatchedAudio } from './support/audio-watch.ts';
import { expect, station, test } from './support/fixtures.ts';

/** The home screen playing the live stream, with the page's clock under the test's control. */
async function startWithClock(page: Page): Promise<Locator> {
  // The clock has to be in place before the page loads, so that the timers the app starts run on
  // it.
  await page.clock.install();
  return openPlayingHome(page);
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
    // Reads 15:00 at first and 14:59 a second later, so both minutes are accepted.
    await expect(home.getByRole('button', { name: /^Sleep timer: Pauses in 1[45]:\d\d$/ })).toBeVisible();
    // The time left shows beside the moon.
    const sleep = home.locator('app-sleep-timer-button');
    await expect(sleep).toContainText(/^1[45]:\d\d$/);

    // Another section, then back: the timer runs on and still shows.
    const sections = home.getByRole('navigation', { name: 'Sections' });
    await sections.getByRole('button', { name: 'My Streams' }).click();
    // 15:00 less 10:00 leaves 5:00, or 4:59 and below for the seconds that went by in between.
    await page.clock.fastForward('10:00');
    await expect(sleep).toContainText(/^[45]:\d\d$/);
    await sections.getByRole('button', { name: 'Home' }).click();
    expect((await audioState(page))!.paused).toBe(false);

    // With the 10:00 before, this makes 15:01: one second past the end.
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
    const home = await openPlayingHome(page);
    const roadTrip = home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ });
    await roadTrip.click();
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    // The fault below is keyed by the stream's token, so the token is fetched once the track has
    // become the audio source. The first stream in the list is taken for the one just started.
    const [stream] = await station.api<{ streamToken: string }[]>('GET', `user/${listener.token}/streams`);
    // The track plays out, and the request for the one after it fails.
    await station.setFault(`${stream.streamToken}/next`, '500', 1);

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: 'At the end of this track or episode' }).click();
    await expect(home.getByRole('button', { name: 'Sleep timer: Pauses after this one' })).toBeVisible();

    const alert = page.locator('ion-alert');
    // No page clock here: the track really plays out, so the wait is its length plus 10 s, in
    // milliseconds.
    await expect(alert).toContainText('Error!', { timeout: (station.trackSeconds + 10) * 1000 });
    // Without `exact` the name would also match “Sleep timer: Pauses after this one”, the button
    // of a timer still running.
    await expect(home.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
    expect((await audioState(page))!.paused).toBe(true);
    // The player says so too, and the timer has fired all the same.
    await expect(home.locator('app-player').getByText("The next track couldn't be loaded")).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();

    // Starts the same stream once more: a timer that was still on could pause it again.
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

    // One minute past the moment at which the 30 minutes would have ended.
    await page.clock.fastForward('31:00');
    await expectAudioPlaying(page);
  });

  test('fades the live stream out over its last 30 s, pauses silent, and plays at full volume again', async ({
    signedIn: { page },
  }) => {
    const home = await startWithClock(page);
    const volume = async () => (await audioState(page))!.volume;

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: '15 minutes' }).click();
    // Leaves 40 s, 10 s short of where the fade begins.
    await page.clock.fastForward('14:20');
    // From here on every timer runs in its turn, as the fade's steps would.
    await page.clock.runFor('00:08');
    // At 14:28 there are 32 s left, so the volume is still untouched.
    expect(await volume()).toBe(1);
    // Half way through the fade: a quarter of the volume (the curve falls along a square).
    await page.clock.runFor('00:16');
    // The steps add up to 14:44, with 16 s left: (16 / 30)² is about 0.28. One digit of precision
    // accepts anything less than 0.05 away from 0.25, which leaves room for the seconds the test
    // itself takes.
    await expect.poll(volume).toBeCloseTo(0.25, 1);
    expect((await audioState(page))!.paused).toBe(false);
    await page.clock.runFor('00:14');
    // At 14:58, with 2 s left, the square is (2 / 30)², about 0.004.
    await expect.poll(volume).toBeLessThan(0.01);

    await page.clock.runFor('00:01');
    // The steps add up to 14:59 only. An installed clock also ticks by itself, so the last second
    // passes while this polls.
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    // The volume stays down after the pause; it is expected back at 1 only once the listener plays
    // again.
    expect(await volume()).toBeLessThan(0.01);

    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expectAudioPlaying(page);
    expect(await volume()).toBe(1);
  });

  test('at the end of a short track: the volume falls while it plays, and the next play is at full volume', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    await home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ })
      .click();
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    await expectAudioPlaying(page);
    // Every volume the element takes, with whether it was playing then.
    await page.evaluate(() => {
      const watched = (window as unknown as { __orvantaAudio: WatchedAudio }).__orvantaAudio;
      const audio = watched.elements[0];
      const heard: { volume: number; paused: boolean }[] = [];
      Object.assign(window, { __orvantaVolumes: heard });
      audio.addEventListener('volumechange', () =>
        heard.push({ volume: audio.volume, paused: audio.paused }),
      );
    });
    const heard = () =>
      page.evaluate(
        () =>
          (window as unknown as { __orvantaVolumes: { volume: number; paused: boolean }[] }).__orvantaVolumes,
      );

    // The station's tracks are shorter than the fade: it fades over what is left.
    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: 'At the end of this track or episode' }).click();
    await expect(home.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible({
      timeout: (station.trackSeconds + 10) * 1000,
    });
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    // Leaves out changes made while paused and any return to full volume, so that only the steps
    // of the fade are compared.
    const whilePlaying = (await heard()).filter((change) => !change.paused && change.volume < 1);
    // At least three steps: a single drop just before the pause would not be a fade.
    expect(whilePlaying.length).toBeGreaterThan(2);
    // slice(1) shifts the list by one, so `index` points at the change before: 0.6 at place 1 is
    // compared with 0.8 at place 0. Two equal steps in a row fail as well.
    whilePlaying
      .slice(1)
      .forEach((change, index) => expect(change.volume).toBeLessThan(whilePlaying[index].volume));

    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expectAudioPlaying(page);
    expect((await audioState(page))!.volume).toBe(1);
  });

  test('marks the choice used last in its sheet, also after a reload', async ({ signedIn: { page } }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    const sheet = page.locator('ion-action-sheet');
    // Only the marked choice carries an icon, so this finds the mark whichever button has it.
    const marked = sheet.locator('button:has(.action-sheet-icon)');

    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(marked).toHaveCount(0);
    await sheet.getByRole('button', { name: '30 minutes' }).click();
    await home.getByRole('button', { name: /^Sleep timer: / }).click();
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveAccessibleName('30 minutes, used last');
    // Turning the timer off is not remembered as a choice: after the reload the mark is still on
    // the 30 minutes.
    await sheet.getByRole('button', { name: 'Turn off the sleep timer' }).click();

    await page.reload();
    await expectHomeOnTop(page);
    // `home` still works after the reload, as a locator looks its element up anew at each use.
    await home.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(marked).toHaveAccessibleName('30 minutes, used last');
    await sheet.getByRole('button', { name: 'At the end of this track or episode' }).click();
    await home.getByRole('button', { name: /^Sleep timer: / }).click();
    // The mark has moved rather than been added to: one button has it, not two.
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveAccessibleName('At the end of this track or episode, used last');
  });
});
