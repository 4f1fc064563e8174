import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { environment } from './environments/environment';
import { startAudioSettled } from './platform/live-start';

if (environment.production) {
  enableProdMode();
}

// The live radio that the start-up script began (src/start-audio.ts) has the page's one thread to itself until
// it sounds, for at most half a second: the app's own start would otherwise hold its loading up.
startAudioSettled(window, 500)
  .then(() => appConfig())
  .then((config) => bootstrapApplication(MyApp, config))
  .catch((err: unknown) => console.error(err));
