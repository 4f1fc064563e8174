/**
 * What the tests expect of an address that reached a browser API, checked with the URL parser alone (not with the
 * rule under test).
 */

/** An absolute http or https address. */
export function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** An absolute http or https address, as the URL parser writes it. */
export function isWebAddress(address: string): boolean {
  return isHttpAddress(address) && new URL(address).href === address;
}

/** One of the app's own images, as its pages address them. */
export const APP_ASSET = /^assets\/[\w/-]+\.\w+$/;

/** What an image of the app may be given: nothing, one of the app's own assets, or a web address. */
export function mayLoad(address: string): boolean {
  return address === '' || APP_ASSET.test(address) || isWebAddress(address);
}
