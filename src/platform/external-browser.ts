import { webAddress } from './web-address';

/** Opens a web address outside the app: the system's browser in the native shell, a new tab in a browser. */
export abstract class ExternalBrowser {
  /** Opens `url` when it is an http or https address; gives false (and opens nothing) for anything else. */
  abstract open(url: string): boolean;
}

/** True only for absolute http and https addresses, so that script or file addresses never open. */
export function isWebAddress(url: string): boolean {
  return webAddress(url) !== '';
}

/** The check every opener makes first: an address that is not http or https is logged and opens nothing. */
export function mayOpen(url: string): boolean {
  if (isWebAddress(url)) return true;
  console.warn('Not opened, not an http or https address:', url);
  return false;
}

/**
 * A desktop browser opens the address in a new tab that can neither reach back into the app (`noopener`)
 * nor learn where it came from (`noreferrer`).
 */
export class DesktopExternalBrowser extends ExternalBrowser {
  open(url: string): boolean {
    if (!mayOpen(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
