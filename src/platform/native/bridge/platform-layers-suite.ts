import '@angular/compiler';
import type { Injector, ProviderToken } from '@angular/core';

import type { MediaControlsRecord } from '../../media-controls';
import { FakeNativeBridge, NativeCall } from './fake-native-bridge';

export type Kind = 'ios' | 'android' | 'web';

/** The native methods each plugin declares to the bridge (what the shell's plugin headers list). */
const PLUGIN_HEADERS: Record<string, string[]> = {
  StatusBar: ['setStyle'],
  SplashScreen: ['hide'],
  App: ['addListener', 'removeListener'],
  AppLauncher: ['openUrl'],
  CapacitorMusicControls: ['create', 'updateIsPlaying', 'updateElapsed', 'addListener', 'removeListener'],
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
};

/** The Cordova plugin modules that `cap sync` lists for iOS only. */
const IOS_CORDOVA_MODULES = [
  {
    id: 'cordova-plugin-media.MediaError',
    file: 'cordova-plugin-media/www/MediaError.js',
    clobbers: ['window.MediaError'],
  },
  { id: 'cordova-plugin-media.Media', file: 'cordova-plugin-media/www/Media.js', clobbers: ['window.Media'] },
];

export const RECORD = {
  track: 'Song',
  artist: 'Band',
  isPlaying: true,
  hasNext: true,
} as MediaControlsRecord;

/**
 * A fresh app start on one platform kind: the fake native side (none for a plain browser), then the real
 * Capacitor runtime, plugin JavaScript and the app's platform providers, loaded anew.
 */
async function start(kind: Kind) {
  vi.resetModules();
  const bridge = kind === 'web' ? null : new FakeNativeBridge(kind, PLUGIN_HEADERS);
  if (kind === 'ios') bridge!.loadCordova(IOS_CORDOVA_MODULES);
  const { Injector } = await import('@angular/core');
  const { platformProviders } = await import('../../platform.providers');
  const injector = Injector.create({ providers: await platformProviders() });
  const get = <T>(token: ProviderToken<T>) => injector.get(token);
  return { bridge, injector: injector as Injector & { destroy(): void }, get, layers: await layers() };
}

export type StartedApp = Awaited<ReturnType<typeof start>>;

/** The layers' tokens, from the module instances that this start loaded. */
async function layers() {
  return {
    ...(await import('../../platform-info')),
    ...(await import('../../native-media')),
    ...(await import('../../media-controls')),
    ...(await import('../../app-lifecycle')),
    ...(await import('../../status-bar')),
    ...(await import('../../splash-screen')),
    ...(await import('../../external-browser')),
    ...(await import('../../credential-store')),
    ...(await import('../../legacy-key-value-store')),
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const sorted = (calls: NativeCall[]) =>
  [...calls].sort((a, b) => `${a.plugin}.${a.method}`.localeCompare(`${b.plugin}.${b.method}`));

/** The form each layer takes, by platform kind. */
const CHOSEN_FORMS = {
  web: {
    NativeMediaFactory: 'BrowserNativeMediaFactory',
    MediaControls: 'AbsentMediaControls',
    AppLifecycle: 'BrowserAppLifecycle',
    StatusBar: 'BrowserStatusBar',
    SplashScreen: 'BrowserSplashScreen',
    ExternalBrowser: 'DesktopExternalBrowser',
    CredentialStore: 'BrowserCredentialStore',
    LegacyKeyValueStore: 'BrowserLegacyKeyValueStore',
  },
  ios: {
    NativeMediaFactory: 'CordovaNativeMediaFactory',
    MediaControls: 'CapacitorMediaControls',
    AppLifecycle: 'CapacitorAppLifecycle',
    StatusBar: 'CapacitorStatusBar',
    SplashScreen: 'CapacitorSplashScreen',
    ExternalBrowser: 'ShellExternalBrowser',
    CredentialStore: 'SecureCredentialStore',
    LegacyKeyValueStore: 'BrowserLegacyKeyValueStore',
  },
  // Android plays through the audio element, as a browser does; everything else is the shell's.
  android: {
    NativeMediaFactory: 'BrowserNativeMediaFactory',
    MediaControls: 'CapacitorMediaControls',
    AppLifecycle: 'CapacitorAppLifecycle',
    StatusBar: 'CapacitorStatusBar',
    SplashScreen: 'CapacitorSplashScreen',
    ExternalBrowser: 'ShellExternalBrowser',
    CredentialStore: 'SecureCredentialStore',
    LegacyKeyValueStore: 'BrowserLegacyKeyValueStore',
  },
} as const;

const SESSION_CALLS = [
  {
    plugin: 'SecureStorage',
    method: 'internalGetItem',
    options: { prefixedKey: 'capacitor-storage_user', sync: false },
  },
  {
    plugin: 'SecureStorage',
    method: 'internalSetItem',
    options: { prefixedKey: 'capacitor-storage_user', data: '{"token":"t"}', sync: false, access: 0 },
  },
];

/** What reaches the native side, sorted by plugin and method, for the same run of the app on each kind. */
const PLUGIN_CALLS: Record<'ios' | 'android', NativeCall[]> = {
  ios: [
    { plugin: 'App', method: 'addListener', options: { eventName: 'pause' } },
    { plugin: 'App', method: 'addListener', options: { eventName: 'resume' } },
    { plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } },
    { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'https://sponsor.example/offer' } },
    {
      plugin: 'CapacitorMusicControls',
      method: 'addListener',
      options: { eventName: 'controlsNotification' },
    },
    { plugin: 'CapacitorMusicControls', method: 'create', options: { ...RECORD } },
    { plugin: 'CapacitorMusicControls', method: 'updateElapsed', options: { elapsed: 3.5, isPlaying: true } },
    ...SESSION_CALLS,
    { plugin: 'SplashScreen', method: 'hide', options: {} },
    { plugin: 'StatusBar', method: 'setStyle', options: { style: 'LIGHT' } },
  ],
  android: [
    { plugin: 'App', method: 'addListener', options: { eventName: 'pause' } },
    { plugin: 'App', method: 'addListener', options: { eventName: 'resume' } },
    { plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } },
    { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'https://sponsor.example/offer' } },
    { plugin: 'CapacitorMusicControls', method: 'create', options: { ...RECORD } },
    { plugin: 'CapacitorMusicControls', method: 'updateElapsed', options: { elapsed: 3.5, isPlaying: true } },
    ...SESSION_CALLS,
    { plugin: 'SplashScreen', method: 'hide', options: {} },
    { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
  ],
};

