import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { removeLaunchScreen, SplashScreen } from '../splash-screen';

/**
 * `@capacitor/splash-screen` behind `SplashScreen` (the shell keeps it up until the app hides it). The page's
 * own launch screen lies beneath the shell's; it goes once the shell's has, or failed to.
 */
export class CapacitorSplashScreen extends SplashScreen {
  constructor(
    private readonly plugin: SplashScreenPlugin,
    private readonly doc: Document = document,
  ) {
    super();
  }

  hide(): void {
    this.plugin
      .hide()
      .catch((error: unknown) => console.error('Splash screen not hidden', error))
      .finally(() => removeLaunchScreen(this.doc));
  }
}
