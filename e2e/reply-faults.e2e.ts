/*
 * Makes chosen station requests fail and checks that the page says so, keeps what it had and
 * recovers on a retry or a later request. Each test sets a fault on a path with a number of
 * replies to spoil, and the moment it is set decides which request meets it: before the app opens
 * for the history, after the home page is up for the rest. Saved streams are created directly
 * through the station's API, so they exist before the page loads. Faults live in the station, not
 * the page, so they are cleared after every test.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAudioPlaying, expectHomeOnTop, listenToAudio } from './listener.ts';
import { expect, station, test } from './support/fixtures.ts';
import type { Listener } from './support/station.ts';

/**
 * Counts headings of aired cards only, so a row that shows just its error message counts as zero.
 */
function historyCards(home: Locator): Locator {
  return home.locator('app-radio-history .browse-card__heading');
}

function label(home: Locator): Locator {
  return home.locator('[data-name="current-track-information"]');
}

function savedRows(home: Locator): Locator {
  return home.locator('app-my-streams ion-item-sliding');
}

/**
 * The sections are looked up within the navigation, so another button of the same name elsewhere
 * wouldn't be clicked.
 */
async function openMyStreams(home: Locator): Promise<void> {
  await home
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: 'My Streams' })
    .click();
}

/** Saves one stream per mood for the listener, straight through the station; gives the streams' names. */
async function saveMoodStreams(listener: Listener, count: number): Promise<string[]> {
  const moods = await station.api<{ token: string }[]>('GET', 'streams/moods/0', { token: listener.token });
  // Saved one after another, each awaited, so the streams are created in the order of the moods.
  // With fewer moods than `count`, fewer streams are saved.
  for (const mood of moods.slice(0, count)) {
    await station.api('POST', 'new', { body: { type: 'mood', token: mood.token }, token: listener.token });
  }
  // Read back from the station, as the names are its own; they come in the order of its list.
  const saved = await station.api<{ streamName: string }[]>('GET', `user/${listener.token}/streams`);
  return saved.map((stream) => stream.streamName);
}

