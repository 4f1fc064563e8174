import fc from 'fast-check';
import type { Locator } from '@playwright/test';

import { expectAudioPlaying, expectHomeOnTop, listenToAudio, moodCard } from './listener.ts';
import { expect, test } from './support/fixtures.ts';

/** Addresses a browser refuses or the app must never load or open, and a few good ones among them. */
const ADDRESSES = [
  'http://',
  'https://',
  '//',
  'http://[',
  'http://art.example:99999/a.jpg',
  'relative/cover.jpg',
  '/art/nowhere.jpg',
  ' ',
  '',
  'javascript:window.__orvantaHit=1',
  'vbscript:msgbox(1)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__orvantaHit=1"/>',
  'file:///etc/passwd',
  'https://art.example/a)b\'c".jpg',
  'x); background: red',
  'https://art.example/\uD800.jpg',
  'assets/img/placeholder.jpg',
];

const TITLES = [
  '<img src=x onerror="window.__orvantaHit=1">',
  '{{ constructor.constructor("window.__orvantaHit=1")() }}',
  '\u202eevil\u202c',
  'x'.repeat(5000),
  'line\nbreak\u0000nul',
  'toString',
  '\uD83C',
];

/**
 * "next" replies of every hostile kind, each named "#<n> …" so that the test knows which one shows: the lists
 * above in turn, then replies whose texts fast-check makes up (the same ones on every run).
 */
function hostileReplies(goodAudio: string): Record<string, unknown>[] {
  const made = fc.sample(fc.string({ unit: 'binary', maxLength: 24 }), { numRuns: 12, seed: 21 });
  const count = Math.max(ADDRESSES.length, TITLES.length) + made.length;
  return Array.from({ length: count }, (_, n) => {
    const address = ADDRESSES[n % ADDRESSES.length];
    const title = n < ADDRESSES.length ? TITLES[n % TITLES.length] : (made[n - ADDRESSES.length] ?? '');
    const ad = n % 5 === 4;
    return {
      canSkip: true,
      mediaType: ad ? 'ad' : 'stream',
      track: { name: `#${n} ${title}`, token: address },
      artist: { name: title, token: address },
      album: { name: title },
      artwork: { '100px': address, '300px': address, '500px': address },
      coverArt: address,
      clickThroughUrl: address,
      // Now and then an audio address that plays, so that playback goes on between the refused ones.
      mediaURLs: { MP3: n % 3 === 0 ? goodAudio : address, HEAAC: address },
      trackToken: address,
      lyrics: title,
      lyricsHTML: `<p>${title}</p><script>window.__orvantaHit=1</script>`,
    };
  });
}

/** The number of the item the now-playing label shows ("#<n> …"). */
async function shownItem(home: Locator): Promise<string> {
  const text = (await home.locator('[data-name="current-track-information"] b').textContent()) ?? '';
  return text.split(' ')[0];
}

/** Errors that reached Angular's error handler (it logs them as "ERROR …") or escaped the page. */
const escaped = (errors: string[]) =>
  errors.filter((error) => error.startsWith('ERROR') || error.startsWith('uncaught'));

test.describe('hostile "next" replies', () => {
  test("with hostile artwork, titles and addresses, each item shows and nothing reaches Angular's error handler", async ({
    signedIn: { page },
    station,
    consoleErrors,
  }) => {
    test.setTimeout(120_000);
    const replies = hostileReplies(`${station.baseURL}/live/orvanta.mp3`);
    let served = 0;
    await page.route('**/v1/*/next', (route) =>
      route.fulfill({ json: replies[Math.min(served++, replies.length - 1)] }),
    );
    await listenToAudio(page);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);

    await moodCard(home, 'Workout').click();
    const skip = home.getByRole('button', { name: 'Skip to the next track' });
    for (let n = 0; n < replies.length; n++) {
      await expect.poll(() => shownItem(home)).toBe(`#${n}`);
      const artwork = home.getByRole('button', { name: 'Visit advertiser' });
      // An advertisement's page opens only for a web address: tap its artwork as a listener would.
      if (replies[n]['mediaType'] === 'ad' && (await artwork.count()) > 0) await artwork.click();
      expect(escaped(consoleErrors)).toEqual([]);
      if (n < replies.length - 1) await skip.click();
    }

    // Nothing the replies carried ran, and the app still plays what the listener asks for.
    expect(await page.evaluate(() => (window as { __orvantaHit?: unknown }).__orvantaHit)).toBeUndefined();
    await page.unroute('**/v1/*/next');
    await home.getByRole('button', { name: 'Back to Orvanta 91.5' }).click();
    await expect(home.locator('ion-header ion-title').first()).toHaveText('Orvanta 91.5');
    await expectAudioPlaying(page);
    expect(escaped(consoleErrors)).toEqual([]);
  });
});
