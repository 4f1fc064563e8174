import type { Locator, Page } from '@playwright/test';

import { audioState, expectHomeOnTop, listenToAudio, openWithoutSession, welcomeForm } from './listener.ts';
import { expect, test } from './support/fixtures.ts';
import type { Listener } from './support/station.ts';
import { NativeShell, useNativeShell, type ShellPlatform } from './support/shell/shell.ts';

/** Signs in through the welcome screen's form, as a listener does. */
async function signInThroughForm(page: Page, listener: Listener): Promise<Locator> {
  const welcome = await openWithoutSession(page);
  await welcome.getByRole('button', { name: 'Login' }).click();
  const form = welcomeForm(page);
  await form.getByLabel('Email').fill(listener.email);
  await form.getByLabel('Password').fill(listener.password);
  await form.getByRole('button', { name: 'Sign in' }).click();
  return expectHomeOnTop(page);
}

/** What the listener hears: the app's audio element on Android, the media plugin's player on iOS. */
async function heard(
  page: Page,
  shell: NativeShell,
): Promise<{ playing: boolean; src: string; time: number }> {
  if (shell.platform === 'android') {
    const audio = await audioState(page);
    return { playing: !!audio && !audio.paused, src: audio?.src ?? '', time: audio?.time ?? 0 };
  }
  const player = (await shell.state()).avPlayer;
  return { playing: !!player?.playing, src: player?.src ?? '', time: player?.time ?? 0 };
}

/** The audio plays and its time moves on. */
async function expectHeardPlaying(page: Page, shell: NativeShell): Promise<void> {
  await expect.poll(async () => (await heard(page, shell)).playing, { timeout: 15_000 }).toBe(true);
  const before = (await heard(page, shell)).time;
  await expect.poll(async () => (await heard(page, shell)).time, { timeout: 15_000 }).toBeGreaterThan(before);
}

async function expectHeardPaused(page: Page, shell: NativeShell): Promise<void> {
  await expect.poll(async () => (await heard(page, shell)).playing).toBe(false);
}

/** The lock screen (iOS) or the notification (Android) shows the audio playing, or paused. */
async function lockScreenPlaying(shell: NativeShell): Promise<boolean | null> {
  const state = await shell.state();
  if (shell.platform === 'android') return state.notification ? state.notification.isPlaying : null;
  return state.nowPlaying ? state.nowPlaying.rate === 1 : null;
}

async function lockScreenTitle(shell: NativeShell): Promise<string | null> {
  const state = await shell.state();
  return shell.platform === 'android'
    ? (state.notification?.track ?? null)
    : (state.nowPlaying?.title ?? null);
}

/** Android: the controls' service is in the foreground exactly while the listener hears audio. */
async function expectForegroundWhilePlaying(page: Page, shell: NativeShell, playing: boolean): Promise<void> {
  if (shell.platform !== 'android') return;
  await expect.poll(async () => (await shell.state()).foreground).toBe(playing);
  expect((await heard(page, shell)).playing).toBe(playing);
}

