import { Provider } from '@angular/core';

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
import { BrowserDeviceStore, DeviceStore } from './device-store';
import { MediaSession, mediaSessionFor } from './media-session';
import { AppWorker, appWorkerFor } from './app-worker';

/** In a plain browser, each facility's browser form; each made when first asked. */
const BROWSER_FORMS: Provider[] = [
  { provide: NativeMediaFactory, useFactory: () => new BrowserNativeMediaFactory() },
  { provide: MediaControls, useFactory: () => new AbsentMediaControls() },
  { provide: AppLifecycle, useFactory: () => new BrowserAppLifecycle() },
  { provide: StatusBar, useFactory: () => new BrowserStatusBar() },
  { provide: SplashScreen, useFactory: () => new BrowserSplashScreen() },
  { provide: ExternalBrowser, useFactory: () => new DesktopExternalBrowser() },
  { provide: CredentialStore, useFactory: () => new BrowserCredentialStore() },
];

/**
 * The platform layers for a real run, chosen once before the app starts; each layer adds its entry here. See
 * README.md for who serves what. The plugins' adapters are loaded only inside the native shell, so a browser's
 * first download holds none of them.
 */
export async function platformProviders(): Promise<Provider[]> {
  const platform = new CapacitorPlatformInfo();
  const kind = platform.isNativeShell && platform.kind !== 'other' ? platform.kind : null;
  const forms = kind ? (await import('./native/shell.providers')).shellProviders(kind) : BROWSER_FORMS;
  return [
    { provide: PlatformInfo, useValue: platform },
    { provide: FrameScheduler, useClass: BrowserFrameScheduler },
    { provide: Timers, useClass: BrowserTimers },
    ...forms,
    // The earlier version kept its session in the web view's localStorage on every platform kind.
    { provide: LegacyKeyValueStore, useClass: BrowserLegacyKeyValueStore },
    // The app's own records need no protection, and the web view keeps its storage on every platform kind.
    { provide: DeviceStore, useClass: BrowserDeviceStore },
    { provide: MediaSession, useFactory: mediaSessionFor, deps: [PlatformInfo] },
    { provide: AppWorker, useFactory: appWorkerFor },
  ];
}
