/*
 * Tries the two parts of the English check: `englishWordsIn`, which picks the English words out of
 * one text, and `englishOnPage`, which reports them for a rendered page. The word finder is first
 * given single texts with known answers, then each text of the Spanish table, where it must find
 * nothing. The page scan then gets a small page and a `StationTexts` filled by hand, so no app is
 * opened. The tables are read from the source tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { englishOnPage } from './support/english-scan.ts';
import { englishWordsIn } from './support/english-words.ts';
import { expect, test } from './support/fixtures.ts';
import { REPO_ROOT } from './support/paths.ts';
import { StationTexts } from './support/station-texts.ts';

/** The check that the Spanish journey relies on, tried on texts and a page made for it. */

function table(language: string): Record<string, string> {
  // Read anew on each call; a missing file or broken JSON throws and fails the test. The cast is
  // not checked, so the callers count on a flat table of strings.
  const file = join(REPO_ROOT, 'src/assets/i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

test.describe('the English check', () => {
  // The words are expected in lower case and in the order of the text. Underscores and inner
  // capitals split a word, so "playPause" gives play and pause, while numbers give nothing.
  // "Radio" is a word in both languages and must not be reported.
  for (const [text, english] of [
    ['Sign out', ['sign', 'out']],
    ['Cerrar sesión', []],
    ["The next track couldn't be loaded", ['the', 'next', 'track', 'be', 'loaded']],
    ['Home', ['home']],
    ['more', ['more']],
    ['15 minutes', ['minutes']],
    ['Inicio', []],
    ['¡Error!', []],
    ['Radio', []],
    ['SLEEP_TIMER', ['sleep', 'timer']],
    ['playPause', ['play', 'pause']],
    ['Pausa en 14:59', []],
    ['Canción de 3:05, Álbumes', []],
  ] as const) {
    test(`finds ${JSON.stringify(english)} in "${text}"`, () => {
      expect(englishWordsIn(text)).toEqual(english);
    });
  }

  test('the Spanish table has a text for every key of the English one, and none of them is English', () => {
    const english = table('en');
    const spanish = table('es');
    // Checks one direction: a key that stands in the Spanish table alone does not fail here.
    // Comparing lists, not counts, makes a failure print the missing keys.
    expect(Object.keys(english).filter((key) => !(key in spanish))).toEqual([]);
    // A slot's name belongs to the code, not to the text: left in, `{{ minutes }}` would be
    // reported as the word "minutes". A space takes its place so that the words on either side
    // don't run together.
    const slots = /\{\{\s*\w+\s*\}\}/g;
    const englishTexts = Object.entries(spanish)
      .map(([key, text]) => [key, englishWordsIn(text.replace(slots, ' ')), text] as const)
      .filter(([, words]) => words.length);
    expect(englishTexts).toEqual([]);
  });

  test('on a page: finds English in texts, names, titles, placeholders and shadow roots, not in the station’s texts or what is hidden', async ({
    page,
  }) => {
    const station = new StationTexts();
    station.add({ moods: [{ name: 'Road Trip', moodDescription: 'Songs for the <b>open</b> road' }] });
    // "Rock" stands here as a key and must be excused like a text. The value under `error` must
    // not be: "invalid user" is expected among the findings below.
    station.add({ Rock: { genreID: 2 }, error: 'invalid user' });
    await page.setContent(`
      <main>
        <p>Pausa en 14:59</p>
        <p>Sleep timer</p>
        <button aria-label="Play or pause"><span aria-hidden="true">▶</span></button>
        <button aria-label="Road Trip, Songs for the open road">Road Trip</button>
        <span class="genre">Rock</span>
        <img alt="Artwork" src="data:," />
        <input placeholder="Search by Track" />
        <span title="Close">×</span>
        <div role="dialog" aria-labelledby="sheet-title"><span id="sheet-title" hidden>Choose one</span></div>
        <p>Orvanta 91.5</p>
        <p style="display: none">Hidden and never shown</p>
        <p>invalid user</p>
        <div id="host"></div>
      </main>
    `);
    // Markup set as inner HTML or page content does not get a shadow root by itself here, so a
    // script attaches one.
    await page.evaluate(() => {
      const root = document.getElementById('host')!.attachShadow({ mode: 'open' });
      root.innerHTML = '<button aria-label="reset">×</button><span>Got it!</span>';
    });
    // The whole list is compared, order included, so an extra finding fails as much as a lost one.
    // "Choose one" is hidden but still expected, because it names the dialog through
    // `aria-labelledby`.
    const findings = await englishOnPage(page, station);
    expect(findings).toEqual([
      'text of p: "Sleep timer" (sleep, timer)',
      'aria-label of button: "Play or pause" (play, or, pause)',
      'alt of img: "Artwork" (artwork)',
      'placeholder of input: "Search by Track" (search, by, track)',
      'title of span: "Close" (close)',
      'aria-labelledby of div: "Choose one" (choose, one)',
      'text of p: "invalid user" (invalid, user)',
      'aria-label of button (in the shadow of its host): "reset" (reset)',
      'text of span (in the shadow of its host): "Got it!" (got, it)',
    ]);
  });
});
