/*
 * Runs generated values through the address functions and the code that uses them, then hands the
 * results to the DOM's own `URL`, `img.src`, `style` and `window.open`. Each test states a
 * property of the outcome, not a fixed answer, so an unusual input counts as a pass when it ends
 * as a web address, an app asset, the placeholder or a refusal. The fixed examples for the same
 * functions stand in `web-address.test.ts`.
 */
import fc from 'fast-check';

import { subViewHeader } from '../components/radio-page/sub-view-header';
import { cardImage } from '../components/browse-carousel/artwork';
import { anyAddress, anyJson, artwork, RUNS } from '../providers/api/testing/reply-arbitraries';
import { DesktopExternalBrowser } from './external-browser';
import { APP_ASSET as ASSET, isHttpAddress, isWebAddress } from './testing/address-checks';
import { imageAddress, webAddress } from './web-address';

const value = fc.oneof(anyAddress, anyJson);

describe('addresses from replies, at the browser APIs that take them', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Puts back `console.warn` and also the `window.open` spy, which its test does not restore
  // itself.
  afterEach(() => vi.restoreAllMocks());

  it('URL: any value gives a web address that parses as itself, or nothing, and never throws', () => {
    fc.assert(
      fc.property(value, (candidate) => {
        const address = webAddress(candidate);
        expect(address === '' || isWebAddress(address)).toBe(true);
        expect(webAddress(address)).toBe(address);
      }),
      { numRuns: RUNS },
    );
  });

  it("image src: a card shows a web address, one of the app's assets, or the placeholder", () => {
    fc.assert(
      fc.property(artwork, (art) => {
        const src = cardImage(art);
        expect(src === 'assets/img/placeholder.jpg' || ASSET.test(src) || isWebAddress(src)).toBe(true);
        const image = document.createElement('img');
        image.src = src;
        // `img.src` reads back resolved against the page, so a relative asset path also begins
        // with "http" here, while an address with another scheme would keep its own and fail.
        expect(image.src.startsWith('http')).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('CSS url(): the sub-view header shows one image and sets nothing else in the style', () => {
    fc.assert(
      fc.property(fc.record({ name: value, artwork, channel: fc.option(fc.record({ artwork })) }), (item) => {
        const header = subViewHeader(item as Record<string, unknown>);
        const band = document.createElement('div');
        band.style.backgroundImage = header.backgroundImageUrl;
        // The style ignores a value it cannot parse, which would leave a length of 0; a second
        // declaration slipping in would make it 2.
        expect(band.style.length).toBe(1);
        // The address within: nothing in it could end the url() early, and it is an asset or a web address.
        const within = /^url\((.*)\)$/.exec(header.backgroundImageUrl)?.[1] ?? '';
        // The `.*` above is greedy, so a bracket inside the address stays in `within` and is
        // caught here instead of cutting the match short.
        expect(/[()'"\\\s]/.test(within)).toBe(false);
        expect(ASSET.test(within) || isHttpAddress(within)).toBe(true);
        expect(band.style.backgroundImage).toBe(`url("${within}")`);
      }),
      { numRuns: RUNS },
    );
  });

  it('window.open: only web addresses open, cut off from the app', () => {
    // With "noopener" `window.open` returns null even when it succeeds, so `opened` cannot be
    // judged by that return value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new DesktopExternalBrowser();
    fc.assert(
      fc.property(anyAddress, (address) => {
        // The property body runs many times within one test; calls left from an earlier run would
        // break the exactly-once check.
        open.mockClear();
        const opened = browser.open(address);
        expect(opened).toBe(webAddress(address) !== '');
        if (opened) expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
        else expect(open).not.toHaveBeenCalled();
        // The address is opened as given, so it is brought to the browser's form before the check.
        // `!opened ||` comes first because `new URL` would throw for a refused address that does
        // not parse.
        expect(!opened || isWebAddress(new URL(address).href)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('an image address is a web address, or one of the assets as it stands', () => {
    fc.assert(
      fc.property(value, (candidate) => {
        const address = imageAddress(candidate);
        expect(address === '' || ASSET.test(address) || isWebAddress(address)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