/** Slides a row sideways, as a finger would, until its "Delete" shows. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  // The box exists only for a visible row, so callers wait for the rows first. The drag runs 120
  // px to the left, from 20 px inside the right edge to 140 px, in small steps so that the page
  // sees a movement and not a jump.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(row.getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
}

test.describe('failed replies', () => {
  // A fault with replies left over, such as the 100 of the genre test, would otherwise spoil
  // requests of the next test.
  test.afterEach(() => station.clearFaults());

  test('a failed history request is followed by the next one, and the carousel fills then', async ({
    signedIn: { page },
  }) => {
    // Set before the page opens, so the very first history request takes the single failure and
    // the second one succeeds.
    await station.setFault('radio/history', '500', 1);
    await listenToAudio(page);
    // Installed before the page loads, so that the app's timers run on the clock the test moves.
    await page.clock.install();
    // The next request is 20 s after the failed answer: wait for that answer before moving the clock.
    const failed = page.waitForResponse(
      (reply) => reply.url().includes('/radio/history') && reply.status() === 500,
    );
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    // The promise was made before the page opened; waiting for the answer only from here on could
    // miss it.
    await failed;
    const history = home.getByRole('region', { name: 'Radio History' });
    await expect(history).toBeVisible();
    // The one request so far failed: nothing aired is shown yet, and the row says so.
    await expect(historyCards(home)).toHaveCount(0);
    await expect(history.getByText("Couldn't load")).toBeVisible();
    await expect(label(home)).toContainText('live');

    // Jumps the 20 s instead of waiting them out, which makes the next request due.
    await page.clock.fastForward(20_000);
    await expect.poll(() => historyCards(home).count()).toBeGreaterThan(0);
    // Once something aired is known, the label no longer has to fall back on "live".
    await expect(label(home)).not.toContainText('live');
    await expect(history.getByText("Couldn't load")).toHaveCount(0);
  });

  test('a genre page whose carousels fail says so in each; Retry fills each one', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    // Set only after the home page is up, so its own rows load normally; 100 replies are more than
    // the three carousels need, so each one meets the fault.
    await station.setFault('streams/', '500', 100);
    await home
      .getByRole('region', { name: 'Genres' })
      .locator('button.genre-tile', { hasText: 'Jazz' })
      .click();
    const genrePage = home.locator('app-genre-item');
    const panels = ['You May Like', 'Featured Albums', 'Featured Artists'];
    for (const panel of panels)
      await expect(genrePage.getByRole('region', { name: panel }).getByText("Couldn't load")).toBeVisible();

    await station.clearFaults();
    // Every carousel has a Retry of its own, pressed within its region, so one that refilled the
    // others wouldn't be noticed here but one that did nothing would.
    for (const panel of panels) {
      const region = genrePage.getByRole('region', { name: panel });
      await region.getByRole('button', { name: 'Retry' }).click();
      await expect(region.locator('.browse-card').first()).toBeVisible();
      await expect(region.getByText("Couldn't load")).toHaveCount(0);
    }
  });

  test('a podcast page whose episodes fail says so; Retry lists them', async ({ signedIn: { page } }) => {
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    // One failure only, so the Retry needs no clearing of faults first.
    await station.setFault('podcast/', '500', 1);
    await home
      .getByRole('region', { name: 'Podcasts' })
      .getByRole('button', { name: 'Morning Coffee Talk' })
      .click();
    const podcastPage = home.locator('app-podcast-item');
    await expect(podcastPage.getByText("Couldn't load the episodes")).toBeVisible();
    await podcastPage.getByRole('button', { name: 'Retry' }).click();
    await expect(podcastPage.locator('ion-item')).toHaveCount(4);
    await expect(podcastPage.getByText("Couldn't load the episodes")).toHaveCount(0);
  });

  test('a delete that fails says so, and the row stays', async ({ signedIn: { page, listener } }) => {
    const [name] = await saveMoodStreams(listener, 1);
    // The stream's token starts the path of its delete request, and the fault below is set on that
    // path.
    const [saved] = await station.api<{ streamToken: string }[]>('GET', `user/${listener.token}/streams`);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await openMyStreams(home);
    await expect(savedRows(home)).toHaveCount(1);
    // The list is already shown, so the one failure is left for the delete.
    await station.setFault(saved.streamToken, '500', 1);
    await slideOpen(page, savedRows(home).first());
    await savedRows(home).first().getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: "The stream couldn't be deleted" })).toHaveCount(
      1,
    );
    await expect(savedRows(home)).toHaveCount(1);
    await expect(savedRows(home).first()).toContainText(name);
  });

  // Makes two tests with the same steps: an error status, and a reply with nothing in its body.
  // Neither may be taken for a listener without streams.
  for (const [fault, reply] of [
    ['500', 'a failed saved-streams request'],
    ['empty', 'an empty body where the saved streams were expected'],
  ] as const)
    test(`${reply} says so, not that there are none; Retry lists the streams`, async ({
      signedIn: { page, listener },
    }) => {
      const [name] = await saveMoodStreams(listener, 1);
      await page.goto('/');
      const home = await expectHomeOnTop(page);
      // Set between opening the app and opening "My Streams", so that the request made by the
      // section meets it.
      await station.setFault(`user/${listener.token}/streams`, fault, 1);
      await openMyStreams(home);
      await expect(home.getByText('Your streams could not be loaded')).toBeVisible();
      // The invitation to create a first stream belongs to an empty list, and would mislead a
      // listener whose streams merely failed to load.
      await expect(home.getByText('Create Your First Stream!')).toHaveCount(0);

      await home.locator('app-my-streams').getByRole('button', { name: 'Retry' }).click();
      await expect(savedRows(home)).toHaveCount(1);
      await expect(savedRows(home).first()).toContainText(name);
      await expect(home.getByText('Your streams could not be loaded')).toHaveCount(0);
    });

  test('after a delete in "My Streams" no row is left slid open', async ({
    signedIn: { page, listener },
  }) => {
    const names = await saveMoodStreams(listener, 3);
    expect(names).toHaveLength(3);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await openMyStreams(home);
    await expect(savedRows(home)).toHaveCount(3);

    // The middle of three, so that a row moves up into the place of the deleted one.
    await slideOpen(page, savedRows(home).nth(1));
    await savedRows(home).nth(1).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Stream Deleted' })).toHaveCount(1);
    await expect(savedRows(home)).toHaveCount(2);
    // Given a list, the check compares row by row: the first and third streams remain, in their
    // old order.
    await expect(savedRows(home)).toContainText([names[0], names[2]]);
    // The row now in the deleted one's place shows its stream, not a Delete of its own.
    await expect(
      home.locator('app-my-streams').getByRole('button', { name: 'Delete', exact: true }),
    ).toHaveCount(0);
  });
});
