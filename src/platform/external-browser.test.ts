/*
 * Passes addresses to the desktop opener with `window.open` and `console.warn` replaced, so no tab
 * opens and each row can check that exactly one of the two was called.
 */
import { DesktopExternalBrowser } from './external-browser';

describe('DesktopExternalBrowser', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A browser also returns null for `noopener`, so the opener's result cannot depend on a window
    // handle.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // `//sponsor.example/` is refused because it names no scheme of its own.
  it.each([
    ['https://sponsor.example/offer?a=1', true],
    ['http://sponsor.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<p>hi</p>', false],
    ['//sponsor.example/', false],
    ['not an address', false],
  ])('%s: opens in a new tab, cut off from the app: %s', (url, opens) => {
    expect(new DesktopExternalBrowser().open(url)).toBe(opens);
    if (opens) {
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Not opened, not an http or https address:', url);
    }
  });
});
