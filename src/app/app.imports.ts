import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { platformProviders } from '../platform/platform.providers';
import { provideIonic } from './ionic-setup';
import { StringTableLoader } from './string-table-loader';
import { DEFAULT_LANGUAGE } from './translations';

/** The UI toolkit: no page transitions; inputs that get the focus are scrolled above the keyboard. */
export const IONIC_PROVIDERS: EnvironmentProviders = provideIonic({
  animated: false,
  scrollAssist: true,
});

/** String tables, one JSON file per language under ./assets/i18n/; the English one inside the app. */
export const TRANSLATION_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideTranslateService({
    loader: provideTranslateLoader(StringTableLoader),
    fallbackLang: DEFAULT_LANGUAGE,
  }),
];

export { platformProviders };
