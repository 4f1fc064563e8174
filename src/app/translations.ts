import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The languages that have a string table under assets/i18n. */
export const TABLE_LANGUAGES = ['en', 'es'];
export const DEFAULT_LANGUAGE = 'en';

/**
 * Chooses the language of the string tables once at start: the device's language when it has a table,
 * English otherwise; a key missing from the table in use comes from the English one. The page's `lang` names
 * the language in use, so that screen readers and the browser speak and hyphenate it as such.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslations {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly backButtonTextRaw = signal<string | undefined>(undefined);

  /** The text of the back control in iOS navigation bars; unset until the table has arrived. */
  readonly backButtonText = this.backButtonTextRaw.asReadonly();

  initTranslate(deviceLanguage: string | undefined = this.translate.getBrowserLang()): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    const language =
      deviceLanguage && TABLE_LANGUAGES.includes(deviceLanguage) ? deviceLanguage : DEFAULT_LANGUAGE;
    this.translate.use(language);
    this.document.documentElement.lang = language;
    // get() answers once the table is loaded and then completes, so this subscription ends by itself.
    this.translate.get('BACK_BUTTON_TEXT').subscribe((text: string) => this.backButtonTextRaw.set(text));
  }
}
