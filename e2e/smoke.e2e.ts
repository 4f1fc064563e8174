import { expect, test } from './support/fixtures.ts';

test('the first screen loads from the dev station without a console error', async ({
  page,
  consoleErrors,
}) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Orvanta 91.5');
  await expect(page.locator('app-root')).toBeAttached();
  // Give the app a moment to start and make its first requests.
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
