/*
 * Drives the search section as a signed-in listener and checks what it shows when a query finds
 * nothing and when the station fails to answer one. Both tests get there through openSearch, whose
 * home screen scopes the later lookups. Faults are set on the station rather than on the page, so
 * they are cleared after each test.
 */
import type { Locator, Page } from '@playwright/test';

import { expectHomeOnTop } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

async function openSearch(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = await expectHomeOnTop(page);
  await home.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Search' }).click();
  return home;
}

test.describe('search', () => {
  test.afterEach(({ station }) => station.clearFaults());

  test('a search for nonsense says "No results" for it', async ({ signedIn: { page } }) => {
    const home = await openSearch(page);
    await home.getByRole('searchbox').fill('qzxqzx');
    const results = home.locator('app-search-page');
    await expect(results.getByRole('status')).toHaveText('No results for “qzxqzx”');
    await expect(results.locator('ion-item')).toHaveCount(0);
    // A blank field says nothing.
    await home.getByRole('searchbox').fill('');
    await expect(results.getByRole('status')).toHaveCount(0);
  });

  test('a failed search keeps the last results and says that it failed', async ({
    signedIn: { page },
    station,
  }) => {
    const home = await openSearch(page);
    await home.getByRole('searchbox').fill('Lantern');
    const results = home.locator('app-search-page');
    await expect(results.locator('ion-item', { hasText: 'Blue Lantern Trio' }).first()).toBeVisible();
    // count() does not wait, so the check for a visible row has to come first.
    const shown = await results.locator('ion-item').count();

    await station.setFault('search', '500', 1);
    // The caret goes behind the last letter, so the typed s makes “Lanterns”: a new query while
    // the rows for “Lantern” still show.
    await home.getByRole('searchbox').press('End');
    await home.getByRole('searchbox').pressSequentially('s');
    await expect(results.getByRole('alert')).toHaveText('The search failed. Try again.');
    await expect(results.locator('ion-item')).toHaveCount(shown);
    await expect(results.getByText('No results')).toHaveCount(0);
  });
});