/**
 * The tests every platform kind runs, each kind in a test file of its own: Capacitor and Cordova patch the
 * global object (navigator, document listeners), so one kind's start must never meet another's.
 */
export function describePlatformLayers(kind: Kind, more?: (app: () => StartedApp) => void): void {
  describe(`platform layers on ${kind}`, () => {
    let started: StartedApp;

    beforeAll(async () => (started = await start(kind)));
    afterAll(async () => {
      started.injector.destroy();
      await settle(); // the listeners' removal still reaches the native side
      started.bridge?.remove();
    });

    it('reads the platform kind and shell and chooses one form for each layer', () => {
      const { get, layers } = started;
      const platform = get(layers.PlatformInfo);
      expect([platform.kind, platform.isNativeShell]).toEqual(
        kind === 'web' ? ['other', false] : [kind, true],
      );
      const chosen = CHOSEN_FORMS[kind];
      const names = Object.fromEntries(
        Object.keys(chosen).map((layer) => [
          layer,
          (get(layers[layer as keyof typeof chosen] as ProviderToken<object>) as object).constructor.name,
        ]),
      );
      expect(names).toEqual(chosen);
    });

    if (kind === 'web') return;

    it('sends a start, the controls, the session and an advertisement to the plugins', async () => {
      const { get, layers } = started;
      const bridge = started.bridge!;
      const platform = get(layers.PlatformInfo);

      await get(layers.AppLifecycle).ready();
      get(layers.StatusBar).setStyle(platform.isIos ? 'default' : 'light-content');
      get(layers.SplashScreen).hide();

      const controls = get(layers.MediaControls);
      const presses: string[] = [];
      controls.actions().subscribe((press) => presses.push(press));
      await controls.create(RECORD);
      controls.listen();
      controls.updateElapsed({ elapsed: '3.5', isPlaying: true });
      await settle();
      // The press takes the plugin's road on each kind: a listener event on iOS, a document event on Android.
      if (kind === 'ios') {
        bridge.notifyListeners('CapacitorMusicControls', 'controlsNotification', {
          message: 'music-controls-next',
        });
      } else bridge.triggerDocumentEvent('controlsNotification', { message: 'music-controls-next' });

      const store = get(layers.CredentialStore);
      await store.set('user', '{"token":"t"}');
      await store.get('user');

      const browser = get(layers.ExternalBrowser);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(browser.open('https://sponsor.example/offer')).toBe(true);
      expect(browser.open('javascript:alert(1)')).toBe(false);
      await settle();

      expect(presses).toEqual(['{"message":"music-controls-next"}']);
      expect(sorted(bridge.calls.filter((call) => call.plugin !== 'Media'))).toEqual(PLUGIN_CALLS[kind]);
    });

    more?.(() => started);
  });
}
