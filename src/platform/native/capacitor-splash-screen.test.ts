import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { CapacitorSplashScreen } from './capacitor-splash-screen';

class FakeSplashScreen implements SplashScreenPlugin {
  readonly calls: string[] = [];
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

  it.each([
    ['hides', () => Promise.resolve(), 0],
    ['logs a hide that fails, without failing the caller', () => Promise.reject(new Error('gone')), 1],
  ])('%s', async (_case, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plugin = new FakeSplashScreen(answer);
    expect(() => new CapacitorSplashScreen(plugin).hide()).not.toThrow();
    expect(plugin.calls).toEqual(['hide']);
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledTimes(logged);
  });
});
