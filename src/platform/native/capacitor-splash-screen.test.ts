/*
 * Checks that hiding the splash screen calls the plugin first and takes away the page's own launch
 * screen only after the plugin has answered, whether it succeeded or failed. The fake's answer is
 * held back by a promise the test releases, so the state before and after can both be seen.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { CapacitorSplashScreen } from './capacitor-splash-screen';

class FakeSplashScreen implements SplashScreenPlugin {
  readonly calls: string[] = [];
  /**
   * The answer is a function so that a rejected promise is made only when hide is called, not
   * while the table of cases is built.
   */
  constructor(private readonly answer: () => Promise<void>) {}
  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }
  hide(): Promise<void> {
    this.calls.push('hide');
    return this.answer();
  }
}

describe('CapacitorSplashScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  afterEach(() => document.body.replaceChildren());

  it.each([
    ['hides', () => Promise.resolve(), 0],
    ['logs a hide that fails, without failing the caller', () => Promise.reject(new Error('gone')), 1],
  ])("%s, then removes the page's own launch screen", async (_case, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div class="app-splash"><img alt="" /></div><app-root></app-root>';
    let release!: () => void;
    // Holds the plugin's answer open; the row's own answer, success or failure, follows only after
    // release.
    const answered = new Promise<void>((resolve) => (release = resolve));
    const plugin = new FakeSplashScreen(() => answered.then(answer));
    expect(() => new CapacitorSplashScreen(plugin).hide()).not.toThrow();
    expect(plugin.calls).toEqual(['hide']);
    // The shell's own screen still covers the page's until it is gone.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.querySelectorAll('.app-splash')).toHaveLength(1);
    release();
    // The adapter's catch and finally each need further microtasks, and a timer turn comes after
    // them all.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.querySelectorAll('.app-splash')).toHaveLength(0);
    expect(document.querySelector('app-root')).not.toBeNull();
    expect(error).toHaveBeenCalledTimes(logged);
  });
});
