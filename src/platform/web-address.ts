/**
 * The one rule for addresses that come from outside the app (service replies) and reach a browser API that
 * checks them or loads from them: an image's `src`, the media session's artwork, a CSS `url()`, a window that
 * opens, the lock-screen controls' cover, the live address the start-up script plays. Free of the framework, for
 * that script too. Only http and https addresses that parse get through, in the form
 * the browser itself writes them, and for images the app's own assets; everything else is refused, so that no
 * `javascript:`, `vbscript:`, `file:` or malformed address is ever loaded, opened or handed on.
 */

/** The app's own images, as its pages address them: "assets/" and a path of plain names. */
const APP_ASSET = /^assets\/(?:[\w-]+\/)*[\w-]+\.\w+$/;

/** An absolute http or https address, as the browser writes it; "" for anything else (or no text at all). */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/** An address an image may load: a web address, or one of the app's own assets; "" for anything else. */
export function imageAddress(value: unknown): string {
  return typeof value === 'string' && APP_ASSET.test(value) ? value : webAddress(value);
}

/**
 * "url(" + address + ")" for a style, for an address that `imageAddress` gave: the few characters that would
 * end an unquoted `url()` early (brackets, quotes, backslashes, white space) are percent-encoded, which names
 * the same resource.
 */
export function cssUrl(address: string): string {
  const written = address.replace(
    /[()'"\\ \t\n\r\f]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `url(${written})`;
}
