import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The app's lifecycle as the platform reports it: ready once, then pause (the app goes to the background)
 * and resume (it comes back) any number of times.
 */
export abstract class AppLifecycle {
  /** Resolves once the platform is ready; later calls resolve at once. */
  abstract ready(): Promise<void>;
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
  /** Sends the app to the background, as the home key does, with its audio playing on; never ends it. */
  abstract moveToBackground(): void;
}

/**
 * Browser form: ready once the document has loaded; pause and resume follow the page's visibility, which is
 * what a browser (and the shell's web view) reports when the app leaves or returns to the foreground.
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly pauseRaw = new Subject<void>();
  private readonly resumeRaw = new Subject<void>();
  readonly pause = this.pauseRaw.asObservable();
  readonly resume = this.resumeRaw.asObservable();
  private readonly readyPromise: Promise<void>;

  constructor() {
    super();
    this.readyPromise =
      document.readyState === 'loading'
        ? new Promise((resolve) =>
            document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
          )
        : Promise.resolve();
    const onVisibility = () =>
      (document.visibilityState === 'hidden' ? this.pauseRaw : this.resumeRaw).next();
    document.addEventListener('visibilitychange', onVisibility);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  moveToBackground(): void {
    // A browser page cannot send itself away; no back key asks it to.
  }
}
