/*
 * Opens genre and podcast pages from the home screen's lists and checks what they show, what gives
 * way to them and how they close. A page closes either through its back arrow or by starting a
 * stream from it, and both ways must lead back to the list. The last group runs one scroll test
 * over a table of pages and ways to close them, using scrolledBy to compare the offset before and
 * after.
 */
import type { Locator } from '@playwright/test';

import { audioState, expectAudioPlaying, openPlayingHome } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

function title(home: Locator): Locator {
  return home.locator('ion-header ion-title').first();
}

/** How far the home screen's content is scrolled down, in pixels. */
function scrolledBy(home: Locator): Promise<number> {
  // Ionic's ion-content scrolls an inner element, not itself, so the offset is read from the
  // element that getScrollElement resolves to. The locator must match exactly one ion-content,
  // since evaluate rejects several matches.
  return home
    .locator('ion-content')
    .evaluate(
      async (content) =>
        (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
          .scrollTop,
    );
}

function genreTiles(home: Locator): Locator {
  return home.getByRole('region', { name: 'Genres' }).locator('button.genre-tile');
}

test.describe('genre and podcast pages', () => {
  test('the genre grid folds and unfolds, and a genre page starts streams and closes', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    const grid = home.getByRole('region', { name: 'Genres' });
    await expect(grid.getByText('Take a look around')).toBeVisible();
    // The folded grid holds four tiles, "more" brings it to six and "hide" back to four.
    await expect(genreTiles(home)).toHaveCount(4);
    await grid.getByRole('button', { name: 'more' }).click();
    await expect(genreTiles(home)).toHaveCount(6);
    await grid.getByRole('button', { name: 'hide' }).click();
    await expect(genreTiles(home)).toHaveCount(4);

    // Opened under its own header with a back arrow; the player and the section tabs give way.
    await genreTiles(home).filter({ hasText: 'Jazz' }).click();
    await expect(title(home)).toHaveText('Jazz');
    const back = home.getByRole('button', { name: 'Back to browsing' });
    await expect(back).toBeVisible();
    // Only the sub-view's arrow: the stack's back control would leave the home screen instead.
    await expect(home.locator('ion-header ion-back-button')).toHaveCount(0);
    await expect(home.getByRole('navigation', { name: 'Sections' })).toHaveCount(0);
    // Passes whether the player has left the page or is merely not shown, while the two count
    // checks above require their elements to be gone.
    await expect(home.locator('[data-name="player-container"]')).toBeHidden();
    // Looked up at each use, so the same locator serves the first visit, the check that the page
    // is gone and the second visit.
    const genrePage = home.locator('app-genre-item');
    for (const panel of ['You May Like', 'Featured Albums', 'Featured Artists']) {
      await expect(genrePage.getByRole('region', { name: panel }).getByRole('button').first()).toBeVisible();
    }

    // The back arrow returns to the list.
    await back.click();
    await expect(genrePage).toHaveCount(0);
    await expect(home.getByRole('region', { name: 'Genres' })).toBeVisible();
    await expect(title(home)).toHaveText('Orvanta 91.5');

    // A carousel of the genre page starts a stream; the page closes.
    const live = (await audioState(page))!.src;
    await genreTiles(home).filter({ hasText: 'Jazz' }).click();
    await genrePage.getByRole('region', { name: 'Featured Albums' }).getByRole('button').first().click();
    await expect(title(home)).toHaveText('Now Streaming');
    await expect(genrePage).toHaveCount(0);
    await expect(home.getByRole('region', { name: 'Genres' })).toBeVisible();
    await expect(home.locator('[data-name="player-container"]')).toBeVisible();
    await expect.poll(async () => (await audioState(page))?.src).not.toBe(live);
    await expectAudioPlaying(page);
  });

  test('a podcast page lists episodes; an episode plays and the next follows by itself', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    await home
      .getByRole('region', { name: 'Podcasts' })
      .getByRole('button', { name: 'Morning Coffee Talk' })
      .click();
    await expect(title(home)).toHaveText('Morning Coffee Talk');
    const episodes = home.locator('app-podcast-item ion-item');
    await expect(episodes).toHaveCount(4);
    await expect(episodes.nth(0)).toContainText('Episode 1: Back on Air');
    await expect(episodes.nth(0)).toContainText('The team returns from the summer break.');

    await episodes.nth(0).click();
    await expect(title(home)).toHaveText('Now Streaming');
    await expect(home.locator('app-podcast-item')).toHaveCount(0);
    const label = home.locator('[data-name="current-track-information"]');
    await expect(label).toContainText('Episode 1: Back on Air');
    await expectAudioPlaying(page);
    // Kept to show later that the audio itself moved on, since the label could change without it.
    const first = (await audioState(page))!.src;

    // The station's episodes are short: the next one starts when this one ends.
    await expect(label).toContainText('Episode 2: The Great Bake-Off', { timeout: 20_000 });
    await expect.poll(async () => (await audioState(page))?.src).not.toBe(first);
    await expectAudioPlaying(page);
  });

  // Serves two roles in the table below: the element to scroll down to, and in the second row also
  // the button whose tap starts a stream and so closes the page.
  const jazzArtist = (home: Locator) =>
    home
      .locator('app-genre-item')
      .getByRole('region', { name: 'Featured Artists' })
      .getByRole('button')
      .first();
  const backArrow = (home: Locator) => home.getByRole('button', { name: 'Back to browsing' }).click();
  // Each row gives the words for the test's title, how to open the page, an element low on it to
  // scroll to, and how to close it. The "as const" at the end keeps the rows as tuples, so each of
  // the four names gets its own type. Titles have to differ, because Playwright rejects duplicates
  // within a file.
  for (const [kind, open, lastOfPage, close] of [
    [
      'a genre page with its back arrow',
      (home: Locator) => genreTiles(home).filter({ hasText: 'Jazz' }).click(),
      jazzArtist,
      backArrow,
    ],
    [
      'a genre page by starting a stream from it',
      (home: Locator) => genreTiles(home).filter({ hasText: 'Jazz' }).click(),
      jazzArtist,
      (home: Locator) => jazzArtist(home).click(),
    ],
    [
      'a podcast page with its back arrow',
      (home: Locator) =>
        home
          .getByRole('region', { name: 'Podcasts' })
          .getByRole('button', { name: 'Morning Coffee Talk' })
          .click(),
      (home: Locator) => home.locator('app-podcast-item ion-item').nth(3),
      backArrow,
    ],
  ] as const) {
    test(`closing ${kind} after scrolling it shows the list from its top`, async ({ signedIn: { page } }) => {
      // A small phone held sideways: even a podcast's four episodes need scrolling.
      await page.setViewportSize({ width: 640, height: 360 });
      const home = await openPlayingHome(page);
      await open(home);
      // Opening alone leaves the offset where it was, so the test scrolls to a low element to
      // create an offset that closing has to undo.
      await lastOfPage(home).scrollIntoViewIfNeeded();
      // Without this the check for 0 at the end would prove nothing, as a page that never scrolled
      // would pass it too.
      await expect.poll(() => scrolledBy(home)).toBeGreaterThan(50);

      await close(home);
      // One selector covers both kinds of page, so the same check fits each row of the table.
      await expect(home.locator('app-genre-item, app-podcast-item')).toHaveCount(0);
      await expect(home.getByRole('region', { name: 'Genres' })).toBeVisible();
      // Polled because the list may be back on screen a moment before its offset is reset.
      await expect.poll(() => scrolledBy(home)).toBe(0);
      await expect(home.locator('[data-name="player-container"]')).toBeInViewport();
    });
  }
});
