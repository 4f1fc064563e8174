/*
 * Browser tests that take a listener from the welcome screen through sign-up, sign-in, password
 * reset and the way back, and check which screens stay stacked. Every test starts with
 * openWithoutSession and works on the welcome screen it reaches. Where an account must already
 * exist, station.registerListener creates it over the API from the test process, so the page
 * itself still has no session and has to sign in through the form. The form is looked up through
 * welcomeForm, a locator that is resolved again at each use and so stays valid while the view
 * inside the welcome screen changes.
 */
import type { Locator } from '@playwright/test';
import { expect, station, test } from './support/fixtures.ts';
import {
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  openWithoutSession,
  signUpThroughForm,
  visibleWelcome,
  welcomeForm,
} from './listener.ts';

test.describe('welcome screen', () => {
  test.beforeEach(async ({ page }) => {
    await listenToAudio(page);
  });

  test('a new listener signs up, lands on the home screen and hears the live stream', async ({ page }) => {
    const welcome = await openWithoutSession(page);
    await expect(welcome.getByRole('img', { name: 'Orvanta 91.5' })).toBeVisible();
    const video = welcome.locator('video.background-video');
    // Reads the live property, since the muted attribute only sets the default. Browsers commonly
    // let a video start without a user gesture only while it is muted.
    await expect(video).toHaveJSProperty('muted', true);
    await expect(video).toHaveJSProperty('loop', true);

    // The time in the address keeps a repeated run from signing up with an email that is already
    // registered.
    await signUpThroughForm(page, welcome, {
      firstName: 'Ada',
      lastName: 'Lovelace',
      zip: '10115',
      email: `ada.${Date.now()}@example.test`,
      password: 'analytical-engine',
    });

    await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    // A reload keeps the session: the home screen comes back alone, and the live stream plays again.
    await page.reload();
    await expectHomeOnTop(page);
    // Counts elements in the DOM, so a welcome screen hidden beneath the home screen would fail
    // here too.
    await expect(page.locator('app-welcome-page')).toHaveCount(0);
    await expectAudioPlaying(page);
  });

  test('an app built from the station port alone signs up against the station on that port', async ({
    page,
  }) => {
    // The run's build was made like `npm start`: STATION_PORT set, ORVANTA_API_ROOT not (see global-setup.ts).
    expect(new URL(station.baseURL).port).not.toBe('8100');
    const apiCalls: string[] = [];
    // Must be attached before the app opens, or its first calls would be missed. Matching on the
    // path alone also records /v1/ calls to another host or port, which the last check needs.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/')) apiCalls.push(request.url());
    });

    await signUpThroughForm(page, await openWithoutSession(page), {
      firstName: 'Grace',
      lastName: 'Hopper',
      zip: '10115',
      email: `grace.${Date.now()}@example.test`,
      password: 'compiler-first',
    });

    await expectHomeOnTop(page);
    expect(apiCalls).toContain(`${station.apiRoot}user/register`);
    // An empty list of calls would pass this check, so the one before it first proves that the
    // registration was recorded. On failure the stray addresses are printed.
    expect(apiCalls.filter((url) => !url.startsWith(station.apiRoot))).toEqual([]);
  });

  test('a wrong password says so and keeps the typed fields', async ({ page }) => {
    const listener = await station.registerListener();
    await (await openWithoutSession(page)).getByRole('button', { name: 'Login' }).click();
    const form = welcomeForm(page);
    await form.getByLabel('Email').fill(listener.email);
    // The account exists and its generated password has the form e2e-pass-1, so only the password
    // is wrong.
    await form.getByLabel('Password').fill('not-the-password');
    await form.getByRole('button', { name: 'Sign in' }).click();

    await expect(page.locator('ion-toast').getByText("Something isn't right. Try again")).toBeVisible();
    await expect(form.getByText('Welcome back!')).toBeVisible();
    await expect(form.getByLabel('Email')).toHaveValue(listener.email);
    await expect(form.getByLabel('Password')).toHaveValue('not-the-password');
  });

  test('the right password signs in', async ({ page }) => {
    const listener = await station.registerListener();
    await (await openWithoutSession(page)).getByRole('button', { name: 'Login' }).click();
    const form = welcomeForm(page);
    await form.getByLabel('Email').fill(listener.email);
    await form.getByLabel('Password').fill(listener.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await expectHomeOnTop(page);
  });

  test('a reset lands on the sign-in form with blank fields', async ({ page }) => {
    const listener = await station.registerListener();
    await (await openWithoutSession(page)).getByRole('button', { name: 'Login' }).click();
    const form = welcomeForm(page);
    // Typed only so that the empty field in the reset view proves the switch cleared it.
    await form.getByLabel('Email').fill('typed@example.test');
    await form.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(form.getByText('we can sort this out.')).toBeVisible();
    await expect(form.getByLabel('Email')).toHaveValue('');

    await form.getByLabel('Email').fill(listener.email);
    await form.getByRole('button', { name: 'Reset Password' }).click();
    await expect(form.getByText('Welcome back!')).toBeVisible();
    // The address just submitted for the reset must not carry over into the sign-in view.
    await expect(form.getByLabel('Email')).toHaveValue('');
    await expect(form.getByLabel('Password')).toHaveValue('');
  });

  test('the back arrow returns to the start view with the fields blanked', async ({ page }) => {
    const welcome = await openWithoutSession(page);
    await welcome.getByRole('button', { name: 'Sign up' }).click();
    await welcomeForm(page).getByLabel('First Name').fill('Ada');
    await welcomeForm(page).getByRole('button', { name: 'Back to the start' }).click();
    // Waits until the form has left the page, so the next lookup finds a newly opened one and not
    // the form still holding "Ada".
    await expect(welcomeForm(page)).toHaveCount(0);
    await welcome.getByRole('button', { name: 'Sign up' }).click();
    await expect(welcomeForm(page).getByLabel('First Name')).toHaveValue('');
  });

  test('the forms work from the keyboard alone', async ({ page }) => {
    const listener = await station.registerListener();
    const login = (await openWithoutSession(page)).getByRole('button', { name: 'Login' });
    await login.focus();
    await page.keyboard.press('Enter');
    const form = welcomeForm(page);
    await form.getByLabel('Email').focus();
    await page.keyboard.type(listener.email);
    // One Tab must lead straight from Email to Password; a focusable element between them would
    // receive the typed password instead.
    await page.keyboard.press('Tab');
    await page.keyboard.type(listener.password);
    await page.keyboard.press('Enter');
    await expectHomeOnTop(page);
  });

  test('the background video plays only while its welcome screen shows', async ({ page }) => {
    const listener = await station.registerListener();
    await openWithoutSession(page);
    // evaluateAll does not wait and gives an empty array when nothing matches, so callers poll it.
    // The flags come in DOM order.
    const pausedOf = (videos: Locator) =>
      videos.evaluateAll((all) => all.map((video) => (video as HTMLVideoElement).paused));
    const allVideos = page.locator('app-welcome-page video');
    // The shown screen's video plays; one beneath it does not.
    await expect.poll(() => pausedOf(visibleWelcome(page).locator('video'))).toEqual([false]);
    // Covers the videos of all welcome screens in the DOM: [true, false] leaves one playing, while
    // [false, false] would fail.
    await expect.poll(async () => (await pausedOf(allVideos)).filter((paused) => !paused)).toHaveLength(1);

    await visibleWelcome(page).getByRole('button', { name: 'Login' }).click();
    const form = welcomeForm(page);
    await form.getByLabel('Email').fill(listener.email);
    await form.getByLabel('Password').fill(listener.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await expectHomeOnTop(page);
    // Holds whether the welcome screens stay beneath with paused videos or are gone, since every()
    // is true for an empty array.
    await expect.poll(async () => (await pausedOf(allVideos)).every((paused) => paused)).toBe(true);
  });

  test('the back control removes the home screen on top; the welcome screen beneath, finding the session, opens a new one', async ({
    page,
  }) => {
    const listener = await station.registerListener();
    await (await openWithoutSession(page)).getByRole('button', { name: 'Login' }).click();
    const form = welcomeForm(page);
    await form.getByLabel('Email').fill(listener.email);
    await form.getByLabel('Password').fill(listener.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    const home = await expectHomeOnTop(page);
    // From the bottom: the home screen, the welcome screen above it, and the home screen that
    // sign-in opened.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);

    // Searches within the top screen only, as screens beneath may have back buttons of their own;
    // first() avoids the strict mode error on several matches.
    await home.locator('ion-back-button').first().click();
    await expectHomeOnTop(page);
    // Going back leaves home and welcome; the welcome screen then adds a home screen, giving two
    // homes and one welcome, three screens as before.
    await expect(page.locator('app-home-page')).toHaveCount(2);
    await expect(page.locator('app-welcome-page')).toHaveCount(1);
  });

  test('a listener without a session finds one welcome screen above the home screen', async ({ page }) => {
    await openWithoutSession(page);
    // Both the start check and the session watch send the listener here; the watch has heard the stored
    // session's absence well within a second.
    await page.waitForTimeout(1_500);
    const stack = page.locator('ion-nav > .ion-page');
    // toHaveCount passes as soon as the number fits, so without the wait above a second welcome
    // screen arriving late would go unnoticed.
    await expect(stack).toHaveCount(2);
    // Index 0 is the lowest screen of the stack. tagName is upper case for HTML elements.
    await expect(stack.nth(0)).toHaveJSProperty('tagName', 'APP-HOME-PAGE');
    await expect(stack.nth(1)).toHaveJSProperty('tagName', 'APP-WELCOME-PAGE');
  });
});
