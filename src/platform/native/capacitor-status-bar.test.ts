import type { StatusBarPlugin, StyleOptions } from '@capacitor/status-bar';

import { CapacitorStatusBar } from './capacitor-status-bar';

/** Stands in for the plugin: the app uses only `setStyle`; any other method is not expected. */
function fakeStatusBar(setStyle: (options: StyleOptions) => Promise<void>): StatusBarPlugin {
  return new Proxy({ setStyle } as unknown as StatusBarPlugin, {
    get: (target, name) => {
      if (name === 'setStyle') return target.setStyle;
      throw new Error(`unexpected StatusBar.${String(name)}`);
    },
  });
}

describe('CapacitorStatusBar', () => {
  afterEach(() => vi.restoreAllMocks());

  // Capacitor names styles by the bar's background: dark text is "LIGHT", light text is "DARK".
  it.each([
    ['default', 'LIGHT'],
    ['light-content', 'DARK'],
  ] as const)('our %s style is the plugin style %s', (style, pluginStyle) => {
    const setStyle = vi.fn((_options: StyleOptions) => Promise.resolve());
    new CapacitorStatusBar(fakeStatusBar(setStyle)).setStyle(style);
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style: pluginStyle });
  });

  it('logs a style the platform refuses, without failing the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new Error('not implemented');
    const statusBar = new CapacitorStatusBar(fakeStatusBar(() => Promise.reject(refusal)));
    expect(() => statusBar.setStyle('default')).not.toThrow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Status bar style not set', refusal));
  });
});
