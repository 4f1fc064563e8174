import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

appConfig()
  .then((config) => bootstrapApplication(MyApp, config))
  .catch((err: unknown) => console.error(err));
