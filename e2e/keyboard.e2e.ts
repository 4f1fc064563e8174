/*
 * Drives the app with real key presses and checks where the focus lands, what the audio does and
 * whether a focus ring shows. The journeys move with `tabTo`, which presses Tab and asks
 * `focusedName` after each press, and they read the player through `audioState`. The ring tests
 * instead walk round the page with `controlsWithoutRing`. Both groups run in a wide and a narrow
 * window, as the loops around them repeat the tests for each size. Focus carries over from step to
 * step, so the order of the presses matters.
 */
import type { Locator, Page } from '@playwright/test';

import {
  audioState,
  expectAudioPlaying,
  expectHomeOnTop,
  openPlayingHome,
  openWithoutSession,
  welcomeForm,
} from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/** The accessible name of what has the focus, as a listener's screen reader would say it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // For a control in a shadow root the document names just the host as active, so the loop goes
    // down until it reaches the focused element itself.
    let element = document.activeElement as HTMLElement | null;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    // An element outside a shadow root has the document as its root, which has no `host`; the
    // fallbacks to the host then give nothing.
    const host = (element?.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    // The element's own label wins, then its host's. Without either, the text counts: the inner
    // button of an Ionic button holds a slot and no text of its own, so the words come from the
    // host.
    return (
      element?.getAttribute('aria-label') ??
      host?.getAttribute('aria-label') ??
      (element?.textContent || host?.textContent || '')
    ).trim();
  });
}

/** Presses Tab until `name` has the focus; gives the number of presses, or fails after `limit`. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<number> {
  // Counts from the focus as it stands and presses at least once, so a control that already has
  // the focus is not found at 0 presses.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    // A string must equal the whole name; a pattern may match a part of it.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return presses;
  }
  throw new Error(`"${String(name)}" was not reached in ${limit} presses of Tab`);
}

function cardsOf(home: Locator, row: string): Locator {
  return home.getByRole('region', { name: row }).locator('.browse-card');
}

// The size goes into the group's title too, which keeps the titles of the repeated tests distinct.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`the keyboard, in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('reaches play/pause from the top in at most 3 presses of Tab, and Space toggles the audio', async ({
      signedIn: { page },
    }) => {
      const home = await openPlayingHome(page);

      // With a limit of 1 the link must be the very first stop, or `tabTo` throws. Enter on it
      // must then put the focus on the play button without another Tab.
      const presses = await tabTo(page, 'Skip to player', 1);
      await expect(home.getByRole('link', { name: 'Skip to player' })).toBeInViewport();
      await page.keyboard.press('Enter');
      expect(await focusedName(page)).toBe('Play or pause');
      expect(presses).toBeLessThanOrEqual(3);

      // Space on the focused button presses it; anywhere else it is the player's key.
      await page.keyboard.press('Space');
      await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
      // Without the blur, Space would press the focused button again and the player's own key
      // would go untested.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Space');
      await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
      await page.keyboard.press('k');
      await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
      // In the search field the keys are typed, not obeyed.
      await home
        .getByRole('navigation', { name: 'Sections' })
        .getByRole('button', { name: 'Search' })
        .click();
      await home.getByRole('searchbox').focus();
      // The audio is paused at this point. Were the keys obeyed, "k k" would toggle three times
      // (k, Space, k) and leave it playing, so the check after it would fail.
      await page.keyboard.type('k k');
      await expect(home.getByRole('searchbox')).toHaveValue('k k');
      expect((await audioState(page))!.paused).toBe(true);
    });

    test('moves along a row with the arrow keys, a row being one Tab stop, and Enter starts a stream', async ({
      signedIn: { page },
    }) => {
      const home = await openPlayingHome(page);
      const moods = cardsOf(home, 'You May Like');
      // The steps below go as far as the third card, so it has to be there before the first arrow
      // key.
      await expect(moods.nth(2)).toBeAttached();
      const first = await moods.nth(0).getAttribute('aria-label');
      await tabTo(page, first!);

      await page.keyboard.press('ArrowRight');
      await expect(moods.nth(1)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(moods.nth(2)).toBeFocused();
      await expect(moods.nth(2)).toBeInViewport();
      await page.keyboard.press('ArrowLeft');
      await expect(moods.nth(1)).toBeFocused();
      // Tab leaves the row: the next stop is in the next row.
      await page.keyboard.press('Tab');
      // The name of the new stop must not occur in the row that was left.
      await expect(home.getByRole('region', { name: 'You May Like' })).not.toContainText(
        await focusedName(page),
      );
      // Going back must land on the second card, where the row was left, and not on its first.
      await page.keyboard.press('Shift+Tab');
      await expect(moods.nth(1)).toBeFocused();

      // Kept from before Enter, so that the audio already playing can't pass for the chosen
      // stream.
      const srcBefore = (await audioState(page))?.src ?? '';
      await page.keyboard.press('Enter');
      await expect(home.locator('ion-header ion-title').first()).toHaveText('Now Streaming');
      await expect.poll(async () => (await audioState(page))?.src ?? '').not.toBe(srcBefore);
      await expectAudioPlaying(page);

      // A stream may be skipped: Shift+N asks for its next item.
      const label = home.locator('[data-name="current-track-information"]');
      // The key is tried once skipping is allowed; before that, a press without effect would prove
      // nothing.
      await expect(home.locator('[data-name="skip-track-btn"]')).toBeEnabled();
      // Title and address are both read before the press, as each must differ afterwards.
      const playing = await label.innerText();
      const srcOfFirst = (await audioState(page))!.src;
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Shift+N');
      await expect.poll(async () => (await audioState(page))!.src).not.toBe(srcOfFirst);
      await expect(label).not.toHaveText(playing);
    });

    test('deletes a saved stream by keyboard alone', async ({ signedIn: { page, listener }, station }) => {
      // Saved through the station before the page loads, so the list has a stream to delete
      // without a click.
      await station.api('POST', 'new', {
        body: { type: 'mood', token: 'mood-road-trip' },
        token: listener.token,
      });
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      await tabTo(page, 'My Streams');
      await page.keyboard.press('Enter');
      const row = home.locator('app-my-streams ion-item-sliding').filter({ hasText: 'Road Trip Radio' });
      await expect(row).toHaveCount(1);
      await tabTo(page, 'Delete Road Trip Radio');
      // Checked while the button has the focus: a keyboard user must see what Enter is about to
      // delete.
      await expect(row.getByRole('button', { name: 'Delete Road Trip Radio' })).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-toast').filter({ hasText: 'Stream Deleted' })).toHaveCount(1);
      // The row has to go without a reload of the page.
      await expect(row).toHaveCount(0);
    });

    test('lists the keys on "?", and gives the focus back when the list closes', async ({
      signedIn: { page },
    }) => {
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      // Gives the focus a known place, which the last check expects to get back.
      await tabTo(page, 'Skip to player');
      // Shift with the slash key types "?" on a US layout.
      await page.keyboard.press('Shift+Slash');
      const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('Play or pause');
      await page.keyboard.press('Escape');
      // Waits until the sheet has left the page, since the focus can't be judged while it still
      // closes.
      await expect(sheet).toHaveCount(0);
      await expect(home.getByRole('link', { name: 'Skip to player' })).toBeFocused();
    });

    test('gives the focus back to the card that opened a sub-view when it closes', async ({
      signedIn: { page },
    }) => {
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      const podcasts = cardsOf(home, 'Podcasts');
      await expect(podcasts.nth(1)).toBeAttached();
      await tabTo(page, (await podcasts.nth(0).getAttribute('aria-label'))!);
      // Opens the second card on purpose: a focus that merely fell back to the start of the row
      // would land on the first and fail the test.
      await page.keyboard.press('ArrowRight');
      await expect(podcasts.nth(1)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(home.locator('app-podcast-item ion-item').first()).toBeVisible();
      await tabTo(page, 'Back to browsing');
      await page.keyboard.press('Enter');
      await expect(podcasts.nth(1)).toBeFocused();
    });
  });
}

/**
 * Tabs once round the page (at most `limit` stops) and gives the controls on which no focus ring shows, with the
 * number of controls reached.
 */
