import { Injectable } from '@angular/core';

/** The launch screen shown while the app starts. */
export abstract class SplashScreen {
  abstract hide(): void;
}

/** Removes the page's own launch screen, the `.app-splash` element of index.html. */
export function removeLaunchScreen(doc: Document = document): void {
  doc.querySelectorAll('.app-splash').forEach((element) => element.remove());
}

/** In a browser the launch screen is the page's own; hiding removes it. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  hide(): void {
    removeLaunchScreen();
  }
}
