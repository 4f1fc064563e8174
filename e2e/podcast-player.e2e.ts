/*
 * Drives the podcast player in a real browser against the dev station, checking both what the page
 * shows and what its audio element does. Most tests start from the playing home page, open the
 * City Beat list, tap an episode and pause it, so that the position holds still while it is moved
 * and compared. Positions are read twice: from the slider's ARIA text, and from the audio itself.
 * Helpers that look up buttons by name use the English names, so the Spanish tests find theirs
 * directly or pass a name in.
 */
import type { Locator, Page } from '@playwright/test';

import { audioState, expectAudioPlaying, expectHomeOnTop, openPlayingHome } from './listener.ts';
import type { WatchedAudio } from './support/audio-watch.ts';
import { englishOnPage } from './support/english-scan.ts';
import { expect, test } from './support/fixtures.ts';
import { StationTexts } from './support/station-texts.ts';

// City Beat's episodes have lengths of their own on the dev station: 45:00, 2:00.7 and 24:00.
const LONG = 'Festival Season Preview';
/**
 * Short enough that a few key presses bring it within 30 s of its end, and its 0.7 s beyond two
 * minutes shows which length the progress bar counts with.
 */
const SHORT = 'The Smallest Stages';

/**
 * The filter matches a part of the row's text, so the same locator also serves to check the date,
 * length and "left" or "Played" facts beside the title.
 */
function episodeRow(home: Locator, title: string): Locator {
  return home.locator('app-podcast-item ion-item').filter({ hasText: title });
}

/**
 * Waiting for one known row means the list has loaded before a caller looks for any other row in
 * it.
 */
async function openCityBeat(home: Locator): Promise<void> {
  await home.getByRole('region', { name: 'Podcasts' }).getByRole('button', { name: 'City Beat' }).click();
  await expect(episodeRow(home, LONG)).toBeVisible();
}

/** Opens City Beat, taps the episode and waits until it plays and its bar has become a slider. */
async function playEpisode(page: Page, home: Locator, title: string): Promise<Locator> {
  await openCityBeat(home);
  // The radio was already playing before this tap, so the title is checked first: audio that plays
  // is no proof by itself that the episode has started.
  await episodeRow(home, title).click();
  await expect(home.locator('[data-name="current-track-information"]')).toContainText(title);
  await expectAudioPlaying(page);
  const slider = seekSlider(home);
  await expect(slider).toBeVisible();
  return slider;
}

/**
 * Only a lookup, it doesn't wait: callers use it both for a slider that should be there and for a
 * count of zero on the live stream.
 */
function seekSlider(home: Locator): Locator {
  return home.getByRole('slider', { name: 'Playback position' });
}

/**
 * The button toggles, so the audio must be playing when this is called; on a paused episode the
 * click would start it and the poll would time out.
 */
async function pause(page: Page, home: Locator, name = 'Play or pause'): Promise<void> {
  await home.getByRole('button', { name }).click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
}

/** Pauses the episode, and puts it at its start with the slider's Home key, the slider keeping the focus. */
async function pausedAtStart(page: Page, home: Locator, slider: Locator, pauseName?: string): Promise<void> {
  // Pausing comes first, or the position would move on between the key presses that follow. The
  // focus matters too, since the keyboard types into whatever element has it.
  await pause(page, home, pauseName);
  await slider.focus();
  await page.keyboard.press('Home');
}

/** The listener goes back to the live radio, and hears it. */
async function backToLive(page: Page, home: Locator): Promise<void> {
  // This waits for the new source only, not for sound; a test that needs the radio to be playing
  // calls expectAudioPlaying after it.
  await home.getByRole('button', { name: 'Back to Orvanta 91.5' }).click();
  await expect.poll(async () => (await audioState(page))?.src).toContain('/live/');
}

/** The audio is where the listener put it: within a second of `seconds`. */
async function expectAudioAt(page: Page, seconds: number): Promise<void> {
  // Polled, because a seek need not be finished when the key or click returns. Meant for paused
  // audio: while playing, the time would soon run out of the one-second window.
  await expect.poll(async () => Math.abs((await audioState(page))!.time - seconds)).toBeLessThan(1);
}