for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  test(`a listening session in the ${platform} shell, on the lock screen and the keys`, async ({
    page,
    station,
    consoleErrors,
  }) => {
    test.setTimeout(180_000);
    await listenToAudio(page);
    await page.clock.install();
    const shell = await useNativeShell(page, platform);
    const listener = await station.registerListener();
    const home = await signInThroughForm(page, listener);
    const playPause = home.getByRole('button', { name: 'Play or pause' });

    // The live radio plays, and the lock screen shows it playing, the foreground service on (live included).
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
    await expectForegroundWhilePlaying(page, shell, true);
    expect(await page.locator('.app-splash').count()).toBe(0);

    // Pause in the app: paused there too, the foreground service let go.
    await playPause.click();
    await expectHeardPaused(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(false);
    await expectForegroundWhilePlaying(page, shell, false);
    await playPause.click();
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);

    if (platform === 'ios') {
      // A call: the system pauses the audio, the app shows it paused and stays so after the call.
      const made = (await shell.state()).mediaMade.length;
      await shell.act('interrupt');
      await expect.poll(() => lockScreenPlaying(shell)).toBe(false);
      await shell.act('endInterruption');
      await page.clock.runFor(5000);
      await expectHeardPaused(page, shell);
      expect(await lockScreenPlaying(shell)).toBe(false);
      // Play starts the live stream afresh: a new media object for the live address.
      await playPause.click();
      await expectHeardPlaying(page, shell);
      const after = (await shell.state()).mediaMade;
      expect(after.length).toBe(made + 1);
      expect(after.at(-1)).toContain('/live/');
      await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
    }

    // Headphones pulled out: paused, and it stays so.
    await shell.act('unplugHeadphones');
    await expectHeardPaused(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(false);
    await shell.act('press', 'play');
    await expectHeardPlaying(page, shell);

    // A stream: the lock screen names its item and offers next.
    await home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ })
      .click();
    await expect.poll(async () => (await heard(page, shell)).src).toContain('/audio/track/');
    await expectHeardPlaying(page, shell);
    const label = home.locator('[data-name="current-track-information"] b');
    await expect(label).not.toHaveText('');
    const first = (await label.textContent())!.trim();
    await expect.poll(() => lockScreenTitle(shell)).toBe(first);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
    await expectForegroundWhilePlaying(page, shell, true);

    // Pause in the app, then 5 s of the position poll's time: the lock screen stays paused.
    await playPause.click();
    await expectHeardPaused(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(false);
    const flagsBefore = (await shell.state()).playingFlags.length;
    await page.clock.runFor(5000);
    const afterPause = await shell.state();
    expect(afterPause.playingFlags.slice(flagsBefore)).not.toContain(true);
    expect(await lockScreenPlaying(shell)).toBe(false);
    await expectForegroundWhilePlaying(page, shell, false);

    // Pause pressed twice on the lock screen: still paused.
    expect(await shell.act('press', 'pause')).toBe(true);
    expect(await shell.act('press', 'pause')).toBe(true);
    await page.clock.runFor(1000);
    await expectHeardPaused(page, shell);
    expect(await lockScreenPlaying(shell)).toBe(false);

    // The headset key toggles: it plays, then pauses.
    expect(await shell.act('headsetKey')).toBe(true);
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
    expect(await shell.act('headsetKey')).toBe(true);
    await expectHeardPaused(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(false);

    // Play on the lock screen resumes; next skips the stream's item.
    expect(await shell.act('press', 'play')).toBe(true);
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
    const before = (await heard(page, shell)).src;
    expect(await shell.act('press', 'next')).toBe(true);
    await expect.poll(async () => (await heard(page, shell)).src).not.toBe(before);
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenTitle(shell)).not.toBe(first);
    // Playing once the app has heard the sound (on iOS, a position that moves): not before, as the audio starts.
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);

    if (platform === 'android') {
      // Close: the audio pauses and the controls go, the service with them.
      expect(await shell.act('press', 'close')).toBe(true);
      await expectHeardPaused(page, shell);
      await expect.poll(async () => (await shell.state()).notification).toBeNull();
      await expectForegroundWhilePlaying(page, shell, false);
      // Going to the background and back makes none while nothing plays.
      await shell.act('sendToBackground');
      await shell.act('bringToForeground');
      await page.clock.runFor(1000);
      expect((await shell.state()).notification).toBeNull();
      // They come back with the next play.
      await playPause.click();
      await expectHeardPlaying(page, shell);
      await expect.poll(() => lockScreenPlaying(shell)).toBe(true);
      await expectForegroundWhilePlaying(page, shell, true);
    } else {
      // iOS offers no close control on the lock screen.
      expect(await shell.act('press', 'close')).toBe(false);
    }

    // To the background and back while it plays: the controls are made again, as playing.
    const makings = (await shell.state()).records.length;
    await shell.act('sendToBackground');
    await expect.poll(async () => (await shell.state()).records.length).toBeGreaterThan(makings);
    expect((await shell.state()).records.at(-1)!['isPlaying']).toBe(true);
    await shell.act('bringToForeground');
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell)).toBe(true);

    // The dev station's covers are SVG: none ever reached the plugin; every making had the notification icon.
    const { records, crashed, exited } = await shell.state();
    expect(records.map((record) => record['cover'])).toEqual(records.map(() => ''));
    expect(records.map((record) => record['notificationIcon'])).toEqual(records.map(() => 'ic_stat_orvanta'));
    expect(crashed).toBeNull();
    expect(exited).toBe(0);
    // The shell has its files on the device: the web app's offline worker never registers in it.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    expect(consoleErrors).toEqual([]);
  });
}

