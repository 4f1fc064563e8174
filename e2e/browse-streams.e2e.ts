/*
 * Starts streams from the home screen (a mood card, a saved track, a search result) and checks the
 * sound, the controls and the station's records against each other. The src that audioState
 * reports tells one item from the next: a test keeps the current value, acts, then polls until it
 * differs, so the value has to be read before the action. The small helpers return locators, which
 * are looked up again at each use and so survive a change of section. Audio watching begins in the
 * hook, ahead of the step that opens the home screen.
 */
import type { Locator, Page } from '@playwright/test';

import { audioState, expectAudioPlaying, listenToAudio, openPlayingHome } from './listener.ts';
import { expect, station, test } from './support/fixtures.ts';

/**
 * Written in the rgb() form because toHaveCSS compares computed styles, which browsers report that
 * way and not as hex or a variable name.
 */
const CHOSEN = 'rgb(168, 68, 15)';
const NEUTRAL = 'rgb(33, 33, 33)';

function title(home: Locator): Locator {
  return home.locator('ion-header ion-title').first();
}

function label(home: Locator): Locator {
  return home.locator('[data-name="current-track-information"]');
}

function skipButton(home: Locator): Locator {
  return home.locator('[data-name="skip-track-btn"]');
}

function sections(home: Locator): Locator {
  return home.getByRole('navigation', { name: 'Sections' });
}

/** Taps the mood card and waits until its stream plays. */
async function startMoodStream(page: Page, home: Locator, mood: string): Promise<string> {
  // The card's accessible name has to begin with the mood and a comma, so "Workout" matches
  // "Workout, ..." but not a longer mood such as "Workout Mix". The mood goes into the pattern as
  // it is, so pass plain words without pattern characters.
  await home
    .getByRole('region', { name: 'You May Like' })
    .getByRole('button', { name: new RegExp(`^${mood},`) })
    .click();
  await expect(title(home)).toHaveText('Now Streaming');
  // The title can change before the audio does, so the src is polled as well. The empty string
  // keeps toContain working on a string while there is no audio state yet.
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
  return (await audioState(page))!.src;
}

/**
 * Waits for an item other than the one given and returns its src, whether a skip or the natural
 * end brought the change. Pass the src that is playing now: with an older one the wait ends at
 * once and the same item is returned.
 */
async function nextItem(page: Page, after: string): Promise<string> {
  await expect.poll(async () => (await audioState(page))?.src, { timeout: 15_000 }).not.toBe(after);
  return (await audioState(page))!.src;
}

