import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { REPO_ROOT } from '../paths.ts';
import type { Listener } from '../station.ts';
import {
  fakeNativeSide,
  type NativeState,
  type NativeShellControls,
  type ShellConfig,
} from './fake-native.ts';

export type ShellPlatform = 'android' | 'ios';

const modules = (path: string) => join(REPO_ROOT, 'node_modules', path);
const source = (path: string) => readFileSync(modules(path), 'utf8');

/** The Capacitor plugins the app ships, with where each declares its native methods. */
const PLUGINS: { android: string; ios: string }[] = [
  {
    android:
      '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ios: '@aparajita/capacitor-secure-storage/ios/Sources/SecureStoragePlugin/Plugin.swift',
  },
  {
    android: '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
    ios: '@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift',
  },
  {
    android:
      '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java',
    ios: '@capacitor/app-launcher/ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift',
  },
  {
    android:
      '@capacitor/splash-screen/android/src/main/java/com/capacitorjs/plugins/splashscreen/SplashScreenPlugin.java',
    ios: '@capacitor/splash-screen/ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift',
  },
  {
    android:
      '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java',
    ios: '@capacitor/status-bar/ios/Sources/StatusBarPlugin/StatusBarPlugin.swift',
  },
  {
    android:
      'capacitor-music-controls-plugin/android/src/main/java/com/ingageco/capacitormusiccontrols/CapacitorMusicControls.java',
    ios: 'capacitor-music-controls-plugin/ios/Plugin/Plugin.m',
  },
];

interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

/**
 * The plugin headers the shell puts on the page, read from each plugin's native declarations: Android's
 * `@CapacitorPlugin(name)` and `@PluginMethod` methods, iOS's `jsName` and `CAPPluginMethod` list (or the
 * Objective-C `CAP_PLUGIN` macro).
 */
function pluginHeaders(platform: ShellPlatform): PluginHeader[] {
  return PLUGINS.map((plugin) => {
    const code = source(plugin[platform]);
    if (platform === 'android') {
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(code)![1];
      const methods = [...code.matchAll(/@PluginMethod(\([^)]*\))?\s*public\s+void\s+(\w+)\s*\(/g)].map(
        ([, args, method]) => ({
          name: method,
          rtype: (args?.includes('RETURN_CALLBACK') ? 'callback' : 'promise') as 'promise' | 'callback',
        }),
      );
      return { name, methods: [{ name: 'addListener' }, { name: 'removeListener' }, ...methods] };
    }
    const name = /jsName\s*=\s*"([^"]+)"/.exec(code)?.[1] ?? /CAP_PLUGIN\(\w+,\s*"([^"]+)"/.exec(code)![1];
    const declared = [
      ...code.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*(\w+)\)/g),
      // `.init(#selector(name))`: a promise unless a return type follows.
      ...code.matchAll(/\.init\(#selector\((\w+)\)(?:,\s*returnType:\s*(\w+))?\)/g),
      ...code.matchAll(/^\s*CAP_PLUGIN_METHOD\((\w+),\s*(\w+)\)/gm),
    ].map(([, method, type]) => ({
      name: method,
      rtype: (type === 'CAPPluginReturnCallback' ? 'callback' : 'promise') as 'promise' | 'callback',
    }));
    return { name, methods: [{ name: 'addListener' }, { name: 'removeListener' }, ...declared] };
  });
}

/**
 * What `cap sync` gives the iOS shell for the Cordova plugins: the plugin list and each plugin's own
 * JavaScript modules (the `js-module` entries of its plugin.xml, for all platforms and for iOS), wrapped in
 * `cordova.define` as the CLI writes them.
 */
function cordovaPluginScripts(): string {
  const list: {
    id: string;
    file: string;
    pluginId: string;
    clobbers?: string[];
    merges?: string[];
    runs?: boolean;
  }[] = [];
  const wrapped: string[] = [];
  for (const pluginId of ['cordova-plugin-file', 'cordova-plugin-media']) {
    const xml = source(`${pluginId}/plugin.xml`).replace(/<!--[^]*?-->/g, '');
    const forIos = xml.replace(
      /<platform name="(\w+)">([^]*?)<\/platform>/g,
      (_all, name: string, body: string) => (name === 'ios' ? body : ''),
    );
    for (const [, attributes, body] of forIos.matchAll(/<js-module([^>]*?)(?:\/>|>([^]*?)<\/js-module>)/g)) {
      const src = /src="([^"]+)"/.exec(attributes)![1];
      const name = /name="([^"]+)"/.exec(attributes)![1];
      const targets = (tag: string) =>
        [...(body ?? '').matchAll(new RegExp(`<${tag} target="([^"]+)"`, 'g'))].map((m) => m[1]);
      const id = `${pluginId}.${name}`;
      list.push({
        id,
        file: `plugins/${pluginId}/${src}`,
        pluginId,
        ...(targets('clobbers').length ? { clobbers: targets('clobbers') } : {}),
        ...(targets('merges').length ? { merges: targets('merges') } : {}),
        ...(/<runs\s*\/?>/.test(body ?? '') ? { runs: true } : {}),
      });
      wrapped.push(
        `cordova.define(${JSON.stringify(id)}, function(require, exports, module) {\n${source(`${pluginId}/${src}`)}\n});`,
      );
    }
  }
  const pluginList = `cordova.define('cordova/plugin_list', function(require, exports, module) {\nmodule.exports = ${JSON.stringify(list)};\n});`;
  return [source('@capacitor/core/cordova.js'), pluginList, ...wrapped].join('\n\n');
}

