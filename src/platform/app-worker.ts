import { EnvironmentInjector, createEnvironmentInjector, inject, isDevMode } from '@angular/core';

import { DeviceStore } from './device-store';
import { PlatformInfo } from './platform-info';

/**
 * The web app's offline worker: it keeps the app's own files, so that a start without the station (or without
 * a network) shows the app, and it fetches a new version in the background, which the next start takes. An
 * open page stays on the version it started with, so playback is never cut by an update.
 */
export abstract class AppWorker {
  /**
   * Registers the worker once the page is idle; it then keeps the app's files and looks for a new version.
   * Addresses under `apiAddress` (the station's API) it leaves to the network. Never fails.
   */
  abstract start(apiAddress: string): Promise<void>;
  /** True once, at the first start that runs a version which an earlier start had fetched. */
  abstract takeUpdateNotice(): boolean;
}

/** The worker's script, beside index.html; its `api` parameter names the addresses it must never serve. */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/** Marks that a new version waits for the next start (Angular's worker tells only the page that is open). */
const UPDATE_WAITING_KEY = 'appUpdateWaiting';

/** What the browser form needs of `navigator.serviceWorker`. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register'>;

/**
 * Browser form: Angular's service worker behind `app-worker.js`. Angular's module is loaded only when the worker
 * starts, after the first screen, so a new visitor's first download holds none of it.
 */
export class BrowserAppWorker extends AppWorker {
  constructor(
    private readonly parent: EnvironmentInjector,
    private readonly store: DeviceStore,
    private readonly container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {
    super();
  }

  async start(apiAddress: string): Promise<void> {
    const container = this.container;
    if (!container) return;
    try {
      await pageIdle();
      const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
      // Only for the update messages: the worker is registered here, not by the module's start-up hook,
      // which an injector made after start-up never runs.
      const injector = createEnvironmentInjector(
        [provideServiceWorker(APP_WORKER_SCRIPT, { enabled: true })],
        this.parent,
      );
      const updates = injector.get(SwUpdate);
      updates.versionUpdates.subscribe((event) => {
        if (event.type === 'VERSION_READY') this.store.set(UPDATE_WAITING_KEY, event.latestVersion.hash);
      });
      await container.register(`${APP_WORKER_SCRIPT}?api=${encodeURIComponent(apiAddress)}`, {
        scope: './',
      });
      // Its first message wakes the worker up: on a first visit it then fetches the app's files; later it
      // looks for a new version at once.
      await updates.checkForUpdate();
    } catch (error) {
      console.log('[INFO] the offline worker did not start', error);
    }
  }

  takeUpdateNotice(): boolean {
    const waiting = this.store.get(UPDATE_WAITING_KEY);
    if (waiting === null) return false;
    this.store.remove(UPDATE_WAITING_KEY);
    return true;
  }
}

/** The native shell has its files on the device: it never registers a worker. */
export class AbsentAppWorker extends AppWorker {
  async start(): Promise<void> {
    // Nothing to keep: the shell's files are local.
  }

  takeUpdateNotice(): boolean {
    return false;
  }
}

/**
 * Chosen once at start, in an injection context: the worker only in a plain browser, and only in a build that
 * has one (the development server's has none).
 */
export function appWorkerFor(): AppWorker {
  return inject(PlatformInfo).isNativeShell || isDevMode()
    ? new AbsentAppWorker()
    : new BrowserAppWorker(inject(EnvironmentInjector), inject(DeviceStore));
}

/** Resolves when the browser has a moment with nothing else to do (at the latest after 5 s). */
function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 0);
  });
}
