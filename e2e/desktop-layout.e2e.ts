/*
 * Checks the layout in two desktop window sizes by measuring boxes in the page: card widths,
 * overflow, the player's place and the welcome screen. The loop near the end registers the same
 * group of tests once per size, and the helpers above it do the measuring. cardsInView and
 * expectNoHorizontalScroll read the layout once without retrying, so a test first waits until the
 * content it measures is visible.
 */
import type { Locator, Page } from '@playwright/test';

import { expectHomeOnTop, openPlayingHome, openWithoutSession, welcomeForm } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/** The cards of a browse row that lie wholly inside the row's visible box. */
async function cardsInView(row: Locator): Promise<{ count: number; widths: number[] }> {
  // All boxes are read in one call inside the page, so they belong to the same moment even if the
  // row is moving.
  return row.evaluate((panel) => {
    const track = panel.querySelector('swiper-container')!.getBoundingClientRect();
    // A card counts only if both its edges lie within the row, give or take 1 px for fractional
    // positions. In a row from 100 to 1180, a card from 99.5 to 280 counts and one from 1050 to
    // 1230 does not. Cards without a width, not laid out yet, are dropped.
    const widths = Array.from(panel.querySelectorAll('.browse-card'))
      .map((card) => card.getBoundingClientRect())
      .filter((box) => box.left >= track.left - 1 && box.right <= track.right + 1 && box.width > 0)
      .map((box) => box.width);
    return { count: widths.length, widths };
  });
}

/** Nothing of the page lies beyond the window's width: no horizontal scroll, the content's own included. */
async function expectNoHorizontalScroll(page: Page): Promise<void> {
  // Inside an ion-content the scrolling is done by an element in its shadow root, so that one is
  // measured where it exists. The document's own scroller has no shadow root and is measured
  // directly.
  const overflow = await page.evaluate(() => {
    const scrollers = [
      document.scrollingElement!,
      ...Array.from(document.querySelectorAll('ion-content')),
    ].map((element) => (element.shadowRoot?.querySelector('.inner-scroll') as Element | null) ?? element);
    // Content 1300 px wide in a 1280 px box gives 20; 0 means that it fits. The numbers go back to
    // the test so that a failure can print them.
    return scrollers.map((element) => element.scrollWidth - element.clientWidth);
  });
  expect(
    overflow.every((extra) => extra <= 0),
    `overflow: ${overflow.join(', ')}`,
  ).toBe(true);
}