/** What the installed plugins' native code does, read from it: with or without the app's mends. */
function shellConfig(platform: ShellPlatform, signedIn?: Listener): ShellConfig {
  const controls = 'capacitor-music-controls-plugin';
  const user = signedIn && {
    token: signedIn.token,
    name: signedIn.name,
    subscription: signedIn.subscription,
  };
  return {
    platform,
    // Where the app's protected store keeps the session in the shell (the plugin's prefix, then the entry).
    stored: user
      ? { 'capacitor-storage_user': JSON.stringify(user), 'capacitor-storage_userToken': user.token }
      : {},
    drawables: readdirSync(join(REPO_ROOT, 'android/app/src/main/res/drawable')).map((file) =>
      file.replace(/\..*$/, ''),
    ),
    mends: {
      stickyHeadsetPlug: source(
        `${controls}/android/src/main/java/com/ingageco/capacitormusiccontrols/MusicControlsBroadcastReceiver.java`,
      ).includes('isInitialStickyBroadcast()'),
      pendingForeground: source(
        `${controls}/android/src/main/java/com/ingageco/capacitormusiccontrols/MusicControlsServiceConnection.java`,
      ).includes('this.pendingNotification'),
      safeCover: !source(`${controls}/ios/Plugin/Plugin.swift`).includes('UIImage(data:coverImageData)!'),
      mediaReports: source('cordova-plugin-media/src/ios/CDVSound.m').includes(
        'AVAudioSessionInterruptionNotification',
      ),
    },
  };
}

const BRIDGE = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
} as const;

/** The test's handle on the fake native side in the page. */
export class NativeShell {
  constructor(
    readonly page: Page,
    readonly platform: ShellPlatform,
  ) {}

  state(): Promise<NativeState> {
    return this.page.evaluate(
      () => (window as unknown as { __nativeShell: NativeShellControls }).__nativeShell.state,
    );
  }

  /** Calls one of the shell's controls in the page (a press, the back key, the app going away). */
  act<K extends keyof Omit<NativeShellControls, 'state'>>(
    control: K,
    ...args: Parameters<NativeShellControls[K]>
  ): Promise<ReturnType<NativeShellControls[K]>> {
    return this.page.evaluate(
      ([name, given]) => {
        const shell = (window as unknown as { __nativeShell: Record<string, (...a: unknown[]) => unknown> })
          .__nativeShell;
        return shell[name as string](...(given as unknown[]));
      },
      [control, args] as const,
    ) as Promise<ReturnType<NativeShellControls[K]>>;
  }
}

/**
 * Makes the page start inside a simulated native shell, as the shell's web view does: before the app's first
 * script it puts Capacitor's globals, the fake native side, the platform's real `native-bridge.js` and the
 * plugin headers on the page, and on iOS Capacitor's `cordova.js` with the Cordova plugins' own JavaScript.
 * The app and its plugins' JavaScript are the production web build as served by the dev station. With
 * `signedIn`, the keychain or keystore holds that listener's session from an earlier start.
 */
export async function useNativeShell(
  page: Page,
  platform: ShellPlatform,
  signedIn?: Listener,
): Promise<NativeShell> {
  const global =
    platform === 'ios'
      ? 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = location.origin; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };'
      : 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = location.origin;';
  await page.addInitScript({ content: global });
  await page.addInitScript(fakeNativeSide, shellConfig(platform, signedIn));
  const scripts = [
    source(BRIDGE[platform]),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(platform))};`,
  ];
  if (platform === 'ios') scripts.push(cordovaPluginScripts());
  await page.addInitScript({ content: scripts.join('\n\n') });
  return new NativeShell(page, platform);
}
