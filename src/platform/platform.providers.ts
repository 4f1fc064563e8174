/// <reference types="cordova-plugin-media" />
import { AbstractType, Provider, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorMusicControls } from 'capacitor-music-controls-plugin';

import { BrowserFrameScheduler, FrameScheduler } from './frame-scheduler';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { BrowserTimers, Timers } from './timers';
import { BrowserNativeMediaFactory, NativeMediaFactory } from './native-media';
import { AbsentMediaControls, MediaControls } from './media-controls';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { DesktopExternalBrowser, ExternalBrowser } from './external-browser';
import { BrowserCredentialStore, CredentialStore } from './credential-store';
import { BrowserLegacyKeyValueStore, LegacyKeyValueStore } from './legacy-key-value-store';
import { MediaSession, mediaSessionFor } from './media-session';
import { CapacitorAppLifecycle } from './native/capacitor-app-lifecycle';
import { CapacitorMediaControls } from './native/capacitor-media-controls';
import { CapacitorSplashScreen } from './native/capacitor-splash-screen';
import { CapacitorStatusBar } from './native/capacitor-status-bar';
import { CordovaNativeMediaFactory } from './native/cordova-native-media';
import { cordovaReady } from './native/cordova-ready';
import { SecureCredentialStore } from './native/secure-credential-store';
import { ShellExternalBrowser } from './native/shell-external-browser';

type ShellKind = 'ios' | 'android';

/** The kind of the native shell around the app, or null in a plain browser. */
function shellKind(platform: PlatformInfo): ShellKind | null {
  return platform.isNativeShell && platform.kind !== 'other' ? platform.kind : null;
}

/** A facility's browser form, or inside the native shell its plugin's adapter; chosen once, when first asked. */
function perPlatform<T>(provide: AbstractType<T>, browser: () => T, shell: (kind: ShellKind) => T): Provider {
  return {
    provide,
    useFactory: () => {
      const kind = shellKind(inject(PlatformInfo));
      return kind ? shell(kind) : browser();
    },
  };
}

/** The platform layers for a real run; each layer adds its entry here. See README.md for who serves what. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: FrameScheduler, useClass: BrowserFrameScheduler },
  { provide: Timers, useClass: BrowserTimers },
  perPlatform(
    NativeMediaFactory,
    () => new BrowserNativeMediaFactory(),
    (kind) =>
      kind === 'ios'
        ? new CordovaNativeMediaFactory(cordovaReady().then(() => Media))
        : new BrowserNativeMediaFactory(),
  ),
  perPlatform(
    MediaControls,
    () => new AbsentMediaControls(),
    (kind) =>
      new CapacitorMediaControls(
        CapacitorMusicControls,
        kind === 'ios' ? 'plugin-listener' : 'document-event',
      ),
  ),
  perPlatform(
    AppLifecycle,
    () => new BrowserAppLifecycle(),
    () => new CapacitorAppLifecycle(App, () => cordovaReady()),
  ),
  perPlatform(
    StatusBar,
    () => new BrowserStatusBar(),
    () => new CapacitorStatusBar(StatusBarPlugin),
  ),
  perPlatform(
    SplashScreen,
    () => new BrowserSplashScreen(),
    () => new CapacitorSplashScreen(SplashScreenPlugin),
  ),
  perPlatform(
    ExternalBrowser,
    () => new DesktopExternalBrowser(),
    () => new ShellExternalBrowser(AppLauncher),
  ),
  perPlatform(
    CredentialStore,
    () => new BrowserCredentialStore(),
    () => new SecureCredentialStore(SecureStorage),
  ),
  // The earlier version kept its session in the web view's localStorage on every platform kind.
  { provide: LegacyKeyValueStore, useClass: BrowserLegacyKeyValueStore },
  { provide: MediaSession, useFactory: mediaSessionFor, deps: [PlatformInfo] },
];
