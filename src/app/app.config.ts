import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { provideOrvantaHttp } from '../providers/api/orvantaauth.interceptor';
import { IONIC_PROVIDERS, PLATFORM_PROVIDERS, TRANSLATION_PROVIDERS } from './app.imports';

/** The application's wiring: services are `providedIn: 'root'` and made once, when first needed. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Every request passes the header hook; the string tables' relative addresses go out untouched.
    provideOrvantaHttp(),
    IONIC_PROVIDERS,
    ...TRANSLATION_PROVIDERS,
    ...PLATFORM_PROVIDERS,
  ],
};