test.describe('streams from the browse carousels', () => {
  test.beforeEach(async ({ signedIn }) => {
    await listenToAudio(signedIn.page);
  });

  test('a mood card streams, continues by itself, skips, and stores thumbs', async ({
    signedIn: { page, listener },
  }) => {
    const home = await openPlayingHome(page);

    // Held back a moment by the station, so the indicator can be seen.
    await station.setFault('new', 'delay', 1, 1500);
    // The tap is written out here, not left to startMoodStream, because the loading indicator has
    // to be checked between the tap and the new title, and the helper waits past that point.
    await home
      .getByRole('region', { name: 'You May Like' })
      .getByRole('button', { name: /^Road Trip,/ })
      .click();
    await expect(page.locator('ion-loading')).toContainText('loading...');
    await expect(title(home)).toHaveText('Now Streaming');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    const first = (await audioState(page))!.src;
    // A count above zero could stem from the live radio that played before, so only a rise over
    // this earlier reading shows that playback began anew.
    const playingBefore = (await audioState(page))!.playingEvents;
    await expect.poll(async () => (await audioState(page))!.playingEvents).toBeGreaterThan(playingBefore);

    // Played to its end: reported as "ended", and the next item starts by itself.
    const second = await nextItem(page, first);
    // Fetches the records again on each call so that polling sees new reports, and keeps only
    // those of this test's listener.
    const reports = async () => (await station.records()).progress.filter((r) => r.email === listener.email);
    // The whole list is compared, so a second report, or one with another reason, would fail as
    // well.
    await expect.poll(async () => (await reports()).map((r) => r.reason)).toEqual(['ended']);
    expect((await audioState(page))!.paused).toBe(false);

    // Skip moves on at once, well before the item's end, and reports the skipped item.
    await expect(skipButton(home)).toBeEnabled();
    await skipButton(home).click();
    // The short limit is what proves the skip: with the 15 s that nextItem allows, the item's
    // natural end could pass for one.
    await expect.poll(async () => (await audioState(page))?.src, { timeout: 2500 }).not.toBe(second);
    // One report is from the item that ended by itself, the second from the skipped one.
    await expect.poll(async () => (await reports()).length).toBe(2);

    // Paused, so the item stays while it is rated.
    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    const up = home.getByRole('button', { name: 'Thumbs up' }).locator('app-icon');
    const down = home.getByRole('button', { name: 'Thumbs down' }).locator('app-icon');
    // Thumbs up is stored as 2 and thumbs down as 0, so the list goes from [2] to [0] below and
    // not to [2, 0].
    const stored = async () =>
      (await station.records()).ratings.filter((r) => r.email === listener.email).map((r) => r.thumbs);
    await home.getByRole('button', { name: 'Thumbs up' }).click();
    await expect(up).toHaveCSS('color', CHOSEN);
    await expect(down).toHaveCSS('color', NEUTRAL);
    await expect.poll(stored).toEqual([2]);
    // The station keeps one rating per track: thumbs down replaces thumbs up.
    await home.getByRole('button', { name: 'Thumbs down' }).click();
    await expect(down).toHaveCSS('color', CHOSEN);
    await expect(up).toHaveCSS('color', NEUTRAL);
    await expect.poll(stored).toEqual([0]);
  });

  test("an advertisement shows, is marked, cannot be skipped, and its artwork opens the advertiser's page in a new tab", async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    let src = await startMoodStream(page, home, 'Workout');
    // Checked on an ordinary track first, so that the label and the missing slider found later are
    // known to come from the advertisement.
    await expect(home.locator('ion-footer').getByText('Advertisement', { exact: true })).toHaveCount(0);
    await expect(home.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    // The station places an advertisement after every four tracks.
    for (let skips = 0; skips < 4; skips++) {
      // Each pass waits for the button and then for a new src, so that no two clicks fall on the
      // same item. The stream opens on track 1, three skips lead to track 4, and the fourth
      // reaches the advertisement.
      await expect(skipButton(home)).toBeEnabled();
      await skipButton(home).click();
      src = await nextItem(page, src);
    }
    expect(src).toContain('/audio/ad/');
    // Paused, so the advertisement stays while it is looked at.
    await home.getByRole('button', { name: 'Play or pause' }).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    await expect(skipButton(home)).toBeDisabled();
    await expect(home.getByRole('button', { name: 'Save this track as a new stream' })).toHaveCount(0);
    // Marked as such: in the footer, and on the artwork, whose tap opens the advertiser's page.
    await expect(home.locator('ion-footer').getByText('Advertisement', { exact: true })).toBeVisible();
    await expect(home.locator('app-player').getByText('Visit advertiser')).toBeVisible();
    // Its bar (its track shown, the bar itself maybe still 0 wide) is a plain progress bar: no moving within it.
    await expect(home.locator('app-seek-bar')).toBeVisible();
    await expect(home.getByRole('progressbar', { name: 'Playback progress' })).toHaveCount(1);
    await expect(home.getByRole('slider')).toHaveCount(0);

    const before = page.url();
    // The wait for the new tab is set up before the click; started afterwards, it could miss a tab
    // that had already opened.
    const [advertiser] = await Promise.all([
      page.context().waitForEvent('page'),
      home.getByRole('button', { name: 'Visit advertiser' }).click(),
    ]);
    // A new tab can still report a blank address until it has loaded, so its URL is read only
    // after this.
    await advertiser.waitForLoadState();
    expect(new URL(advertiser.url()).pathname).toMatch(/^\/sponsor\/./);
    // The new tab can neither reach back into the app nor tell where it came from.
    expect(await advertiser.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await advertiser.close();
    expect(page.url()).toBe(before);
    expect(page.context().pages()).toEqual([page]);
  });

  test('the current track saved as a stream is listed, played and deleted in "My Streams"', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    // The live stream's own item has no track to save; the aired track on air has.
    await expect.poll(async () => (await label(home).innerText()).split('\n')[0]).not.toBe('live');
    const track = (await label(home).innerText()).split('\n')[0].trim();

    await home.getByRole('button', { name: 'Save this track as a new stream' }).click();
    await expect(page.locator('ion-toast')).toContainText('success');

    await sections(home).getByRole('button', { name: 'My Streams' }).click();
    // Matches on the saved name, for example "Lantern Light Radio" for the track "Lantern Light".
    // The locator is reused after leaving the section and coming back.
    const row = home.locator('app-my-streams ion-item-sliding').filter({ hasText: `${track} Radio` });
    await expect(row).toHaveCount(1);
    await row.locator('ion-item').click();
    await expect(sections(home).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(title(home)).toHaveText('Now Streaming');
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    await expectAudioPlaying(page);

    await sections(home).getByRole('button', { name: 'My Streams' }).click();
    await expect(row).toHaveCount(1);
    // A sideways swipe reveals "Delete".
    const box = (await row.boundingBox())!;
    // The drag starts 20 px inside the row's right edge and runs 120 px to the left. In a row from
    // x = 0 to 390 that is from 370 to 250, in eight moves, so the page sees a gesture and not a
    // single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await row.getByRole('button', { name: 'Delete', exact: true }).click();
    // Filtered by text because the toast from saving the stream may still be on the page.
    await expect(page.locator('ion-toast').filter({ hasText: 'Stream Deleted' })).toHaveCount(1);
    await expect(row).toHaveCount(0);
  });

  test('a search finds tracks, artists and albums, and a tapped track starts a stream', async ({
    signedIn: { page },
  }) => {
    const home = await openPlayingHome(page);
    await sections(home).getByRole('button', { name: 'Search' }).click();
    await home.getByRole('searchbox').fill('Lantern');
    const results = home.locator('app-search-page');
    for (const group of ['Tracks', 'Artists', 'Albums']) {
      await expect(results.locator('ion-list-header', { hasText: group })).toHaveCount(1);
    }
    await expect(results.locator('ion-item', { hasText: 'Blue Lantern Trio' }).first()).toBeVisible();
    await expect(results.locator('ion-item', { hasText: 'Lantern Light' }).first()).toBeVisible();

    const live = (await audioState(page))!.src;
    // The "+" picks the list directly after the "Tracks" header, so the tapped item is a track and
    // not an artist or album.
    const firstTrack = results.locator('ion-list-header:has-text("Tracks") + ion-list ion-item').first();
    await firstTrack.click();
    await expect(sections(home).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(title(home)).toHaveText('Now Streaming');
    await expect.poll(async () => (await audioState(page))?.src).not.toBe(live);
    await expectAudioPlaying(page);
  });
});
