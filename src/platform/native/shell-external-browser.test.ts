/*
 * Drives the browser opener with a fake launcher that records each address and gives an answer the
 * test can replace. The table checks that the return value and the recorded addresses agree; the
 * last test makes the launcher fail after `open` has returned.
 */
import type { AppLauncherPlugin, OpenURLOptions } from '@capacitor/app-launcher';

import { ShellExternalBrowser } from './shell-external-browser';

class FakeAppLauncher implements AppLauncherPlugin {
  readonly opened: string[] = [];
  answer: Promise<{ completed: boolean }> = Promise.resolve({ completed: true });
  canOpenUrl(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: true });
  }
  openUrl(options: OpenURLOptions): Promise<{ completed: boolean }> {
    this.opened.push(options.url);
    return this.answer;
  }
}

describe('ShellExternalBrowser', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://sponsor.example/offer?a=1', true],
    ['http://sponsor.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+15550100', false],
    ['sponsor.example', false],
  ])('%s goes to the system browser: %s', (url, opens) => {
    const launcher = new FakeAppLauncher();
    const open = vi.spyOn(window, 'open');
    expect(new ShellExternalBrowser(launcher).open(url)).toBe(opens);
    expect(launcher.opened).toEqual(opens ? [url] : []);
    // The address goes through the plugin alone, never through the web view's own `window.open`.
    expect(open).not.toHaveBeenCalled();
  });

  it('logs an address the system could not open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const launcher = new FakeAppLauncher();
    const failure = new Error('no browser');
    // `open` attaches its `catch` in the same synchronous run, so this is not reported as an
    // unhandled rejection.
    launcher.answer = Promise.reject(failure);
    // True means handed over, not opened: it is returned before the launcher's answer is known.
    expect(new ShellExternalBrowser(launcher).open('https://sponsor.example/')).toBe(true);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Not opened:', 'https://sponsor.example/', failure),
    );
  });
});
