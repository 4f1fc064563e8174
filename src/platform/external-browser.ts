import { Injectable } from '@angular/core';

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

/** Browser form: a new tab, with no handle back to the app. */
@Injectable()
export class BrowserExternalBrowser extends ExternalBrowser {
  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
