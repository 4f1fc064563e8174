import type { Locator, Page } from '@playwright/test';

import {
  audioState,
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  openWithoutSession,
  topScreen,
  visibleWelcome,
  welcomeForm,
} from './listener.ts';
import { englishOnPage } from './support/english-scan.ts';
import { expect, station, test } from './support/fixtures.ts';
import { SESSION_KEYS } from './support/session.ts';
import type { Listener } from './support/station.ts';
import { StationTexts } from './support/station-texts.ts';

function sections(home: Locator): Locator {
  return home.getByRole('navigation', { name: 'Sections' });
}

/** Saves a stream from the first mood for the listener, straight through the station; gives its name. */
async function saveMoodStream(listener: Listener): Promise<string> {
  const [mood] = await station.api<{ token: string }[]>('GET', 'streams/moods/0', { token: listener.token });
  await station.api('POST', 'new', { body: { type: 'mood', token: mood.token }, token: listener.token });
  const [saved] = await station.api<{ streamName: string }[]>('GET', `user/${listener.token}/streams`);
  return saved.streamName;
}

/** What the browser's media controls outside the page show. */
function mediaSession(page: Page) {
  return page.evaluate(() => ({
    metadata: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));
}

function storedSession(page: Page) {
  return page.evaluate(
    (keys) => [localStorage.getItem(keys.user), localStorage.getItem(keys.userToken)],
    SESSION_KEYS,
  );
}

/** Signs in through the welcome screen's form on top. */
async function signInThroughForm(page: Page, listener: Listener): Promise<Locator> {
  await visibleWelcome(page).getByRole('button', { name: 'Login' }).click();
  const form = welcomeForm(page);
  await form.getByLabel('Email').fill(listener.email);
  await form.getByLabel('Password').fill(listener.password);
  await form.getByRole('button', { name: 'Sign in' }).click();
  return expectHomeOnTop(page);
}

test.describe('the account', () => {
  test('sign-out leaves no sound, no session and one welcome screen; the next listener sees nothing of the first', async ({
    page,
    consoleErrors,
  }) => {
    const listener = await station.registerListener();
    const savedName = await saveMoodStream(listener);
    await listenToAudio(page);
    // Signed in through the form: the stack then holds a home screen, the welcome screen and a home screen.
    await openWithoutSession(page);
    const home = await signInThroughForm(page, listener);
    await expectAudioPlaying(page);

    // The first listener's saved stream and search results.
    await sections(home).getByRole('button', { name: 'My Streams' }).click();
    await expect(home.locator('app-my-streams ion-item-sliding')).toContainText([savedName]);
    await sections(home).getByRole('button', { name: 'Search' }).click();
    await home.getByRole('searchbox').fill('Lantern');
    const results = home.locator('app-search-page ion-item');
    await expect(results.first()).toBeVisible();
    await expect.poll(async () => (await mediaSession(page)).metadata).not.toBeNull();

    // The account button carries the listener's name.
    const account = home.getByRole('button', { name: `Account: ${listener.name}` });
    await expect(home.locator('app-account-button')).toContainText(listener.name);
    await account.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText(listener.name);
    await sheet.getByRole('button', { name: 'Sign out' }).click();

    await expect(visibleWelcome(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(topScreen(page)).toHaveCount(1);
    await expect(page.locator('app-welcome-page')).toHaveCount(1);
    // A new home screen beneath it, as at a start without a session; none of the first listener's stays.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    // No sound.
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    expect(await storedSession(page)).toEqual(['{}', '']);
    expect(await mediaSession(page)).toEqual({ metadata: null, playbackState: 'none' });

    // Someone else signs in on the same page.
    const next = await station.registerListener();
    const nextHome = await signInThroughForm(page, next);
    await expectAudioPlaying(page);
    await expect(nextHome.getByRole('button', { name: `Account: ${next.name}` })).toBeVisible();
    await sections(nextHome).getByRole('button', { name: 'My Streams' }).click();
    await expect(nextHome.getByText('Create Your First Stream!')).toBeVisible();
    await expect(page.locator('app-my-streams')).not.toContainText(savedName);
    await sections(nextHome).getByRole('button', { name: 'Search' }).click();
    await expect(nextHome.getByRole('searchbox')).toBeVisible();
    await expect(page.locator('app-search-page ion-item')).toHaveCount(0);
    expect(consoleErrors.filter((error) => error.startsWith('uncaught'))).toEqual([]);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('the account button, its sheet and a search without results show no English', async ({
      signedIn: { page, listener },
    }) => {
      const own = StationTexts.watch(page, station.apiRoot);
      // The listener's name on the account button is the station's record of them, in no language of the app's.
      own.add(listener);
      const englishShown = (shown: Page) => englishOnPage(shown, own);
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      await home.getByRole('button', { name: `Cuenta: ${listener.name}` }).click();
      await expect(page.locator('ion-action-sheet')).toContainText('Cerrar sesión');
      expect(await englishShown(page)).toEqual([]);
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await home
        .getByRole('navigation', { name: 'Secciones' })
        .getByRole('button', { name: 'Buscar' })
        .click();
      await home.getByRole('searchbox').fill('qzxqzx');
      await expect(home.locator('app-search-page').getByRole('status')).toHaveText(
        'Sin resultados para “qzxqzx”',
      );
      expect(await englishShown(page)).toEqual([]);
    });
  });
});
