import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { AppTranslations } from './translations';

// The Spanish table without one key, to see the English text stand in for it.
const { EMAIL: _dropped, ...spanishWithoutEmail } = es;
const TABLES: Record<string, Record<string, string>> = { en, es: spanishWithoutEmail };

class TableLoader implements TranslateLoader {
  readonly asked: string[] = [];
  getTranslation(lang: string): Observable<Record<string, string>> {
    this.asked.push(lang);
    return of(TABLES[lang] ?? {});
  }
}

describe('AppTranslations', () => {
  function setUp(): { translations: AppTranslations; translate: TranslateService } {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(TableLoader), fallbackLang: 'en' }),
      ],
    });
    return { translations: TestBed.inject(AppTranslations), translate: TestBed.inject(TranslateService) };
  }

  it.each([
    ['es', 'es', 'Atrás', 'Iniciar sesión'],
    ['en', 'en', 'Back', 'Sign in'],
    ['de', 'en', 'Back', 'Sign in'],
    [undefined, 'en', 'Back', 'Sign in'],
  ])('a device in %s uses the %s table', (device, used, back, signIn) => {
    const { translations, translate } = setUp();
    translations.initTranslate(device);
    expect(translate.getCurrentLang()).toBe(used);
    expect(translations.backButtonText()).toBe(back);
    expect(translate.instant('LOGIN_BUTTON')).toBe(signIn);
  });

  it.each([
    ['es', 'es'],
    ['de', 'en'],
  ])('a device in %s marks the page as %s', (device, lang) => {
    const { translations } = setUp();
    document.documentElement.lang = '';
    translations.initTranslate(device);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('takes a key the Spanish table lacks from the English one', () => {
    const { translations, translate } = setUp();
    translations.initTranslate('es');
    expect(translate.instant('EMAIL')).toBe('Email');
  });

  it('translates every English key in Spanish', () => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
  });
});
