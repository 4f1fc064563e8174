/// <reference types="cordova-plugin-media" />
import { Provider } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorMusicControls } from 'capacitor-music-controls-plugin';

import { AppLifecycle } from '../app-lifecycle';
import { CredentialStore } from '../credential-store';
import { ExternalBrowser } from '../external-browser';
import { MediaControls } from '../media-controls';
import { BrowserNativeMediaFactory, NativeMediaFactory } from '../native-media';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorMediaControls } from './capacitor-media-controls';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { CordovaNativeMediaFactory } from './cordova-native-media';
import { cordovaReady } from './cordova-ready';
import { SecureCredentialStore } from './secure-credential-store';
import { ShellExternalBrowser } from './shell-external-browser';

/** The kind of the native shell around the app. */
export type ShellKind = 'ios' | 'android';

/**
 * Inside the native shell, each facility's plugin adapter; each made when first asked. This file and the
 * plugins come in a chunk of their own that a plain browser never loads.
 */
export function shellProviders(kind: ShellKind): Provider[] {
  // These are the same seven tokens as the browser forms in platform.providers.ts, and only one of
  // the two lists is used in a run. A facility added to one list needs an entry in the other, or
  // `platformProviders` supplies nothing for it on that side.
  return [
    {
      provide: NativeMediaFactory,
      // `Media` is a global, not an import, and is named inside the `then` callback so that it is
      // looked up only after `deviceready`; naming it earlier would throw a ReferenceError. The
      // factory receives the promise, so injection itself does not wait. On Android neither
      // `cordovaReady` nor `Media` is touched.
      useFactory: () =>
        kind === 'ios'
          ? new CordovaNativeMediaFactory(cordovaReady().then(() => Media))
          : new BrowserNativeMediaFactory(),
    },
    {
      provide: MediaControls,
      // The second argument follows the kind: 'ios' gives 'plugin-listener', 'android' gives
      // 'document-event'. Both choices in this list test only for 'ios', so a third `ShellKind`
      // would take the Android branch without a compile error.
      useFactory: () =>
        new CapacitorMediaControls(
          CapacitorMusicControls,
          kind === 'ios' ? 'plugin-listener' : 'document-event',
        ),
    },
    { provide: AppLifecycle, useFactory: () => new CapacitorAppLifecycle(App, () => cordovaReady()) },
    { provide: StatusBar, useFactory: () => new CapacitorStatusBar(StatusBarPlugin) },
    { provide: SplashScreen, useFactory: () => new CapacitorSplashScreen(SplashScreenPlugin) },
    { provide: ExternalBrowser, useFactory: () => new ShellExternalBrowser(AppLauncher) },
    { provide: CredentialStore, useFactory: () => new SecureCredentialStore(SecureStorage) },
  ];
}