/** The app's audio element, as the page has it: its time and speed, read together with the page's clock. */
function audioClock(page: Page) {
  // Both clocks are read in one call inside the page, so the trip between test and browser doesn't
  // distort a speed worked out from two readings. `time` is in seconds, `at` in milliseconds.
  return page.evaluate(() => {
    const audio = (window as unknown as { __orvantaAudio: WatchedAudio }).__orvantaAudio.elements[0];
    return {
      time: audio.currentTime,
      at: performance.now(),
      rate: audio.playbackRate,
      preservesPitch: audio.preservesPitch,
    };
  });
}

/**
 * What the page shows of the progress bar, in percent of its track: the bar's own box (its width is the
 * share where it was placed) and the part after it that grows on the compositor, as drawn now.
 */
function barShown(home: Locator) {
  return home.locator('[data-name="player-progeress-bar"]').evaluate((bar) => {
    const audio = (window as unknown as { __orvantaAudio: WatchedAudio }).__orvantaAudio.elements[0];
    const track = bar.parentElement!.getBoundingClientRect();
    const rest = bar.firstElementChild as HTMLElement;
    // The growing part can reach past the bar's own box, so the farther right edge is what a
    // listener sees. With a track 300 px wide, an edge 75 px from its left gives 25%.
    const right = Math.max(bar.getBoundingClientRect().right, rest.getBoundingClientRect().right);
    // The audio's time is taken in the same call as the drawn edge, so the two can be compared
    // even while the episode plays.
    return {
      percent: ((right - track.left) / track.width) * 100,
      time: audio.currentTime,
      width: bar.style.width,
      growing: rest.getAnimations().filter((animation) => animation.playState === 'running').length,
    };
  });
}

