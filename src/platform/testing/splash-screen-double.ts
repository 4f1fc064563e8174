import { SplashScreen } from '../splash-screen';

/** Counts the hides, for iOS and Android tests. */
export class SplashScreenDouble extends SplashScreen {
  hidden = 0;

  hide(): void {
    this.hidden++;
  }
}
