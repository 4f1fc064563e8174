import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { ExternalBrowser, mayOpen } from '../external-browser';

/**
 * `@capacitor/app-launcher` behind `ExternalBrowser`: `openUrl` hands an address to the system, which opens
 * its browser, outside the app. Only http and https addresses are handed over.
 */
export class ShellExternalBrowser extends ExternalBrowser {
  constructor(private readonly plugin: AppLauncherPlugin) {
    super();
  }

  open(url: string): boolean {
    if (!mayOpen(url)) return false;
    this.plugin.openUrl({ url }).catch((error: unknown) => console.error('Not opened:', url, error));
    return true;
  }
}
