import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { StringTableLoader } from './string-table-loader';
import { DEFAULT_LANGUAGE } from './translations';

/**
 * The string tables of a language other than English: ngx-translate with one JSON file per language under
 * ./assets/i18n/, and the English table inside the app as the fallback. Loaded only for such a language, so
 * an English listener's first download holds no ngx-translate.
 */
export function stringTablesIn(parent: EnvironmentInjector): TranslateService {
  const injector = createEnvironmentInjector(
    [
      provideTranslateService({
        loader: provideTranslateLoader(StringTableLoader),
        fallbackLang: DEFAULT_LANGUAGE,
      }),
    ],
    parent,
  );
  return injector.get(TranslateService);
}
