import { TestBed } from '@angular/core/testing';

import { ViewHost, item, viewDoubles } from '../components/base-component/testing/view-stand-ins';
import { AppLifecycle } from '../platform/app-lifecycle';
import { PlatformInfo, PlatformKind } from '../platform/platform-info';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { AppLifecycleDouble } from '../platform/testing/app-lifecycle-double';
import { PlatformInfoDouble } from '../platform/testing/platform-info-double';
import { SplashScreenDouble } from '../platform/testing/splash-screen-double';
import { StatusBarDouble } from '../platform/testing/status-bar-double';
import { MusicControlsServiceProvider } from '../providers/radio-service/music-controls';
import { MediaSession } from '../platform/media-session';
import { MediaSessionDouble } from '../platform/testing/media-session-double';
import { FirstRunPage, SCREENS } from '../pages/pages';
import { MyApp } from './app.component';
import { ScreenNavigator } from './screen-navigator';
import { pressHardwareBack } from './testing/hardware-back-press';
import { AppTranslations } from './translations';
import { AppUpdates } from './app-updates';

describe('MyApp', () => {
  // Making the root starts loading the first screen's chunk; let it finish inside the test run, or its
  // late imports land after the test environment is gone.
  afterEach(() => SCREENS[FirstRunPage].load());

  function setUp(kind: PlatformKind) {
    const views = viewDoubles();
    const lifecycle = new AppLifecycleDouble();
    const statusBar = new StatusBarDouble();
    const splash = new SplashScreenDouble();
    const controls = { create: vi.fn() };
    const translations = { initTranslate: vi.fn() };
    const updates = { start: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...views.providers,
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: StatusBar, useValue: statusBar },
        { provide: SplashScreen, useValue: splash },
        { provide: PlatformInfo, useValue: new PlatformInfoDouble(kind) },
        { provide: MusicControlsServiceProvider, useValue: controls },
        { provide: MediaSession, useValue: new MediaSessionDouble() },
        { provide: AppTranslations, useValue: translations },
        { provide: AppUpdates, useValue: updates },
      ],
    });
    // MyApp's fields call inject(), so it has to be constructed inside an injection context, and
    // after the providers above are in place.
    const app = new ViewHost().make(() => new MyApp());
    // Keeps the root's log lines out of the test output and records them for the pause and resume
    // checks.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { ...views, lifecycle, statusBar, splash, controls, translations, updates, app };
  }

  it('starts with the home screen and sets up the string tables and the offline worker without waiting for the platform', () => {
    const { app, translations, updates, splash } = setUp('other');
    expect(app.rootPage).toBe('HomePage');
    expect(translations.initTranslate).toHaveBeenCalledTimes(1);
    expect(updates.start).toHaveBeenCalledTimes(1);
    // The platform has not reported ready yet, and hiding the splash screen belongs to that step,
    // whether it succeeds or fails.
    expect(splash.hidden).toBe(0);
  });

  it('shows the home screen on the first display frame, the one that reads the stored session', async () => {
    const { app, frames } = setUp('other');
    // rootScreen is protected because only the template reads it, hence the cast.
    const shown = () => (app as unknown as { rootScreen: () => unknown }).rootScreen();
    await SCREENS[FirstRunPage].load();
    await Promise.resolve();
    // The chunk is loaded by now, but Promise.all still waits for the first frame, so no screen is
    // set.
    expect(shown()).toBeNull();
    frames.flush();
    // Two turns are needed: the first lets Promise.all see the frame's promise resolve, the second
    // runs the then callback that sets the signal. After one turn the screen would still be null.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown()).toBe(await SCREENS[FirstRunPage].load());
  });

  it.each([
    ['ios', 'default'],
    ['android', 'light-content'],
    ['other', 'light-content'],
  ] as const)(
    'on %s, once ready, styles the status bar %s and hides the splash screen',
    async (kind, style) => {
      const { lifecycle, statusBar, splash } = setUp(kind);
      lifecycle.fireReady();
      // Lets the root's ready handler run before the checks.
      await lifecycle.ready();
      expect(statusBar.styles).toEqual([style]);
      expect(splash.hidden).toBe(1);
    },
  );

  // The two rows fail at different places. A status bar error is caught inside onPlatformReady,
  // which goes on to hide the splash screen; a rejected ready() skips onPlatformReady, and the
  // rejection handler hides it instead. Without either, the splash screen would stay up over the
  // app.
  it.each([
    [
      'the status bar fails',
      (started: ReturnType<typeof setUp>) => {
        started.statusBar.error = new Error('no status bar');
        started.lifecycle.fireReady();
      },
      'Start-up on platform ready failed',
    ],
    [
      'the platform fails to get ready',
      (started: ReturnType<typeof setUp>) => started.lifecycle.failReady(new Error('no bridge')),
      'The platform did not get ready',
    ],
  ])('hides the splash screen when %s, and logs why', async (_case, fail, logged) => {
    const started = setUp('ios');
    // Set before the failure is fired, so that the root's error report is caught here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail(started);
    await vi.waitFor(() => expect(started.splash.hidden).toBe(1));
    expect(error).toHaveBeenCalledWith(logged, expect.any(Error));
  });

  it('goes to the background and comes back through the playback service and the lock-screen controls', async () => {
    const { lifecycle, radioService, controls } = setUp('android');
    // The root subscribes to pause only once the platform is ready, so this early one changes
    // nothing.
    lifecycle.firePause();
    expect(radioService.isAppRunningInBackground).toBe(false);

    lifecycle.fireReady();
    await lifecycle.ready();
    lifecycle.firePause();
    expect(radioService.isAppRunningInBackground).toBe(true);
    expect(console.log).toHaveBeenCalledWith('\t\t[INFO] pause');
    expect(controls.create).toHaveBeenCalledWith(null);

    const song = item({ mediaType: 'stream' });
    // The pause handler reads currentTrack at each pause, not once at subscription, so the second
    // pause passes the new track where the first passed null.
    radioService.currentTrack = song;
    lifecycle.firePause();
    expect(controls.create).toHaveBeenLastCalledWith(song);

    lifecycle.fireResume();
    expect(radioService.isAppRunningInBackground).toBe(false);
    expect(console.log).toHaveBeenCalledWith('\t\t[INFO] resume');
    // The list holds the calls of the whole test: resuming added this one, and the pauses added
    // none.
    expect(radioService.calls).toEqual(['doDomThing']);
  });

  // The navigator's answer decides: true means a screen was left, so the app stays in front with 0
  // moves; false means there was nowhere to go back to, so moveToBackground runs once.
  it.each([
    ['a screen below shows again', true, 0],
    ['at the first screen the app goes to the background, its audio playing on', false, 1],
  ])("Android's back key, when nothing nearer answers it: %s", async (_case, wentBack, moves) => {
    const { lifecycle } = setUp('android');
    // Spies on the same navigator instance the root was given, since both come from one injector.
    // No ion-nav is rendered here, so its answer is supplied.
    const back = vi.spyOn(TestBed.inject(ScreenNavigator), 'back').mockResolvedValue(wentBack);
    expect(await pressHardwareBack()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(lifecycle.movesToBackground).toBe(moves);
  });
});
