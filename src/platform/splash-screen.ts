import { Injectable } from '@angular/core';

/** The launch screen shown while the app starts. */
export abstract class SplashScreen {
  abstract hide(): void;
}

/** In a browser the launch screen is the `.app-splash` element of index.html; hiding removes it. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  hide(): void {
    document.querySelectorAll('.app-splash').forEach((element) => element.remove());
  }
}
