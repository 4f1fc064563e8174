/*
 * Measures rendered boxes in a 1280 by 800 window to catch layout that stretches with the screen.
 * One test takes the signed-in page to home, the other opens the welcome screen without a session;
 * both compare elements with the `ion-app` column.
 */
import { expectAudioPlaying, expectHomeOnTop, listenToAudio, openWithoutSession } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('a wide desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the browse cards card-sized, in a centred column', async ({ signedIn: { page } }) => {
    await listenToAudio(page);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    const card = home.getByRole('region', { name: 'You May Like' }).locator('.browse-card').first();
    await expect(card).toBeVisible();
    // `boundingBox()` gives null for an element that is not visible, so the visibility wait above
    // has to come first.
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(310);
    expect(box.width).toBeGreaterThan(200);

    // 1280 below repeats the viewport width. A 500-pixel column passes with its left edge from
    // 389.5 to 390.5.
    const column = (await page.locator('ion-app').boundingBox())!;
    expect(column.width).toBeLessThan(800);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(column.x - (1280 - column.x - column.width))).toBeLessThanOrEqual(1);
  });

  test('keeps the welcome buttons button-sized and the video covering the column', async ({ page }) => {
    const welcome = await openWithoutSession(page);
    for (const name of ['Login', 'Sign up']) {
      const box = (await welcome.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.width).toBeLessThan(400);
    }
    const column = (await page.locator('ion-app').boundingBox())!;
    const video = (await welcome.locator('video').boundingBox())!;
    // One pixel of slack absorbs fractional sizes.
    expect(video.width).toBeGreaterThanOrEqual(column.width - 1);
    expect(video.height).toBeGreaterThanOrEqual(column.height - 1);
  });
});