/** The player a listener sees: the artwork, the names, play/pause, the thumbs, all in the window. */
async function expectPlayerInView(home: Locator): Promise<void> {
  // toBeInViewport without a ratio is content with any visible part, so this shows that the
  // controls are on screen, not that they are uncut.
  for (const part of [
    home.locator('[data-name="player-image"]'),
    home.locator('[data-name="current-track-information"]'),
    home.getByRole('button', { name: 'Play or pause' }),
    home.getByRole('button', { name: 'Thumbs up' }),
  ])
    await expect(part).toBeInViewport();
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    // Applies to this group only, and the welcome test compares its boxes with these same values.
    test.use({ viewport });

    test('shows card-sized cards, more than four in view, and no horizontal scroll', async ({
      signedIn: { page },
    }) => {
      const home = await openPlayingHome(page);

      for (const name of ['You May Like', 'Featured Artists']) {
        const row = home.getByRole('region', { name });
        await row.scrollIntoViewIfNeeded();
        await expect(row.locator('.browse-card').first()).toBeVisible();
        // Measured only after the first card is visible, because an empty row would give a count
        // of 0 with no second try.
        const { count, widths } = await cardsInView(row);
        // The row's name is passed as the message, so a failure tells which of the two rows broke.
        expect(count, name).toBeGreaterThan(4);
        for (const width of widths) {
          expect(width, name).toBeGreaterThanOrEqual(160);
          expect(width, name).toBeLessThanOrEqual(220);
        }
      }
      await expectNoHorizontalScroll(page);
    });

    test('keeps the player in view in every section and sub-view', async ({ signedIn: { page } }) => {
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      const sections = home.getByRole('navigation', { name: 'Sections' });
      // Waits for the track's names to arrive, as an empty label may have no size and then never
      // counts as in view.
      await expect(home.locator('[data-name="current-track-information"]')).not.toBeEmpty();
      await expectPlayerInView(home);

      // Scrolled down to the last rows, the player still shows.
      await home.getByRole('region', { name: 'Featured Artists' }).scrollIntoViewIfNeeded();
      await expect(
        home.getByRole('region', { name: 'Featured Artists' }).locator('.browse-card').first(),
      ).toBeVisible();
      await expectPlayerInView(home);

      await home.getByRole('region', { name: 'Podcasts' }).locator('.browse-card').first().click();
      await expect(home.locator('app-podcast-item ion-item').first()).toBeVisible();
      // The player has to stay in view beside an open sub-view here, whereas the genre page test
      // expects it hidden at its own window size.
      await expectPlayerInView(home);
      await expectNoHorizontalScroll(page);
      await home.getByRole('button', { name: 'Back to browsing' }).click();

      await sections.getByRole('button', { name: 'My Streams' }).click();
      await expect(home.getByText('Create Your First Stream!')).toBeVisible();
      await expectPlayerInView(home);
      await expectNoHorizontalScroll(page);

      await sections.getByRole('button', { name: 'Search' }).click();
      await home.getByRole('searchbox').fill('Lantern');
      await expect(home.locator('app-search-page ion-item').first()).toBeVisible();
      await expectPlayerInView(home);
      await expectNoHorizontalScroll(page);
    });

    test('moves a row with its next arrow, which the last card hides', async ({ signedIn: { page } }) => {
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      const row = home.getByRole('region', { name: 'Featured Artists' });
      await row.scrollIntoViewIfNeeded();
      const cards = row.locator('.browse-card');
      await expect(cards.first()).toBeVisible();
      const next = row.getByRole('button', { name: 'Next: Featured Artists' });
      const previous = row.getByRole('button', { name: 'Previous: Featured Artists' });
      await expect(next).toBeVisible();
      await expect(previous).toBeHidden();
      // With ratio 1 the whole card has to be visible, so a last card that is partly cut off still
      // leaves the row something to move.
      await expect(cards.last()).not.toBeInViewport({ ratio: 1 });

      // Moving the row forward shifts its cards to the left, so the first card's x falls. It is
      // polled below because the movement takes time.
      const firstLeft = async () => (await cards.first().boundingBox())!.x;
      const before = await firstLeft();
      await next.click();
      await expect.poll(firstLeft).toBeLessThan(before);
      await expect(previous).toBeVisible();
      // Presses on until the arrow disappears at the last card. The limit of ten keeps a row that
      // never reaches its end from looping forever; the check after the loop then fails.
      for (let press = 0; press < 10 && (await next.isVisible()); press++) await next.click();
      await expect(next).toBeHidden();
      await expect(cards.last()).toBeInViewport({ ratio: 1 });

      await previous.click();
      await expect(next).toBeVisible();
      // A row whose every card is in view shows neither arrow.
      const podcasts = home.getByRole('region', { name: 'Podcasts' });
      // Waits for a card first, since a row that has not loaded has no arrows either and would
      // pass the next check too early.
      await expect(podcasts.locator('.browse-card').first()).toBeVisible();
      await expect(podcasts.getByRole('button', { name: /^(Next|Previous): Podcasts$/ })).toHaveCount(0);
    });

    test('lays the welcome screen out for the window: video over it all, buttons and forms at their size', async ({
      page,
    }) => {
      const welcome = await openWithoutSession(page);
      const video = (await welcome.locator('video').boundingBox())!;
      // One pixel is allowed for rounding, so 1279 still covers a window of 1280.
      expect(video.width).toBeGreaterThanOrEqual(viewport.width - 1);
      expect(video.height).toBeGreaterThanOrEqual(viewport.height - 1);
      for (const name of ['Login', 'Sign up']) {
        const box = (await welcome.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(box.width).toBeLessThan(400);
      }

      await welcome.getByRole('button', { name: 'Sign up', exact: true }).click();
      const form = welcomeForm(page);
      await expect(form.getByText("Let's get ready to rumble!")).toBeVisible();
      // One box serves the size and position checks. In a 1280 px window a centred card of 480 px
      // starts at x = 400, and 400 + 240 - 640 gives 0.
      const card = (await form.boundingBox())!;
      expect(card.width).toBeLessThanOrEqual(480);
      // A card in the middle of the window, over the video.
      expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      // Space above the card shows that it floats over the video and does not fill the window from
      // its top edge.
      expect(card.y).toBeGreaterThan(0);
      await expectNoHorizontalScroll(page);
    });
  });
}
