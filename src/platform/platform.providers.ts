import { Provider } from '@angular/core';

import { BrowserFrameScheduler, FrameScheduler } from './frame-scheduler';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { BrowserTimers, Timers } from './timers';
import { BrowserNativeMediaFactory, NativeMediaFactory } from './native-media';
import { AbsentMediaControls, MediaControls } from './media-controls';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { BrowserStatusBar, StatusBar } from './status-bar';
import { BrowserSplashScreen, SplashScreen } from './splash-screen';
import { ExternalBrowser, externalBrowserFor } from './external-browser';
import { BrowserCredentialStore, CredentialStore } from './credential-store';
import { BrowserLegacyKeyValueStore, LegacyKeyValueStore } from './legacy-key-value-store';
import { MediaSession, mediaSessionFor } from './media-session';

/** The platform layers for a real run; each layer adds its entry here. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: FrameScheduler, useClass: BrowserFrameScheduler },
  { provide: Timers, useClass: BrowserTimers },
  { provide: NativeMediaFactory, useClass: BrowserNativeMediaFactory },
  { provide: MediaControls, useClass: AbsentMediaControls },
  { provide: AppLifecycle, useClass: BrowserAppLifecycle },
  { provide: StatusBar, useClass: BrowserStatusBar },
  { provide: SplashScreen, useClass: BrowserSplashScreen },
  { provide: ExternalBrowser, useFactory: externalBrowserFor, deps: [PlatformInfo] },
  { provide: CredentialStore, useClass: BrowserCredentialStore },
  { provide: LegacyKeyValueStore, useClass: BrowserLegacyKeyValueStore },
  { provide: MediaSession, useFactory: mediaSessionFor, deps: [PlatformInfo] },
];
