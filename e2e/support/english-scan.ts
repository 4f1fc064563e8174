import type { Page } from '@playwright/test';

import { englishWordsIn } from './english-words.ts';
import { pageTexts } from './page-texts.ts';
import type { StationTexts } from './station-texts.ts';

/** The app's own name, the same in every language. */
const OWN_NAMES = ['Orvanta 91.5'];

/**
 * What a listener of a Spanish page would read or hear in English: each text on the page (visible texts,
 * accessible names, titles, placeholders, overlays; see `pageTexts`) that still holds an English word once
 * the station's own texts (its catalogue, in whatever language the station wrote it) and the app's name are
 * taken out. It scans the page, not the string tables, so it also finds a text that never went through them.
 * One line per text: where it is, the text, and its English words.
 */
export async function englishOnPage(page: Page, station: StationTexts): Promise<string[]> {
  const texts = await pageTexts(page);
  await station.settled();
  const findings = new Set<string>();
  for (const { text, where } of texts) {
    let rest = station.without(text);
    for (const name of OWN_NAMES) rest = rest.split(name).join(' ');
    const words = englishWordsIn(rest);
    if (words.length) findings.add(`${where}: "${text}" (${words.join(', ')})`);
  }
  return [...findings];
}