test.describe('the podcast player', () => {
  test('a dragged slider lands within a second of the chosen position, and the episode plays on from there', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    const slider = await playEpisode(page, home, LONG);
    // With the episode paused, the time after the drag is the chosen position alone, without any
    // seconds played since.
    await pause(page, home);
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Pressed at 10%, dragged out to 70% and back to 40%: only the release point may count.
    // Keeping the first point would give 4:30, and the farthest 31:30.
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 4 });
    await page.mouse.up();

    // 40% of 45:00 is 18:00.
    await expectAudioAt(page, 1080);
    await expect(slider).toHaveAttribute('aria-valuetext', '18:00 of 45:00');
    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expectAudioPlaying(page);
    // Playing must go on from 18:00, with the same second of tolerance; an episode that started
    // over would be near zero.
    expect((await audioState(page))!.time).toBeGreaterThan(1079);
  });

  test('the slider keys and the back 15 s and forward 30 s buttons move an episode', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    const slider = await playEpisode(page, home, LONG);
    await pause(page, home);
    await slider.focus();
    // Each row starts where the one before it ended: 0, then +5 for an arrow, +30 for a page key
    // to 35, −5 to 30, and −30 back to 0. The order can't be changed without working out the
    // values again.
    for (const [key, text, seconds] of [
      ['Home', '0:00 of 45:00', 0],
      ['ArrowRight', '0:05 of 45:00', 5],
      ['PageUp', '0:35 of 45:00', 35],
      ['ArrowLeft', '0:30 of 45:00', 30],
      ['PageDown', '0:00 of 45:00', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect(slider).toHaveAttribute('aria-valuetext', text);
      await expectAudioAt(page, seconds);
    }
    // The keys left the episode at 0, so two steps forward and one back give 30, 60 and 60 − 15 =
    // 45.
    for (const [button, seconds] of [
      ['Forward 30 seconds', 30],
      ['Forward 30 seconds', 60],
      ['Back 15 seconds', 45],
    ] as const) {
      await home.getByRole('button', { name: button }).click();
      await expectAudioAt(page, seconds);
    }
    // The slider's numeric value is in seconds, so it equals the audio's time.
    await expect(slider).toHaveAttribute('aria-valuenow', '45');
  });

  test('an episode left at 10:00 resumes there after a reload, and the list says how much is left', async ({
    signedIn: { page },
  }) => {
    // Reassigned after the reload, when the home page is waited for anew.
    let home = await openPlayingHome(page);
    const slider = await playEpisode(page, home, LONG);
    await pausedAtStart(page, home, slider);
    // Twenty steps of 30 s from the start are 600 s, which is 10:00.
    for (let i = 0; i < 20; i++) await page.keyboard.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuetext', '10:00 of 45:00');
    // The audio itself must have arrived at 10:00 before the page is reloaded, not just the
    // slider's text.
    await expectAudioAt(page, 600);

    await page.reload();
    home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    await openCityBeat(home);
    // 45 minutes less the 10 heard leaves 35; the episode never opened, on the next line, is
    // matched by its date and length.
    await expect(episodeRow(home, LONG)).toContainText('Sep 1, 2026 · 45 min · 35 min left');
    await expect(episodeRow(home, 'Night Buses and Encores')).toContainText('Sep 29, 2026 · 24 min');
    await episodeRow(home, LONG).click();
    await expectAudioPlaying(page);
    // The time is read once, after playing has begun, so the upper bound allows up to ten seconds
    // of playing on top of the 600.
    const resumed = (await audioState(page))!.time;
    expect(resumed).toBeGreaterThanOrEqual(599);
    expect(resumed).toBeLessThan(610);
  });

  test('an episode heard to within 30 s of its end is marked played and starts from the beginning', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    const slider = await playEpisode(page, home, SHORT);
    await pausedAtStart(page, home, slider);
    // Three steps of 30 s and one of 5 s make 95 s, or 1:35. About 25 s remain, inside the 30 s
    // that count as finished.
    for (const key of ['PageUp', 'PageUp', 'PageUp', 'ArrowRight']) await page.keyboard.press(key);
    await expect(slider).toHaveAttribute('aria-valuetext', '1:35 of 2:00');

    await backToLive(page, home);
    await openCityBeat(home);
    await expect(episodeRow(home, SHORT)).toContainText('2 min · Played');
    await episodeRow(home, SHORT).click();
    await expectAudioPlaying(page);
    // Resuming at the old place would give 95 or more, so a time under 10 shows a fresh start.
    expect((await audioState(page))!.time).toBeLessThan(10);
  });

  test('1.5x plays an episode 1.5 times as fast with the pitch kept, remembered for the next; the radio stays at 1x', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    await playEpisode(page, home, LONG);
    // Matched by the start of its name, because the name also carries the current speed and
    // changes with each tap.
    const speed = home.getByRole('button', { name: /^Playback speed/ });
    await expect(speed).toHaveText('1x');
    // Two taps, since the speed goes from 1x through 1.25x to 1.5x.
    await speed.click();
    await speed.click();
    await expect(speed).toHaveAccessibleName('Playback speed: 1.5x');

    const from = await audioClock(page);
    // At 1.5x, 4.5 s of audio take about 3 s; the longer timeout leaves room for a slow start.
    await expect
      .poll(async () => (await audioClock(page)).time, { timeout: 20_000 })
      .toBeGreaterThan(from.time + 4.5);
    // A fresh reading, as the poll gives only a time. For example, 4.8 s of audio over 3,200 ms of
    // page clock is 4.8 / 3.2 = 1.5.
    const to = await audioClock(page);
    expect((to.time - from.time) / ((to.at - from.at) / 1000)).toBeGreaterThan(1.4);
    expect((to.time - from.time) / ((to.at - from.at) / 1000)).toBeLessThan(1.6);
    expect([to.rate, to.preservesPitch]).toEqual([1.5, true]);

    await backToLive(page, home);
    await expectAudioPlaying(page);
    expect((await audioClock(page)).rate).toBe(1);
    await expect(speed).toHaveCount(0);

    // No speed button is tapped for this episode, so its 1.5x can only be the remembered choice.
    await playEpisode(page, home, 'Night Buses and Encores');
    expect((await audioClock(page)).rate).toBe(1.5);
    await expect(home.getByRole('button', { name: 'Playback speed: 1.5x' })).toBeVisible();
  });

  test('the progress bar shows 25.00% at 30 s of 120.7 s, then moves on the compositor without writing to the page', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    const slider = await playEpisode(page, home, SHORT);
    await pausedAtStart(page, home, slider);
    await page.keyboard.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuetext', '0:30 of 2:00');
    // The length counts as 120 s: 30 s is a quarter, written "25.00%" (which the page keeps as "25%").
    await expect.poll(async () => (await barShown(home)).width).toBe('25%');
    // The tolerance is 0.05, tight enough to tell the lengths apart: 30 of 120.7 s would be about
    // 24.86%.
    expect((await barShown(home)).percent).toBeCloseTo(25, 1);

    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expectAudioPlaying(page);
    await expect.poll(async () => (await barShown(home)).growing).toBe(1);
    // The observer starts once the animation is running, so the writes that set it going aren't
    // counted. It watches the bar and the growing part inside it.
    const writes = await home.locator('[data-name="player-progeress-bar"]').evaluate((bar) => {
      const seen = { count: 0 };
      new MutationObserver((records) => (seen.count += records.length)).observe(bar, {
        attributes: true,
        subtree: true,
        childList: true,
      });
      // Kept on the window so that a later call into the same document can read the count.
      (window as unknown as { __barWrites: typeof seen }).__barWrites = seen;
      return seen.count;
    });
    const start = (await audioState(page))!.time;
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(start + 3);
    // Three seconds of playing, about 27 polls: the bar was not written once, yet it shows where the audio is.
    expect(
      await page.evaluate(() => (window as unknown as { __barWrites: { count: number } }).__barWrites.count),
    ).toBe(writes);
    const shown = await barShown(home);
    // Half a percent of 120 s is 0.6 s of audio, the most that the drawn edge may be off.
    expect(Math.abs(shown.percent - (shown.time / 120) * 100)).toBeLessThan(0.5);
    // From 30 s, three more seconds make at least 33 of 120, or 27.5%; a bar stuck at its placed
    // width would still show 25%.
    expect(shown.percent).toBeGreaterThan(27);
  });

  test('the live stream has no slider, and a track that may be skipped has one', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    await expect(home.locator('[data-name="player-progeress-bar"]')).toBeHidden();
    await expect(seekSlider(home)).toHaveCount(0);
    await home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ })
      .click();
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    await expect(seekSlider(home)).toBeVisible();
    // A track gets the slider but not the episode controls: no speed button and no 15-second step
    // back.
    await expect(home.getByRole('button', { name: /^Playback speed/ })).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Back 15 seconds' })).toHaveCount(0);
  });
});

