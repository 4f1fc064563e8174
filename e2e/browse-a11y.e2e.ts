/*
 * Checks the browse views in two ways. The first part walks one signed-in page through its
 * sections, sub-views and sheets in two window sizes and scans each stop for serious accessibility
 * violations. The second part operates cards, tiles and rows with the keyboard and follows where
 * focus and titles go. Both are single long walks in which a step starts from the view the step
 * before left open, so moving or removing one affects those after it.
 */
import type { Locator, Page } from '@playwright/test';

import { seriousViolations } from './support/axe.ts';
import { expectHomeOnTop } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/**
 * Waits for the content first and for the loading overlay to go second. The other way round, the
 * overlay check could pass before the overlay had appeared, and a scan would then meet a
 * half-loaded view.
 */
async function settled(page: Page, ready: Locator): Promise<void> {
  await expect(ready).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`accessibility of the browse views in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('the home screen with each section, sub-view and sheet open', async ({ signedIn: { page } }) => {
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      const sections = home.getByRole('navigation', { name: 'Sections' });

      await settled(page, home.getByRole('region', { name: 'Radio History' }).getByRole('button').first());
      await expect(
        home.getByRole('region', { name: 'Featured Artists' }).getByRole('button').first(),
      ).toBeVisible();
      expect(await seriousViolations(page), 'Home').toEqual([]);

      await home.getByRole('region', { name: 'Genres' }).getByRole('button', { name: 'more' }).click();
      await home
        .getByRole('region', { name: 'Genres' })
        .getByRole('button', { name: 'Jazz', exact: true })
        .click();
      await settled(
        page,
        home
          .locator('app-genre-item')
          .getByRole('region', { name: 'Featured Artists' })
          .getByRole('button')
          .first(),
      );
      expect(await seriousViolations(page), 'genre page').toEqual([]);
      await home.getByRole('button', { name: 'Back to browsing' }).click();

      await home.getByRole('region', { name: 'Podcasts' }).getByRole('button').first().click();
      await settled(page, home.locator('app-podcast-item ion-item').first());
      expect(await seriousViolations(page), 'podcast page').toEqual([]);
      await home.getByRole('button', { name: 'Back to browsing' }).click();

      await sections.getByRole('button', { name: 'My Streams' }).click();
      // This text stands in for an empty list, so the walk must not save a stream before it gets
      // here.
      await settled(page, home.getByText('Create Your First Stream!'));
      expect(await seriousViolations(page), 'My Streams').toEqual([]);

      await sections.getByRole('button', { name: 'Search' }).click();
      await home.getByRole('searchbox').fill('Lantern');
      await settled(page, home.locator('app-search-page ion-item').first());
      expect(await seriousViolations(page), 'Search').toEqual([]);

      // Focus is still in the search box after the fill, where the key would be typed as a
      // character. Blurring it lets the page take the key as a shortcut.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Shift+Slash');
      await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
      expect(await seriousViolations(page), 'the keys sheet').toEqual([]);
      await page.keyboard.press('Escape');

      // The keys sheet was closed with Escape above, which leaves the section buttons free to be
      // pressed again.
      await sections.getByRole('button', { name: 'Home' }).click();
      await home.getByRole('button', { name: 'Sleep timer' }).first().click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      expect(await seriousViolations(page), 'the sleep timer sheet').toEqual([]);
    });
  });
}

test.describe('the browse views from the keyboard', () => {
  test('cards, tiles and rows work from the keyboard', async ({ signedIn: { page, listener }, station }) => {
    // The stream is saved through the station before the page opens, so that My Streams has a row
    // to delete at the end.
    await station.api('POST', 'new', {
      body: { type: 'mood', token: 'mood-road-trip' },
      token: listener.token,
    });
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    const mood = home.getByRole('region', { name: 'You May Like' }).getByRole('button').first();
    await expect(mood).toBeVisible();
    await mood.focus();
    await page.keyboard.press('ArrowRight');
    await expect(home.getByRole('region', { name: 'You May Like' }).getByRole('button').nth(1)).toBeFocused();

    // A button name matches as a substring by default; exact keeps other genres whose names
    // contain the word out of the match.
    const jazz = home
      .getByRole('region', { name: 'Genres' })
      .getByRole('button', { name: 'Jazz', exact: true });
    await jazz.focus();
    await page.keyboard.press('Enter');
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Jazz');
    // press focuses the button before sending Enter, so going back is done from the keyboard as
    // well.
    await home.getByRole('button', { name: 'Back to browsing' }).press('Enter');
    await expect(home.locator('app-genre-item')).toHaveCount(0);

    const podcast = home.getByRole('region', { name: 'Podcasts' }).getByRole('button').first();
    await podcast.focus();
    await page.keyboard.press('Space');
    const episode = home.locator('app-podcast-item ion-item').first();
    await expect(episode).toBeVisible();
    // The focus goes to the button inside the row, which is the element that takes Enter, and not
    // to the row itself.
    await episode.locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Now Streaming');

    // A saved stream is deleted without a swipe: Delete reveals the button, Enter presses it.
    await home
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'My Streams' })
      .click();
    // The locator is looked up anew at each use, so the same row serves to find the stream now and
    // to prove it gone at the end.
    const row = home.locator('app-my-streams ion-item-sliding').filter({ hasText: 'Road Trip Radio' });
    await row.getByRole('button', { name: 'Road Trip Radio', exact: true }).focus();
    await page.keyboard.press('Delete');
    const remove = row.locator('ion-item-option button');
    // Enter goes to whatever has focus, so the test waits until Delete has moved it to the
    // revealed button. Pressed earlier, it would land on the stream's own button.
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').filter({ hasText: 'Stream Deleted' })).toHaveCount(1);
    await expect(row).toHaveCount(0);
  });
});
