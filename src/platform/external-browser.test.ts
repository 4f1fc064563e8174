import { externalBrowserFor } from './external-browser';
import { PlatformInfoDouble } from './testing/platform-info-double';

describe('external browser', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => open.mockRestore());

  it('opens nothing in a desktop browser, which has no system browser outside the app', () => {
    const browser = externalBrowserFor(new PlatformInfoDouble('other', false));
    expect(browser.open('https://sponsor.example/')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://sponsor.example/offer', true],
    ['http://sponsor.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('inside the native shell opens %s: %s', (url, opens) => {
    const browser = externalBrowserFor(new PlatformInfoDouble('android', true));
    expect(browser.open(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_system', 'noopener');
  });
});
