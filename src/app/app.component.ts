import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Type,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { FirstRunPage, SCREENS } from '../pages/pages';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FrameScheduler } from '../platform/frame-scheduler';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { MediaSessionFollower } from '../providers/radio-service/media-session-follower';
import { MusicControlsServiceProvider } from '../providers/radio-service/music-controls';
import { RadioServiceProvider } from '../providers/radio-service/radio-service';
import { AppUpdates } from './app-updates';
import { BACK_PRIORITY, onHardwareBack } from './hardware-back';
import { ScreenNavigator } from './screen-navigator';
import { AppTranslations } from './translations';

/**
 * The root: nothing but the screen stack, whose first screen is the home screen. Making it makes the
 * playback service and the lock-screen controls (and through them the session record), so they exist
 * before the first screen.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      @if (rootScreen(); as root) {
        <ion-nav [root]="root" [animated]="false" />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly musicControls = inject(MusicControlsServiceProvider);
  // Follows the playback service for the browser's media controls from the start, for the app's whole life.
  private readonly mediaSession = inject(MediaSessionFollower);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly translations = inject(AppTranslations);
  private readonly navigator = inject(ScreenNavigator);
  private readonly frames = inject(FrameScheduler);
  private readonly updates = inject(AppUpdates);
  private readonly destroyRef = inject(DestroyRef);

  /** The name of the first screen. */
  readonly rootPage = FirstRunPage;
  protected readonly rootScreen = signal<Type<unknown> | null>(null);
  private readonly nav = viewChild(IonNav);

  constructor() {
    // The first screen comes on the first display frame, the one that reloads the stored session: its start
    // check then answers at once and the live radio is asked for while the screen is still being made.
    const firstFrame = new Promise<void>((resolve) => this.frames.nextFrame(resolve));
    Promise.all([SCREENS[this.rootPage].load(), firstFrame]).then(([screen]) => this.rootScreen.set(screen));
    effect(() => {
      const nav = this.nav();
      if (nav)
        this.navigator.attach({
          push: (component) => nav.push(component),
          setRoot: (component) => nav.setRoot(component),
          top: async () => (await nav.getActive())?.component as Type<unknown> | undefined,
          below: async () => (await nav.getPrevious())?.component as Type<unknown> | undefined,
          canGoBack: () => nav.canGoBack(),
          pop: () => nav.pop(),
        });
    });
    this.lifecycle.ready().then(
      () => this.onPlatformReady(),
      (error: unknown) => {
        console.error('The platform did not get ready', error);
        this.splashScreen.hide();
      },
    );
    this.translations.initTranslate();
    // The web app's offline worker, once the first screen is up; it says "Updated" after a new version came.
    this.updates.start();
    // Android's back key, when nothing nearer answers it (an overlay, a sub-view): the screen's own back control,
    // else the app goes to the background with its audio playing, as the home key would; it never ends the app.
    onHardwareBack(BACK_PRIORITY.app, () => () => this.back());
  }

  private async back(): Promise<void> {
    if (!(await this.navigator.back())) this.lifecycle.moveToBackground();
  }

  private onPlatformReady(): void {
    try {
      this.statusBar.setStyle(this.platform.isIos ? 'default' : 'light-content');
      // Both live as long as the app; the owner is the root, which ends only with the app.
      this.lifecycle.pause.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        this.radioService.isAppRunningInBackground = true;
        console.log('\t\t[INFO] pause');
        this.musicControls.create(this.radioService.currentTrack);
      });
      this.lifecycle.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        this.radioService.isAppRunningInBackground = false;
        console.log('\t\t[INFO] resume');
        this.radioService.doDomThing();
      });
    } catch (error) {
      console.error('Start-up on platform ready failed', error);
    }
    // The shell keeps its splash screen up until the app hides it, so every start hides it.
    this.splashScreen.hide();
  }
}