test.describe('the podcast player in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('names the slider, its value, the speed and the episode facts in Spanish', async ({
    signedIn: { page, listener },
    station,
  }) => {
    const stationTexts = StationTexts.watch(page, station.apiRoot);
    // The listener's name on the account button is the station's record of them.
    stationTexts.add(listener);
    const home = await openPlayingHome(page);
    // Looked up by its Spanish region name, which openCityBeat doesn't know; the podcast's own
    // name is the same in both languages.
    await home.getByRole('region', { name: 'Pódcasts' }).getByRole('button', { name: 'City Beat' }).click();
    await expect(episodeRow(home, LONG)).toContainText('1 sept 2026 · 45 min');
    // Compared with an empty list so that a failure prints the English texts found; the second
    // argument names the screen they were on.
    expect(await englishOnPage(page, stationTexts), 'episode list').toEqual([]);
    await episodeRow(home, LONG).click();
    await expectAudioPlaying(page);
    const slider = home.getByRole('slider', { name: 'Posición de reproducción' });
    await expect(slider).toBeVisible();
    await pausedAtStart(page, home, slider, 'Reproducir o pausar');
    await expect(slider).toHaveAttribute('aria-valuetext', '0:00 de 45:00');
    // From 0:00, 30 s forward and 15 s back end at 0:15.
    await home.getByRole('button', { name: 'Avanzar 30 segundos' }).click();
    await home.getByRole('button', { name: 'Retroceder 15 segundos' }).click();
    await expect(slider).toHaveAttribute('aria-valuetext', '0:15 de 45:00');
    const speed = home.getByRole('button', { name: /^Velocidad de reproducción/ });
    await speed.click();
    // One tap reaches 1.25x, written with the decimal comma of Spanish.
    await expect(speed).toHaveText('1,25x');
    expect(await englishOnPage(page, stationTexts), 'an episode playing').toEqual([]);

    await home.getByRole('button', { name: 'Volver a Orvanta 91.5' }).click();
    await expect.poll(async () => (await audioState(page))?.src).toContain('/live/');
    await home.getByRole('region', { name: 'Pódcasts' }).getByRole('button', { name: 'City Beat' }).click();
    // At 0:15 there are 44:45 left, which the list gives as 45 minutes.
    await expect(episodeRow(home, LONG)).toContainText('Quedan 45 min');
    expect(await englishOnPage(page, stationTexts), 'a part-played episode').toEqual([]);
  });
});