async function controlsWithoutRing(page: Page, limit = 80): Promise<{ reached: number; unringed: string[] }> {
  // Controls are told apart by tag and name, as in `ion-button "Login"`. The first repeated one is
  // taken as the end of the round, and `limit` ends a walk that meets none.
  const unringed: string[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(async () => {
      // Ionic marks a focused field (`has-focus`) when it renders next: look once two frames have been drawn.
      for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
      let element = document.activeElement as HTMLElement | null;
      // Filled from the outside in, so `hosts[0]` is the outermost host.
      const hosts: HTMLElement[] = [];
      while (element?.shadowRoot?.activeElement) {
        hosts.push(element);
        element = element.shadowRoot.activeElement as HTMLElement;
      }
      // Between the last control and the first, the focus may rest on no control of the page. Such
      // a press counts towards the limit but not as a control reached.
      if (!element || element === document.body) return null;
      // The ring may be drawn on the control, its host element, the text field around it, or (a stretched
      // button) its ::after.
      const field = element.closest<HTMLElement>('ion-input, ion-searchbar');
      // One outline on one candidate is enough. It must be at least 2 pixels wide and not fully
      // transparent: a 1-pixel outline counts as no ring, and so does a ring drawn as a shadow.
      const drawn = [element, ...hosts, ...(field ? [field] : [])].some((candidate) =>
        [getComputedStyle(candidate), getComputedStyle(candidate, '::after')].some(
          (style) =>
            style.outlineStyle !== 'none' &&
            parseFloat(style.outlineWidth) >= 2 &&
            style.outlineColor !== 'rgba(0, 0, 0, 0)',
        ),
      );
      // A control inside a shadow root is named by its host (Ionic's buttons and rows).
      const named = hosts[0] ?? element;
      // Empty labels fall through to the next source, and runs of white space become one space, so
      // the same control gives the same name on the next round.
      const name = (
        element.getAttribute('aria-label') ||
        named.getAttribute('aria-label') ||
        named.textContent ||
        ''
      )
        .replace(/\s+/g, ' ')
        .trim();
      return { name: `${named.tagName.toLowerCase()} "${name}"`, drawn };
    });
    if (!ring) continue;
    if (seen.has(ring.name)) break; // once round the page
    seen.add(ring.name);
    if (!ring.drawn) unringed.push(ring.name);
  }
  // `reached` lets a caller tell a page whose controls all have rings from a walk that met no
  // control.
  return { reached: seen.size, unringed };
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`the focus ring, in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows on every control a Tab reaches, in every section and a sub-view', async ({
      signedIn: { page, listener },
      station,
    }) => {
      // Puts a row with a delete button into My Streams, which the walk there has to cover.
      await station.api('POST', 'new', {
        body: { type: 'mood', token: 'mood-road-trip' },
        token: listener.token,
      });
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      const sections = home.getByRole('navigation', { name: 'Sections' });
      // Waits for the cards, which would otherwise be absent from the walk.
      await expect(cardsOf(home, 'Featured Artists').first()).toBeAttached();
      const onHome = await controlsWithoutRing(page);
      // Guards the check after it: an empty page would have no control without a ring and pass.
      expect(onHome.reached).toBeGreaterThan(10);
      expect(onHome.unringed, 'Home').toEqual([]);

      await cardsOf(home, 'Podcasts').first().click();
      await expect(home.locator('app-podcast-item ion-item').first()).toBeVisible();
      expect((await controlsWithoutRing(page)).unringed, 'podcast page').toEqual([]);
      await home.getByRole('button', { name: 'Back to browsing' }).click();

      await sections.getByRole('button', { name: 'My Streams' }).click();
      await expect(home.getByRole('button', { name: 'Delete Road Trip Radio' })).toBeVisible();
      expect((await controlsWithoutRing(page)).unringed, 'My Streams').toEqual([]);

      await sections.getByRole('button', { name: 'Search' }).click();
      // The search needs results before the walk, so that their rows are among the stops.
      await home.getByRole('searchbox').fill('Lantern');
      await expect(home.locator('app-search-page ion-item').first()).toBeVisible();
      expect((await controlsWithoutRing(page)).unringed, 'Search').toEqual([]);
    });

    test('shows on every control of the welcome screen and its sign-in form', async ({ page }) => {
      const welcome = await openWithoutSession(page);
      const start = await controlsWithoutRing(page);
      expect(start.reached).toBeGreaterThanOrEqual(2);
      expect(start.unringed, 'start view').toEqual([]);
      await welcome.getByRole('button', { name: 'Login', exact: true }).click();
      // The form must have replaced the start view before the second walk begins.
      await expect(welcomeForm(page).getByText('Welcome back!')).toBeVisible();
      expect((await controlsWithoutRing(page)).unringed, 'sign-in form').toEqual([]);
    });

    test('gives the focus back to the button that opened the sleep timer sheet', async ({
      signedIn: { page },
    }) => {
      await page.goto('/');
      await expectHomeOnTop(page);
      await tabTo(page, 'Sleep timer');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      // `focusedName` looks once and doesn't retry, so the sheet must be gone before the focus is
      // read.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      expect(await focusedName(page)).toBe('Sleep timer');
    });
  });
}
