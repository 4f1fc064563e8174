import { DOCUMENT, EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';

import english from '../assets/i18n/en.json';
import { ListenerTexts } from './listener-texts';

/** The languages that have a string table under assets/i18n. */
export const TABLE_LANGUAGES = ['en', 'es'];
export const DEFAULT_LANGUAGE = 'en';

/** The device's language as a bare code ("es" for "es-ES"), as ngx-translate's `getBrowserLang` reads it. */
export function deviceLanguage(): string | undefined {
  const navigator = globalThis.navigator as Navigator | undefined;
  const tag = navigator?.languages?.[0] ?? navigator?.language;
  return tag?.split(/[-_]/)[0];
}

/**
 * Chooses the language of the string tables once at start: the device's language when it has a table,
 * English otherwise; a key missing from the table in use comes from the English one. The page's `lang` names
 * the language in use, so that screen readers and the browser speak and hyphenate it as such. English is the
 * table inside the app; the string tables' service (ngx-translate) is loaded only for another language.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslations {
  private readonly texts = inject(ListenerTexts);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly backButtonTextRaw = signal<string | undefined>(undefined);

  /** The text of the back control in iOS navigation bars; unset until the table has arrived. */
  readonly backButtonText = this.backButtonTextRaw.asReadonly();

  initTranslate(device: string | undefined = deviceLanguage()): void {
    const language = device && TABLE_LANGUAGES.includes(device) ? device : DEFAULT_LANGUAGE;
    this.document.documentElement.lang = language;
    if (language === DEFAULT_LANGUAGE) {
      this.backButtonTextRaw.set(english.BACK_BUTTON_TEXT);
      return;
    }
    void import('./string-tables').then(({ stringTablesIn }) =>
      this.useTables(stringTablesIn(this.injector), language),
    );
  }

  private useTables(translate: TranslateService, language: string): void {
    this.texts.useTables(translate);
    translate.setFallbackLang(DEFAULT_LANGUAGE);
    translate.use(language);
    // get() answers once the table is loaded and then completes, so this subscription ends by itself.
    translate.get('BACK_BUTTON_TEXT').subscribe((text: string) => this.backButtonTextRaw.set(text));
  }
}
