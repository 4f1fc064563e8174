import { DestroyRef, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';

import { AppLifecycle } from '../app-lifecycle';

/**
 * `@capacitor/app` behind `AppLifecycle`: pause and resume are the shell's own events. Ready waits for the
 * document and then for `pluginsReady` (Cordova's `deviceready` where Cordova plugins are installed), so
 * that every plugin can be used once ready resolves. Made in an injection context: the listeners end with
 * the app.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly pauseRaw = new Subject<void>();
  private readonly resumeRaw = new Subject<void>();
  readonly pause: Observable<void> = this.pauseRaw.asObservable();
  readonly resume: Observable<void> = this.resumeRaw.asObservable();
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly plugin: AppPlugin,
    pluginsReady: () => Promise<void>,
    doc: Document = document,
  ) {
    super();
    const documentLoaded: Promise<void> =
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
    this.readyPromise = documentLoaded.then(pluginsReady);
    const handles = [
      plugin.addListener('pause', () => this.pauseRaw.next()),
      plugin.addListener('resume', () => this.resumeRaw.next()),
      // Android's plugin leaves the back key to the page only while a "backButton" listener exists, and then
      // raises the document's "backbutton", which Ionic answers. Ionic's own request for that listener goes
      // through this plugin only if the plugin was loaded first; without one the key ends the app.
      plugin.addListener('backButton', () => undefined),
    ];
    inject(DestroyRef).onDestroy(() => handles.forEach((handle) => void handle.then((h) => h.remove())));
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  moveToBackground(): void {
    this.plugin
      .minimizeApp()
      .catch((error: unknown) => console.error('App not sent to the background', error));
  }
}
