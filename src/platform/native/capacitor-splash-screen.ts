import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { SplashScreen } from '../splash-screen';

/** `@capacitor/splash-screen` behind `SplashScreen` (the shell keeps it up until the app hides it). */
export class CapacitorSplashScreen extends SplashScreen {
  constructor(private readonly plugin: SplashScreenPlugin) {
    super();
  }

  hide(): void {
    this.plugin.hide().catch((error: unknown) => console.error('Splash screen not hidden', error));
  }
}