test("Android's back key: a sub-view closes, and at the first screen the app goes to the background, playing", async ({
  page,
  station,
}) => {
  await listenToAudio(page);
  // Signed in at an earlier start: the home screen is the first screen.
  const shell = await useNativeShell(page, 'android', await station.registerListener());
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectHeardPlaying(page, shell);

  await home
    .getByRole('region', { name: 'Genres' })
    .locator('button.genre-tile')
    .filter({ hasText: 'Jazz' })
    .click();
  await expect(home.locator('app-genre-item')).toBeVisible();
  await shell.act('backKey');
  await expect(home.locator('app-genre-item')).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Play or pause' })).toBeVisible();
  expect((await shell.state()).minimized).toBe(0);

  await shell.act('backKey');
  await expect.poll(async () => (await shell.state()).minimized).toBe(1);
  await expectHomeOnTop(page);
  await expectHeardPlaying(page, shell);
  const { exited, notification, foreground } = await shell.state();
  expect(exited).toBe(0);
  expect(notification?.isPlaying).toBe(true);
  expect(foreground).toBe(true);
});

test("Android's back key after a sign-in through the form: the app goes to the background, not to the welcome screen", async ({
  page,
  station,
}) => {
  await listenToAudio(page);
  const shell = await useNativeShell(page, 'android');
  await signInThroughForm(page, await station.registerListener());
  await expectHeardPlaying(page, shell);
  // The first home screen, the welcome screen and the home screen of the sign-in.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);

  await shell.act('backKey');
  await expect.poll(async () => (await shell.state()).minimized).toBe(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  await expectHomeOnTop(page);
  await expectHeardPlaying(page, shell);
  expect((await shell.state()).exited).toBe(0);
});

test('iOS: a live stream that the media plugin says "runs" over silence never shows playing, and reconnects', async ({
  page,
  station,
}) => {
  // Every connection refused until the faults are cleared: the plugin still reports "running" at each play.
  await station.setAudioFault('live/orvanta.mp3', 'audio-error', 1000);
  try {
    const shell = await useNativeShell(page, 'ios', await station.registerListener());
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expect(home.locator('app-player').getByText('Reconnecting…')).toBeVisible({ timeout: 20_000 });
    // More than one media object made: the stream was tried again after the failure.
    await expect
      .poll(async () => (await shell.state()).mediaMade.length, { timeout: 20_000 })
      .toBeGreaterThan(1);
    const silent = await shell.state();
    expect(silent.records.map((record) => record['isPlaying'])).not.toContain(true);
    expect(silent.playingFlags).not.toContain(true);
    expect(silent.nowPlaying?.rate ?? 0).toBe(0);

    await station.clearFaults();
    await expectHeardPlaying(page, shell);
    await expect.poll(() => lockScreenPlaying(shell), { timeout: 20_000 }).toBe(true);
    await expect(home.locator('app-player').getByText('Reconnecting…')).toHaveCount(0);
  } finally {
    await station.clearFaults();
  }
});
