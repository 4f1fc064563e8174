import { ExternalBrowser, isWebAddress } from '../external-browser';

/** Records the addresses opened, with the same http/https rule as the real opener. */
export class ExternalBrowserDouble extends ExternalBrowser {
  readonly opened: string[] = [];

  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
