import { EnvironmentProviders } from '@angular/core';

import { platformProviders } from '../platform/platform.providers';
import { provideIonic } from './ionic-setup';

/** The UI toolkit: no page transitions; inputs that get the focus are scrolled above the keyboard. */
export const IONIC_PROVIDERS: EnvironmentProviders = provideIonic({
  animated: false,
  scrollAssist: true,
});

export { platformProviders };
