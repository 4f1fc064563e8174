import { expect, type Locator, type Page } from '@playwright/test';

import { watchAudio, type WatchedAudio } from './support/audio-watch.ts';

/**
 * What a listener sees and hears, for the app-shell tests: the screen on top of the stack, and the app's
 * audio element, which the app keeps out of the page; a script that runs before the app notes every audio
 * element made and counts its "playing" events.
 */
export async function listenToAudio(page: Page): Promise<void> {
  await page.addInitScript(watchAudio, { global: '__orvantaAudio', events: ['playing'] });
}

export interface AudioState {
  paused: boolean;
  time: number;
  src: string;
  /** 0 to 1. */
  volume: number;
  playingEvents: number;
}

export async function audioState(page: Page): Promise<AudioState | null> {
  return page.evaluate(() => {
    const watched = (window as unknown as { __orvantaAudio?: WatchedAudio }).__orvantaAudio;
    const audio = watched?.elements[0];
    if (!audio) return null;
    return {
      paused: audio.paused,
      time: audio.currentTime,
      src: audio.src,
      volume: audio.volume,
      playingEvents: watched.events.filter((event) => event.element === 0 && event.type === 'playing').length,
    };
  });
}

/** The element reported "playing", is not paused, and its time moves on. */
export async function expectAudioPlaying(page: Page): Promise<void> {
  await expect
    .poll(async () => (await audioState(page))?.playingEvents ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const before = (await audioState(page))!.time;
  await expect.poll(async () => (await audioState(page))!.time, { timeout: 15_000 }).toBeGreaterThan(before);
  expect((await audioState(page))!.paused).toBe(false);
}

/** The screen on top of the stack (Ionic hides the ones beneath with `ion-page-hidden`). */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
}

export function visibleHome(page: Page): Locator {
  return page.locator('app-home-page:not(.ion-page-hidden)');
}

export function visibleWelcome(page: Page): Locator {
  return page.locator('app-welcome-page:not(.ion-page-hidden)');
}

/** The home screen is on top, under the given title. */
export async function expectHomeOnTop(page: Page, title = 'Orvanta 91.5'): Promise<Locator> {
  const home = visibleHome(page);
  await expect(home).toHaveCount(1);
  await expect(topScreen(page)).toHaveCount(1);
  await expect(home.locator('ion-header ion-title').first()).toHaveText(title);
  return home;
}

/** Opens the app signed in, watching its audio, and waits for the live stream to play on the home screen. */
export async function openPlayingHome(page: Page): Promise<Locator> {
  await listenToAudio(page);
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await expectAudioPlaying(page);
  return home;
}

/** The card of a mood in the "You May Like" row of the home screen. */
export function moodCard(home: Locator, mood: string): Locator {
  return home
    .getByRole('region', { name: 'You May Like' })
    .getByRole('button', { name: new RegExp(`^${mood},`) });
}

/**
 * Opens the app without a session and waits for the stack to settle: the home screen, with one welcome screen
 * above it (during the push both screens show for a moment).
 */
export async function openWithoutSession(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('app-welcome-page')).toHaveCount(1);
  await expect(topScreen(page)).toHaveCount(1);
  const welcome = visibleWelcome(page);
  await expect(welcome).toHaveCount(1);
  return welcome;
}

/** The open form of the welcome screen on top. */
export function welcomeForm(page: Page): Locator {
  return visibleWelcome(page).locator('.form-view');
}

export interface SignUpFields {
  firstName: string;
  lastName: string;
  zip: string;
  email: string;
  password: string;
}

/** Fills in the welcome screen's sign-up form and sends it with Enter, as a listener would. */
export async function signUpThroughForm(page: Page, welcome: Locator, fields: SignUpFields): Promise<void> {
  await welcome.getByRole('button', { name: 'Sign up' }).click();
  const form = welcomeForm(page);
  await expect(form.getByText("Let's get ready to rumble!")).toBeVisible();
  await form.getByLabel('First Name').fill(fields.firstName);
  await form.getByLabel('Last Name').fill(fields.lastName);
  await form.getByLabel('Zip Code').fill(fields.zip);
  await form.getByLabel('Email').fill(fields.email);
  await form.getByLabel('Password').fill(fields.password);
  await form.getByLabel('Password').press('Enter');
}
