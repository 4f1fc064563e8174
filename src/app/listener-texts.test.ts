/*
 * Checks the texts shown to listeners while string tables arrive late, in part or not at all, and
 * then the shipped English and Spanish tables themselves. A held loader keeps each requested table
 * back until the test delivers it, which makes the moment before arrival testable. The order is
 * fixed: connect the tables, ask for a language, then deliver it.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { ListenerTexts } from './listener-texts';

/** Hands out a table only when the test says it has arrived. */
class HeldLoader implements TranslateLoader {
  /**
   * Static because Angular makes the loader itself, leaving the tests no instance to hold. A
   * repeated request for a language replaces its earlier entry.
   */
  static readonly arrivals = new Map<string, Subject<Record<string, string>>>();
  getTranslation(lang: string): Observable<Record<string, string>> {
    // A plain Subject keeps nothing for late subscribers, so a table has to be delivered after the
    // loader's caller has subscribed.
    const arrival = new Subject<Record<string, string>>();
    HeldLoader.arrivals.set(lang, arrival);
    return arrival;
  }
}

function arrive(lang: string, table: Record<string, string>): void {
  // There is an entry only once the language has been requested; delivering earlier fails on
  // undefined.
  const arrival = HeldLoader.arrivals.get(lang)!;
  arrival.next(table);
  arrival.complete();
}

describe('ListenerTexts', () => {
  // The map outlives each test, so it is emptied to keep one test from answering a request made in
  // another.
  afterEach(() => HeldLoader.arrivals.clear());

  function withTables(): { texts: ListenerTexts; translate: TranslateService } {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(HeldLoader), fallbackLang: 'en' }),
      ],
    });
    const texts = TestBed.inject(ListenerTexts);
    const translate = TestBed.inject(TranslateService);
    // Connects the texts to the translation service; the first test below leaves this out and gets
    // the shipped English.
    texts.useTables(translate);
    return { texts, translate };
  }

  it('answers in English from the shipped table when no string tables are set up', () => {
    const texts = TestBed.inject(ListenerTexts);
    expect(texts.text('LOADING_CHECKING_LOGIN')).toBe('checking login...');
    expect(texts.text('SLEEP_MINUTES', { minutes: 15 })).toBe('15 minutes');
  });

  it('answers in English until the Spanish table arrives, then in Spanish', () => {
    const { texts, translate } = withTables();
    translate.use('es');
    // No test table has been delivered at this point, not even the English one, so this answer
    // does not depend on the loader.
    expect(texts.text('LOADING_CHECKING_LOGIN')).toBe('checking login...');
    arrive('es', es);
    expect(texts.text('LOADING_CHECKING_LOGIN')).toBe('comprobando la sesión...');
    expect(texts.text('SLEEP_MINUTES', { minutes: 30 })).toBe('30 minutos');
  });

  it('takes a key the Spanish table lacks from English', () => {
    const { texts, translate } = withTables();
    translate.use('es');
    // Copies the Spanish table without its LIVE entry, leaving the imported table whole for the
    // other tests.
    const { LIVE: _dropped, ...spanishWithoutLive } = es;
    arrive('es', spanishWithoutLive);
    expect(texts.text('LIVE')).toBe('LIVE');
  });

  it('relabels an overlay when the table arrives, and no more once it is dismissed', async () => {
    const { texts, translate } = withTables();
    translate.use('es');
    // Does nothing until onDidDismiss is called, which swaps in the function that resolves the
    // overlay's promise.
    let dismiss: () => void = () => undefined;
    const overlay = {
      message: texts.text('LOADING_CHECKING_LOGIN') as unknown,
      onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
    };
    texts.relabelUntilDismissed(overlay, 'LOADING_CHECKING_LOGIN');
    arrive('es', es);
    expect(overlay.message).toBe('comprobando la sesión...');
    dismiss();
    // Dismissal is reported through a promise, so its handler needs these turns to run before the
    // language changes again.
    await Promise.resolve();
    await Promise.resolve();
    translate.use('en');
    arrive('en', en);
    // The English table has arrived, yet the dismissed overlay keeps its Spanish text.
    expect(overlay.message).toBe('comprobando la sesión...');
  });
});

describe('string tables', () => {
  // Texts that read the same in both languages: the station's name, and units written alike in both.
  const SAME_IN_BOTH = [
    'A11Y_APP_LOGO',
    'SPEED_VALUE',
    'EPISODE_MINUTES',
    'EPISODE_HOURS',
    'EPISODE_HOURS_MINUTES',
  ];

  it('gives every English key a Spanish text of its own', () => {
    const english = en as Record<string, string>;
    const spanish = es as Record<string, string>;
    // Collects keys whose Spanish text is missing, empty or identical to the English, apart from
    // the listed exceptions. A new text that reads alike in both languages has to be added to that
    // list. Keys found only in the Spanish table are not looked at.
    const untranslated = Object.keys(english).filter(
      (key) => !SAME_IN_BOTH.includes(key) && (!spanish[key] || spanish[key] === english[key]),
    );
    // Comparing with an empty list makes a failure name the keys concerned.
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['SECTION_HOME', 'Home'],
    ['TITLE_NOW_STREAMING', 'Now Streaming'],
    ['LOADING', 'loading...'],
    ['BACK_TO_LIVE', 'Back to Orvanta 91.5'],
    ['RESET_TITLE', 'Forgot Passsword'],
    ['WELCOME_ERROR', "Something isn't right. Try again"],
    ['ALERT_NEXT_FAILED', "Received error from 'next api'. The response was empty!"],
  ])('keeps the English text of %s as shown so far', (key, text) => {
    // Compared letter for letter, so changing one of these texts in the English table means
    // changing its row here too.
    expect((en as Record<string, string>)[key]).toBe(text);
  });
});
