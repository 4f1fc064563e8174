/*
 * Exercises the home screen through its visible controls: playback and its icons, the live
 * stream's footer, the section tabs, and the fall back to the welcome screen when the session
 * ends. The tests start signed in, and the shared beforeEach installs the audio watcher on the
 * same page that the test then opens. Each test calls page.goto itself, so the watcher is in place
 * before the app makes its audio element.
 */
import { expect, test } from './support/fixtures.ts';
import {
  audioState,
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  visibleHome,
  visibleWelcome,
} from './listener.ts';

test.describe('home screen and player', () => {
  test.beforeEach(async ({ signedIn }) => {
    await listenToAudio(signedIn.page);
  });

  test('play/pause pauses and resumes the live stream and switches the icons', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    const pauseIcon = home.locator('[data-name="play-pause-pause-icon"]');
    const playIcon = home.locator('[data-name="play-pause-play-icon"]');
    await expect(pauseIcon).toBeVisible();
    await expect(playIcon).toBeHidden();
    // The live stream shows no progress bar.
    await expect(home.locator('[data-name="player-progeress-bar"]')).toBeHidden();

    await home.getByRole('button', { name: 'Play or pause' }).click();
    // Polled, since the click can return before the element has paused; the icons alone wouldn't
    // show that the sound stopped.
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    await expect(playIcon).toBeVisible();
    await expect(pauseIcon).toBeHidden();

    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await expect(pauseIcon).toBeVisible();
    await expect(playIcon).toBeHidden();
  });

  test('shows the live stream in the footer and the artwork, with no way back to live', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    // Waiting for the footer text and the artwork first gives the count of 0 below some meaning,
    // as that would also pass on a screen not yet drawn.
    await expect(home.locator('[data-name="current-track-information"]')).not.toBeEmpty();
    await expect(home.locator('[data-name="player-image"]')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Back to Orvanta 91.5' })).toHaveCount(0);
    await expect(home.locator('[data-name="skip-track-btn"]')).toBeDisabled();
  });

  test('the sections change by tab and the search field shows only under "Search"', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    const sections = home.getByRole('navigation', { name: 'Sections' });
    await expect(home.getByRole('searchbox')).toHaveCount(0);
    await sections.getByRole('button', { name: 'Search' }).click();
    await expect(sections.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
    await expect(home.getByRole('searchbox')).toBeVisible();
    // toBeHidden passes for an element that is hidden and for one that is gone, so either way of
    // leaving the Home section is accepted.
    await expect(home.locator('[data-name="player-container"]')).toBeHidden();
    await sections.getByRole('button', { name: 'Home' }).click();
    await expect(home.locator('[data-name="player-container"]')).toBeVisible();
  });

  test('the station ending the session brings the welcome screen on top', async ({
    signedIn: { page },
    station,
  }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await home.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Search' }).click();
    // Set after the home screen is up, so the start itself doesn't meet the fault, and before the
    // text is typed, so the search does.
    await station.setFault('search', 'invalid-user');
    await home.getByRole('searchbox').fill('jazz');

    await expect(visibleWelcome(page)).toHaveCount(1);
    // visibleHome skips a page marked ion-page-hidden, while the last check counts the page
    // whether marked or not: 0 here and 1 there mean covered, not destroyed.
    await expect(visibleHome(page)).toHaveCount(0);
    await expect(visibleWelcome(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // The home screen stays beneath, alive.
    await expect(page.locator('app-home-page')).toHaveCount(1);
  });
});
