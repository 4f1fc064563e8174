import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

function wordList(name: string): Set<string> {
  return new Set(JSON.parse(readFileSync(require.resolve(`${name}/index.json`), 'utf8')) as string[]);
}

let english: Set<string> | undefined;
let spanish: Set<string> | undefined;

/**
 * English words that the Spanish word list also holds (loans, rare verb forms, names of letters and notes),
 * but that on this app's pages could only be English: a Spanish text says "Inicio", "más", "minutos".
 */
const ENGLISH_ALL_THE_SAME = new Set([
  'album',
  'are',
  'as',
  'be',
  'can',
  'cancel',
  'catalogue',
  'do',
  'done',
  'home',
  'in',
  'more',
  'minutes',
  'open',
  'pause',
  'pauses',
  'response',
  'so',
  'test',
  'time',
  'to',
  'top',
  'yes',
]);

/**
 * Spanish words that the Spanish word list leaves out, though a Spanish page writes them: the short month
 * names of a date ("1 sept 2026"), some of which English has as words of its own.
 */
const SPANISH_ALL_THE_SAME = new Set(['ene', 'abr', 'may', 'jun', 'ago', 'sept', 'dic']);

/** The Spanish word list leaves out accents (but keeps ñ). */
function withoutAccents(word: string): string {
  return word
    .normalize('NFD')
    .replace(/(?!\u0303)\p{M}/gu, '')
    .normalize('NFC');
}

/** The words of a text: runs of letters, camelCase split, lower case; single letters left out. */
export function wordsOf(text: string): string[] {
  return text
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .split(/[^\p{L}]+/u)
    .filter((word) => word.length > 1)
    .map((word) => word.toLowerCase());
}

/** Whether `word` (lower case) is English and not also Spanish. */
export function isEnglishWord(word: string): boolean {
  english ??= wordList('an-array-of-english-words');
  spanish ??= wordList('an-array-of-spanish-words');
  if (ENGLISH_ALL_THE_SAME.has(word)) return true;
  if (SPANISH_ALL_THE_SAME.has(word)) return false;
  return english.has(word) && !spanish.has(withoutAccents(word));
}

/** The English words of `text`, in order of appearance, each once. */
export function englishWordsIn(text: string): string[] {
  return [...new Set(wordsOf(text).filter(isEnglishWord))];
}
