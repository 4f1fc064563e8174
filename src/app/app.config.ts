import {
  ApplicationConfig,
  Provider,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { provideOrvantaHttp } from '../providers/api/orvantaauth.interceptor';
import { IONIC_PROVIDERS, platformProviders } from './app.imports';

/**
 * The application's wiring: services are `providedIn: 'root'` and made once, when first needed. The platform
 * layers are chosen before the app starts (inside the native shell their adapters load first).
 */
export async function appConfig(): Promise<ApplicationConfig> {
  const platform: Provider[] = await platformProviders();
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // Every request passes the header hook; the string tables' relative addresses go out untouched.
      provideOrvantaHttp(),
      IONIC_PROVIDERS,
      ...platform,
    ],
  };
}
