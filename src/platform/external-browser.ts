import { Injectable } from '@angular/core';

import { PlatformInfo } from './platform-info';

/** Opens a web address outside the app, in the system's browser. */
export abstract class ExternalBrowser {
  /** Opens `url` when it is an http or https address; gives false (and opens nothing) for anything else. */
  abstract open(url: string): boolean;
}

/** True only for absolute http and https addresses, so that script or file addresses never open. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Inside the native shell a `_system` target leaves the app's web view and opens the platform's browser.
 * Only http and https addresses are opened.
 */
@Injectable()
export class ShellExternalBrowser extends ExternalBrowser {
  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    window.open(url, '_system', 'noopener');
    return true;
  }
}

/** A desktop browser offers no system browser outside the app, so nothing opens there. */
@Injectable()
export class DesktopExternalBrowser extends ExternalBrowser {
  open(_url: string): boolean {
    return false;
  }
}

/** Chosen once at start from whether the native shell is present. */
export function externalBrowserFor(platform: PlatformInfo): ExternalBrowser {
  return platform.isNativeShell ? new ShellExternalBrowser() : new DesktopExternalBrowser();
}
