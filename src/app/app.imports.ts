import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { platformProviders } from '../platform/platform.providers';
import { provideIonic } from './ionic-setup';
import { DEFAULT_LANGUAGE } from './translations';

/** The UI toolkit: no page transitions; inputs that get the focus are scrolled above the keyboard. */
export const IONIC_PROVIDERS: EnvironmentProviders = provideIonic({
  animated: false,
  scrollAssist: true,
});

/** String tables, one JSON file per language under ./assets/i18n/ (a relative address, left alone by the header hook). */
export const TRANSLATION_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    fallbackLang: DEFAULT_LANGUAGE,
  }),
];

export { platformProviders };
