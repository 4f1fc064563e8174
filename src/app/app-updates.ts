import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';

import { AppWorker } from '../platform/app-worker';
import { Timers } from '../platform/timers';
import { Api } from '../providers/api/api';
import { ListenerTexts } from './listener-texts';

/** The longest the worker waits for Angular to settle after start. */
const SETTLE_LIMIT_MS = 30_000;
const NOTICE_MS = 2000;

/**
 * The web app's offline worker and its updates. The worker starts once the first screen is up and Angular has
 * settled (at the latest 30 s after start), so that a new visitor's first screen never waits for it. A new
 * version is taken only at a start, never while the app runs; the first start that runs it says "Updated" for
 * a moment. In the native shell there is no worker, and so no notice.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly worker = inject(AppWorker);
  private readonly api = inject(Api);
  private readonly appRef = inject(ApplicationRef);
  private readonly timers = inject(Timers);
  private readonly injector = inject(Injector);
  private readonly texts = inject(ListenerTexts);

  start(): void {
    const updated = this.worker.takeUpdateNotice();
    void this.settled().then(async () => {
      if (updated) await this.sayUpdated();
      await this.worker.start(this.api.url);
    });
  }

  private settled(): Promise<void> {
    let limit: { cancel(): void } | undefined;
    const late = new Promise<void>((resolve) => (limit = this.timers.after(SETTLE_LIMIT_MS, resolve)));
    return Promise.race([this.appRef.whenStable(), late]).finally(() => limit?.cancel());
  }

  /** Ionic's toast is loaded for it: most starts never show one. */
  private async sayUpdated(): Promise<void> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: this.texts.text('TOAST_UPDATED'),
        duration: NOTICE_MS,
        position: 'top',
      });
      this.texts.relabelUntilDismissed(toast, 'TOAST_UPDATED');
      await toast.present();
    } catch (error) {
      console.log('[INFO] the update notice could not be shown', error);
    }
  }
}
