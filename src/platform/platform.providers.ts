import { Provider } from '@angular/core';

import { BrowserFrameScheduler, FrameScheduler } from './frame-scheduler';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { BrowserTimers, Timers } from './timers';

/** The platform layers for a real run; each layer adds its entry here. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: FrameScheduler, useClass: BrowserFrameScheduler },
  { provide: Timers, useClass: BrowserTimers },
];
