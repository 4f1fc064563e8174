/*
 * Tests the choice of language at start and the texts that follow from it, through the real
 * `AppTranslations`, `ListenerTexts` and table loader; only HTTP is replaced. English is ready
 * synchronously, while Spanish needs a dynamic import and then a request, so the Spanish tests
 * must answer that request before they read texts. The last two groups check how the device
 * language is read and that both tables hold the same keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { ListenerTexts } from './listener-texts';
import { AppTranslations, deviceLanguage } from './translations';

// The Spanish table without one key, to see the English text stand in for it.
const { EMAIL: _dropped, ...spanishWithoutEmail } = es;

describe('AppTranslations', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    return { translations: TestBed.inject(AppTranslations), texts: TestBed.inject(ListenerTexts), http };
  }

  /** The Spanish table's request, once the string tables have loaded and asked for it. */
  async function answerSpanish(http: HttpTestingController): Promise<void> {
    // The request appears only after the dynamic import of the string tables has resolved. Until
    // then `expectOne` throws, and `waitFor` tries again.
    await vi.waitFor(() => http.expectOne('./assets/i18n/es.json').flush(spanishWithoutEmail));
  }

  // Also shows that the English cases, which answer nothing, sent no request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // "de" has no table and so falls to English. Passing undefined makes the parameter's default
  // apply, so that row goes through `deviceLanguage()`.
  it.each([['en'], ['de'], [undefined]])(
    'a device in %s uses the English table inside the app, without a request',
    (device) => {
      const { translations, texts } = setUp();
      translations.initTranslate(device);
      expect(translations.backButtonText()).toBe('Back');
      expect(texts.text('LOGIN_BUTTON')).toBe('Sign in');
    },
  );

  it('a device in es uses the Spanish table once it has arrived', async () => {
    const { translations, texts, http } = setUp();
    translations.initTranslate('es');
    await answerSpanish(http);
    await vi.waitFor(() => expect(translations.backButtonText()).toBe('Atrás'));
    expect(texts.text('LOGIN_BUTTON')).toBe('Iniciar sesión');
  });

  it.each([
    ['es', 'es'],
    ['de', 'en'],
  ])('a device in %s marks the page as %s', async (device, lang) => {
    const { translations, http } = setUp();
    // Cleared first because the document outlives a single test, and a value left by an earlier
    // row could make this one pass.
    document.documentElement.lang = '';
    translations.initTranslate(device);
    expect(document.documentElement.lang).toBe(lang);
    // The page's language is set before the table loads, but the Spanish request still follows and
    // has to be answered before `verify` runs.
    if (device === 'es') await answerSpanish(http);
  });

  it('takes a key the Spanish table lacks from the English one', async () => {
    const { translations, texts, http } = setUp();
    translations.initTranslate('es');
    await answerSpanish(http);
    // Waits for a key the Spanish table does have, so the English "Email" below comes from the
    // fallback and not from a table still on its way.
    await vi.waitFor(() => expect(texts.text('LOGIN_BUTTON')).toBe('Iniciar sesión'));
    expect(texts.text('EMAIL')).toBe('Email');
  });
});

describe('deviceLanguage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the first entry counts, cut at the first hyphen or underscore: "es-ES" gives "es" and
  // "en_GB" gives "en".
  it.each([
    [['es-ES', 'en'], 'es'],
    [['en_GB'], 'en'],
  ])('reads the device language %j as %s', (languages, code) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    expect(deviceLanguage()).toBe(code);
  });
});

describe('the Spanish table', () => {
  // Sorting makes the order of keys irrelevant; a key missing from either table, or extra in one,
  // fails.
  it('translates every English key in Spanish', () => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
  });
});
