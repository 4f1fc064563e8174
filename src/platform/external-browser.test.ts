import { BrowserExternalBrowser, isWebAddress } from './external-browser';

describe('opening an address in the system browser', () => {
  it.each([
    ['https://ads.example.com/offer', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//example.com/no-scheme', false],
    ['', false],
    ['not an address', false],
  ])('%s counts as a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('opens web addresses in a new tab without a handle back, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new BrowserExternalBrowser();
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(browser.open('https://ads.example.com/offer')).toBe(true);
    expect(open.mock.calls).toEqual([['https://ads.example.com/offer', '_blank', 'noopener']]);
    open.mockRestore();
  });
});
