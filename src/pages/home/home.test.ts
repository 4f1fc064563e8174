import { ApplicationRef, signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { pressHardwareBack } from '../../app/testing/hardware-back-press';

import { ScreenNavigator } from '../../app/screen-navigator';
import { BROWSE_HOST_TEST_PROVIDERS } from '../../components/browse-carousel/testing/host-doubles';
import { AppTranslations } from '../../app/translations';
import { overlayDoubles, settle } from '../../components/base-component/testing/overlay-stand-ins';
import {
  RadioServiceStandIn,
  ViewHost,
  item,
  viewDoubles,
} from '../../components/base-component/testing/view-stand-ins';
import { PlayTrack } from '../../models/play-track';
import { SearchResult } from '../../models/search-result';
import { SpecialHeader } from '../../models/page-header';
import { UserModel } from '../../models/user-model';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { ExternalBrowser } from '../../platform/external-browser';
import { PlatformInfo } from '../../platform/platform-info';
import { BrowserTimers, Timers } from '../../platform/timers';
import { AppLifecycleDouble } from '../../platform/testing/app-lifecycle-double';
import { ExternalBrowserDouble } from '../../platform/testing/external-browser-double';
import { DeviceStore } from '../../platform/device-store';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { stubIntersectionObserver } from '../../platform/testing/intersection-observer-stub';
import { WindowLayoutDouble } from '../../platform/testing/window-layout-double';
import { LayoutKind, WindowLayout } from '../../platform/window-layout';
import { Radio } from '../../providers/radio/radio';
import { MusicControlsServiceProvider } from '../../providers/radio-service/music-controls';
import { SearchProvider } from '../../providers/search/search';
import { StationReachability } from '../../providers/station-reachability/station-reachability';
import { Streams } from '../../providers/streams/streams';
import { Tracks } from '../../providers/tracks/tracks';
import { User } from '../../providers/user/user';
import { WelcomePage } from '../welcome/welcome';
import { SleepTimer } from '../../providers/sleep-timer/sleep-timer';
import { HomePage } from './home';

/**
 * The flag and the stream are independent here, whereas `UserModel` clears the flag before it
 * publishes an outcome. A test therefore sets `loadingUser` first and then calls
 * `loggedInRaw.next`.
 */
class SessionStandIn {
  readonly loggedInRaw = new BehaviorSubject<boolean | null>(null);
  readonly loggedIn = this.loggedInRaw.asObservable();
  loadingUser: boolean | null = null;
}

/** The real navigator over a stack that records the screens pushed; `idle()` waits for every push asked. */
class RecordingNavigator extends ScreenNavigator {
  readonly pushed: string[] = [];
  /**
   * The page does not hand its navigation promises to the test, so they are collected here for
   * `idle()` to wait on.
   */
  private readonly asked: Promise<void>[] = [];
  constructor(order: string[]) {
    super();
    // Screens are asked for by name but reach the stack as component classes; this map turns them
    // back into names for the records.
    const names = new Map<unknown, string>([
      [HomePage, 'HomePage'],
      [WelcomePage, 'WelcomePage'],
    ]);
    const stack: unknown[] = [];
    // The stack's functions share one local array, and `order` belongs to the caller, so pushes
    // and audio stops end up in a single sequence.
    this.attach({
      push: async (component) => {
        stack.push(component);
        this.pushed.push(names.get(component)!);
        order.push('push ' + names.get(component));
        return true;
      },
      setRoot: async (component) => {
        // The array is changed in place, since the functions below close over this same object.
        stack.splice(0, stack.length, component);
        order.push('root ' + names.get(component));
        return true;
      },
      // Before the first push this gives `undefined`, so nothing counts as being on top.
      top: async () => stack.at(-1) as never,
      below: async () => stack.at(-2) as never,
      canGoBack: async () => stack.length > 1,
      // The comma expression drops the popped component and answers `true`.
      pop: async () => (stack.pop(), true),
    });
  }
  override push(...args: Parameters<ScreenNavigator['push']>): Promise<void> {
    return this.track(super.push(...args));
  }
  /**
   * Both ways of pushing are tracked, so `idle()` also covers a push that is skipped because its
   * screen is already on top. Should one method call the other, the work is listed twice, which
   * does no harm to the wait.
   */
  override pushUnlessOnTop(...args: Parameters<ScreenNavigator['push']>): Promise<void> {
    return this.track(super.pushUnlessOnTop(...args));
  }
  async idle(): Promise<void> {
    // `Promise.all` takes the list as it is now, so a push asked for later needs another `idle()`.
    // A push that fails makes this wait fail too.
    await Promise.all(this.asked);
  }
  private track(push: Promise<void>): Promise<void> {
    this.asked.push(push);
    return push;
  }
}

/**
 * Serves both the live radio and the search. Every call gets a subject of its own, so replies can
 * arrive late, out of order or as errors. A plain `Subject` keeps nothing for later subscribers,
 * so an answer counts only once the page has subscribed.
 */
class RepliesStandIn {
  readonly asked: unknown[] = [];
  readonly replies: Subject<unknown>[] = [];
  ask(query?: unknown): Subject<unknown> {
    this.asked.push(query);
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  }
  /**
   * Without an index the newest request is answered. Completing after one value makes the reply
   * look like a finished request; failures are sent through `replies[i].error` instead.
   */
  answer(value: unknown, index = this.replies.length - 1): void {
    this.replies[index].next(value);
    this.replies[index].complete();
  }
}

describe('HomePage', () => {
  // An empty token stands for no session. With `Playthrough`, deferred blocks load by their own
  // triggers; `Manual` leaves them unloaded until a test renders them.
  function setUp(
    token = 'tok-1',
    layout: LayoutKind = 'phone',
    deferBlockBehavior = DeferBlockBehavior.Playthrough,
  ) {
    const views = viewDoubles();
    const overlays = overlayDoubles();
    const session = new SessionStandIn();
    const live = new RepliesStandIn();
    const searches = new RepliesStandIn();
    const order: string[] = [];
    const navigator = new RecordingNavigator(order);
    const pushed = navigator.pushed;
    const controls = { create: vi.fn(), updateTime: vi.fn() };
    // `checkIsLogin` answers through a promise, `settledToken` at once. The latter reads the flag
    // on every call and gives `null` only while it is `true`, so a test decides the answer by
    // setting `session.loadingUser` before the page starts.
    const user = {
      checkIsLogin: vi.fn(async () => token),
      settledToken: vi.fn(() => (session.loadingUser === true ? null : token)),
    };
    TestBed.configureTestingModule({
      deferBlockBehavior,
      imports: [HomePage],
      providers: [
        ...views.providers,
        ...overlays.providers,
        { provide: UserModel, useValue: session },
        { provide: User, useValue: user },
        { provide: Radio, useValue: { liveRadio: () => live.ask(), radioHistory: () => NEVER } },
        ...BROWSE_HOST_TEST_PROVIDERS,
        { provide: Timers, useClass: BrowserTimers },
        { provide: SearchProvider, useValue: { search: (text: string) => searches.ask(text) } },
        { provide: MusicControlsServiceProvider, useValue: controls },
        { provide: ScreenNavigator, useValue: navigator },
        { provide: PlatformInfo, useValue: new PlatformInfoDouble('other') },
        { provide: WindowLayout, useValue: new WindowLayoutDouble(layout) },
        { provide: AppTranslations, useValue: { backButtonText: signal(undefined) } },
        // For the views the screen holds, when it is rendered.
        provideTranslateService(),
        { provide: Streams, useValue: {} },
        { provide: Tracks, useValue: {} },
        { provide: AppLifecycle, useValue: new AppLifecycleDouble() },
        { provide: ExternalBrowser, useValue: new ExternalBrowserDouble() },
        { provide: DeviceStore, useValue: new DeviceStoreDouble() },
      ],
    });
    const host = new ViewHost();
    // Built without rendering, so its view queries find nothing and tests supply `content` or
    // `radioView` themselves. The rendered tests get a second page from `createComponent` and must
    // use `fixture.componentInstance`, not this one.
    const page = host.make(() => new HomePage());
    const stopAndRelease = views.radioService.stopAndRelease.bind(views.radioService);
    views.radioService.stopAndRelease = () => (order.push('stop'), stopAndRelease());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return {
      ...views,
      ...overlays,
      session,
      live,
      searches,
      navigator,
      pushed,
      order,
      controls,
      user,
      host,
      page,
    };
  }

  describe('rendered', () => {
    // The stub has to be there before a view is rendered; the globals are put back after each
    // test, so the unrendered tests below do not inherit it.
    beforeEach(() => stubIntersectionObserver());
    afterEach(() => vi.unstubAllGlobals());

    async function renderSignedIn(layout: LayoutKind = 'phone') {
      const setup = setUp('tok-1', layout);
      await TestBed.compileComponents();
      const fixture = TestBed.createComponent(HomePage);
      // The first pass runs `ngOnInit` and so starts the check, `settle` lets its promises answer,
      // and the second pass renders the signed-in state. Leaving out a step would hand the test a
      // screen that is only partly there.
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      // The signed-in part of the screen loads in a chunk of its own once the check has answered.
      await fixture.whenStable();
      // `whenStable` has waited for the deferred chunk; this pass brings its content up to date
      // before the test looks at it.
      fixture.detectChanges();
      return { ...setup, fixture, element: fixture.nativeElement as HTMLElement };
    }

    // The first screen rendered in this file takes as long as the machine is busy: the test waits for what it
    // checks (the signed-in part of the screen, where the header is; the browse views in blocks of their own stay
    // unloaded), with no time limit of its own.
    it(
      "shows the sub-view header's image through a style binding that an address cannot break out of",
      { timeout: 0 },
      async () => {
        setUp('tok-1', 'phone', DeferBlockBehavior.Manual);
        await TestBed.compileComponents();
        const fixture = TestBed.createComponent(HomePage);
        fixture.detectChanges();
        await settle();
        fixture.detectChanges();
        // Only the outermost deferred block is taken and rendered by hand. The blocks nested in it
        // stay unloaded, which the missing `app-radio-page` below confirms.
        const [signedIn] = await fixture.getDeferBlocks();
        await signedIn.render(DeferBlockState.Complete);
        const element = fixture.nativeElement as HTMLElement;
        expect(element.querySelector('app-radio-page')).toBeNull();
        const page = fixture.componentInstance;
        page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(https://art/jazz.jpg)', true));
        fixture.detectChanges();
        const band = element.querySelector<HTMLElement>('.sub-view-band')!;
        // The quotes are added when the style is read back; the header was given the address
        // without them.
        expect(band.style.backgroundImage).toBe('url("https://art/jazz.jpg")');

        // A style binding sets one property, so what follows the first semicolon cannot become a
        // second declaration. The text as a whole is no valid image value either.
        page.setSpecialHeaderToSumulateSubPage(
          new SpecialHeader('Bad', 'url(x); position: fixed; inset: 0', true),
        );
        fixture.detectChanges();
        const bad = element.querySelector<HTMLElement>('.sub-view-band')!;
        expect(bad.style.position).toBe('');
        // With the value refused there may be no `style` attribute at all, hence the fallback to
        // an empty text.
        expect(bad.getAttribute('style') ?? '').not.toContain('fixed');
      },
    );

    it('has the artwork written once the player has loaded, and not again on later renders', async () => {
      const { fixture, radioService } = await renderSignedIn();
      expect(radioService.artworkWrites).toBe(1);
      // Changing the section makes the screen render again; the count staying at 1 shows that the
      // write does not follow each render.
      fixture.componentInstance.sectionChange('Search');
      fixture.detectChanges();
      await fixture.whenStable();
      expect(radioService.artworkWrites).toBe(1);
    });

    it('hides the player and the footer while a sub-view is open, and names the player for scrolling', async () => {
      const { fixture, element } = await renderSignedIn();
      const page = fixture.componentInstance;
      expect(element.querySelector('[data-name="player-container"]')).not.toBeNull();
      page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(a.jpg)', false));
      fixture.detectChanges();
      // The player and the footer stay in the page and are hidden by a class, whereas the section
      // options are removed from it altogether.
      expect(element.querySelector('.home-player')!.classList).toContain('is-hidden');
      expect(element.querySelector('ion-footer')!.classList).toContain('is-hidden');
      expect(element.querySelector('app-section-options')).toBeNull();
      expect(element.querySelector('[aria-label="Back to browsing"]')).toBeNull();
    });

    it.each([
      { layout: 'phone' as const, player: true, footer: true },
      { layout: 'tablet' as const, player: true, footer: false },
      { layout: 'desktop' as const, player: false, footer: false },
    ])(
      'on a $layout window away from "Home": player hidden $player, footer hidden $footer',
      async ({ layout, player, footer }) => {
        const { fixture, element } = await renderSignedIn(layout);
        const page = fixture.componentInstance;
        // The elements are looked up again on each call, so the result reflects the latest render.
        const hidden = () =>
          ['.home-player', 'ion-footer', '.skip-link'].map((name) =>
            element.querySelector(name)!.classList.contains('is-hidden'),
          );
        expect(hidden()).toEqual([false, false, false]);
        page.sectionChange('Search');
        fixture.detectChanges();
        // The third value belongs to the skip link. It follows the footer, because the play/pause
        // button it leads to sits there and could not take the focus while hidden.
        expect(hidden()).toEqual([player, footer, footer]);
        page.sectionChange('Home');
        // The section is "Home" again at this point, so the hiding that follows comes from the
        // open sub-view alone.
        page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(a.jpg)', true));
        fixture.detectChanges();
        expect(hidden()).toEqual([player, footer, footer]);
      },
    );

    it('opens with a link to the player: the first Tab stop, which takes the focus to play/pause', async () => {
      const { fixture, element, radioService } = await renderSignedIn();
      radioService.publish(item({ track: { name: 'Song' } as PlayTrack['track'] }));
      fixture.detectChanges();
      const link = element.querySelector<HTMLAnchorElement>('a.skip-link')!;
      // `querySelector` returns the first match in document order, so this holds only while no
      // other link, button or tab stop is placed ahead of the skip link.
      expect(element.querySelector('a, button, [tabindex="0"]')).toBe(link);
      expect(link.textContent!.trim()).toBe('Skip to player');
      link.click();
      expect(document.activeElement).toBe(element.querySelector('ion-footer button.play-pause'));
    });

    it('lists the keys on "?" in a sheet of its own, gone again once closed', async () => {
      const { fixture, element } = await renderSignedIn();
      // Sent from the body with bubbling on, so a listener on the document or the window hears it
      // too.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '?', bubbles: true }));
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const sheet = element.querySelector('app-keys-sheet')!;
      expect(sheet.querySelector('h2')!.textContent).toBe('Keyboard shortcuts');
      sheet.querySelector<HTMLButtonElement>('.keys-sheet__close')!.click();
      // A browser fires a dialog's `close` event in a later task. Sending it by hand lets the next
      // render remove the sheet without waiting for that.
      sheet.querySelector('dialog')!.dispatchEvent(new Event('close'));
      fixture.detectChanges();
      expect(element.querySelector('app-keys-sheet')).toBeNull();
    });

    it('scrolls the player into view only once it shows again, when a sub-view closes', async () => {
      const { fixture, element, radioService } = await renderSignedIn();
      const page = fixture.componentInstance;
      const player = element.querySelector<HTMLElement>('[data-name="player-container"]')!;
      // Registers the rendered player under the name by which the playback service is asked for
      // it; without this the replaced scroll method would not be reached.
      radioService.elements['player-container'] = [player];
      const scrolls: { hidden: boolean }[] = [];
      player.scrollIntoView = (options) => {
        expect(options).toEqual({ block: 'start' });
        // Notes whether the player was still inside a hidden part at the moment of the call, which
        // a plain call count would not tell.
        scrolls.push({ hidden: !!player.closest('.is-hidden') });
      };
      page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(a.jpg)', true));
      fixture.detectChanges();
      await fixture.whenStable();
      // Opening the sub-view may scroll as well; those calls are dropped so that the check below
      // sees the closing alone.
      scrolls.length = 0;

      page.goHomeFromSubSimulateSubView();
      fixture.detectChanges();
      await fixture.whenStable();
      // A scroll made before the render that removes `is-hidden` would be recorded as `hidden:
      // true`, so this pins the order of showing first and scrolling second.
      expect(scrolls).toEqual([{ hidden: false }]);
    });

    it("says the station can't be reached when the live radio request fails; Retry asks again and plays", async () => {
      const { fixture, element, live, radioService } = await renderSignedIn();
      // Looked up on each call, since the notice comes and goes between renders.
      const notice = () => element.querySelector('.home-player [role="alert"]');
      expect(notice()).toBeNull();
      live.replies[0].error(new Error('Error'));
      fixture.detectChanges();
      expect(notice()?.textContent).toContain("The station can't be reached right now");
      // The browse rows below stay where they are.
      expect(element.querySelector('app-radio-page')).not.toBeNull();

      // The same button object is used to the end of the test. That works because the notice stays
      // in place while a retry is out; a rebuilt notice would leave this reference on a detached
      // button.
      const retry = notice()!.querySelector('button')!;
      retry.click();
      fixture.detectChanges();
      // The first request came from the start check, the second from the button, which stays
      // disabled until its reply arrives so that no further request can be stacked on it.
      expect(live.asked).toHaveLength(2);
      expect(retry.disabled).toBe(true);
      live.replies[1].error(new Error('Error'));
      fixture.detectChanges();
      expect(notice()).not.toBeNull();
      expect(retry.disabled).toBe(false);

      retry.click();
      // No index is given, so this answers the newest request, the third one.
      live.answer({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      fixture.detectChanges();
      expect(notice()).toBeNull();
      // One release for each of the two failures, then the start of the radio after the success.
      expect(radioService.calls).toEqual(['releaseStartAudio', 'releaseStartAudio', 'fallbackToRadio']);
    });

    it('shows the footer before the start check has answered', async () => {
      setUp();
      await TestBed.compileComponents();
      const fixture = TestBed.createComponent(HomePage);
      // A single pass with no `settle`: the check's promise has not answered yet, so the player
      // controls are there and the content area is not.
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('app-player-controls-and-info')).not.toBeNull();
      expect(element.querySelector('ion-content')).toBeNull();
    });
  });

  /** The screen's content area, as it exists once signed in. */
  function withContent(page: HomePage): void {
    // `content` is called like a function by the page, and any object it returns counts as an
    // existing content area. `Object.assign` replaces the field even though the class does not
    // offer it for writing.
    Object.assign(page, { content: () => ({}) });
  }

  /** A player stand-in the playback service finds as the player, recording how it is scrolled. */
  function withPlayer(radioService: RadioServiceStandIn): HTMLElement {
    const player = document.createElement('div');
    player.scrollIntoView = vi.fn();
    radioService.elements['player-container'] = [player];
    return player;
  }

  // Runs the start check to its end but flushes no frames, so callbacks queued during the start
  // may still be waiting. Tests that count pending frames or lock-screen updates flush them first.
  // The session's flag stays `null` until a test changes it.
  async function startSignedIn(token = 'tok-1') {
    const setup = setUp(token);
    setup.page.ngOnInit();
    await settle();
    return setup;
  }

  describe('start check and session watch', () => {
    it('without a session stops the audio twice but stacks the welcome screen once', async () => {
      const { page, session, navigator, pushed, order, loadings, live } = setUp('');
      page.ngOnInit();
      await settle();
      expect(loadings.options).toEqual([{ message: 'checking login...', animated: false }]);
      expect(loadings.made[0].dismissed).toBe(true);

      // The watch hears the reload's end (false while loading is over) before the check's push has landed.
      session.loadingUser = false;
      session.loggedInRaw.next(false);
      await navigator.idle();
      expect(pushed).toEqual(['WelcomePage']);
      // The check and the watch each stop the audio, but both ask for the same screen, so two
      // stops are followed by a single push.
      expect(order).toEqual(['stop', 'stop', 'push WelcomePage']);
      expect(page.userAuthenticated).toBe(false);
      expect(live.asked).toEqual([]);
    });

    it('pushes the welcome screen again once a home screen is on top of it', async () => {
      const { page, session, navigator, pushed } = setUp('');
      page.ngOnInit();
      await settle();
      await navigator.idle();
      // Deliberately not awaited: the end of the session comes right behind it and must still find
      // the home screen on top, which works only if navigation requests are handled in the order
      // they were made.
      void navigator.push('HomePage');
      session.loadingUser = false;
      session.loggedInRaw.next(false);
      await navigator.idle();
      expect(pushed).toEqual(['WelcomePage', 'HomePage', 'WelcomePage']);
    });

    it.each([
      ['false while the reload is still running', true, false],
      ['false before the reload has begun', null, false],
      ['true once the reload is over', false, true],
    ])('hears %s as no reason to leave', async (_case, loadingUser, loggedIn) => {
      const { page, session, navigator, order } = setUp('');
      page.ngOnInit();
      await settle();
      await navigator.idle();
      session.loadingUser = loadingUser;
      session.loggedInRaw.next(loggedIn);
      // The value is sent twice to show that a repeat is no reason to leave either. The order
      // below then holds just what the start check itself added.
      session.loggedInRaw.next(loggedIn);
      await navigator.idle();
      expect(order).toEqual(['stop', 'push WelcomePage']);
    });

    it('with a session signs in, starts the live radio and follows items with two subscriptions', async () => {
      const { page, session, live, radioService, controls, loadings } = setUp();
      // The stored session has been reloaded before the check answers.
      session.loadingUser = false;
      session.loggedInRaw.next(true);
      page.ngOnInit();
      await settle();
      expect(loadings.made[0].dismissed).toBe(true);
      expect(page.userAuthenticated).toBe(true);
      expect(live.asked).toHaveLength(1);

      // A repeated `true` is no new sign-in and must not add a subscription, so the count below
      // stays at two.
      session.loggedInRaw.next(true);
      controls.create.mockClear();
      const song = item({ mediaType: 'stream' });
      radioService.publish(song);
      // One published item gives two identical calls, one per subscription. A third call would
      // mean that the repeated `true` had subscribed again.
      expect(controls.create.mock.calls).toEqual([[song], [song]]);

      radioService.publish(item({ mediaType: 'none' }));
      // The total is still two, so an item of media type "none" makes no controls.
      expect(controls.create).toHaveBeenCalledTimes(2);
    });

    it("adds one item subscription for the stream's first, empty value and one for each return of the session", async () => {
      const { session, radioService, controls } = await startSignedIn();
      session.loadingUser = false;
      session.loggedInRaw.next(true);
      session.loggedInRaw.next(false);
      session.loggedInRaw.next(true);
      radioService.publish(item({ mediaType: 'stream' }));
      // A single item shows the number of subscriptions: one from signing in, one for the `null`
      // the stream starts with, and one for each of the two `true` values. The `false` between
      // them adds none, but it is what makes the second `true` count as a return.
      expect(controls.create).toHaveBeenCalledTimes(4);
    });

    it('sends the listener to the welcome screen when the session ends later, staying signed in', async () => {
      const { page, session, navigator, pushed } = await startSignedIn();
      const sleepTimer = TestBed.inject(SleepTimer);
      sleepTimer.start(30);
      session.loadingUser = false;
      session.loggedInRaw.next(true);
      session.loggedInRaw.next(false);
      await navigator.idle();
      expect(pushed).toEqual(['WelcomePage']);
      // The welcome screen is put on top while the page below keeps its state, so it does not have
      // to run the start check again to be signed in.
      expect(page.userAuthenticated).toBe(true);
      // The sleep timer of the session that ended is off.
      expect(sleepTimer.current.kind).toBe('off');
    });

    it('a failing dismissal of the indicator fails the check: welcome screen, no watch, no radio', async () => {
      const { page, session, loadings, navigator, order, live, radioService } = setUp();
      // Makes the indicator's dismissal fail after the token has been found, so the failure hits a
      // check that had otherwise succeeded.
      loadings.failDismiss = true;
      page.ngOnInit();
      await settle();
      await navigator.idle();
      expect(order).toEqual(['stop', 'push WelcomePage']);
      // The live radio was already asked for; its reply no longer starts anything.
      live.answer({ streamingURL: 'http://station/live.mp3' });
      // The one call is the stop made by the failed check; a reply that still counted would have
      // added `fallbackToRadio`.
      expect(radioService.calls).toEqual(['stopAndRelease']);
      expect(page.userAuthenticated).toBe(false);
      session.loadingUser = false;
      session.loggedInRaw.next(false);
      await navigator.idle();
      // Unchanged after the `false` above: with the watch in place there would be a second "stop".
      expect(order).toEqual(['stop', 'push WelcomePage']);
    });

    it('asks for the live radio as soon as the check answers, before the indicator is up or gone', async () => {
      const { page, session, live, loadings } = setUp();
      session.loadingUser = false;
      const held: (() => void)[] = [];
      const create = loadings.create.bind(loadings);
      // Wraps the creation so that the overlay's `present` stays open until the test resolves it.
      // That freezes the check at the point where the indicator is coming up.
      loadings.create = async (options) => {
        const overlay = await create(options);
        overlay.present = () => new Promise<void>((resolve) => held.push(resolve));
        return overlay;
      };
      page.ngOnInit();
      await settle();
      expect(live.asked).toHaveLength(1);
      // The request is already out, yet the page is not signed in: that step waits for the
      // indicator, while the radio does not.
      expect([loadings.made[0].dismissed, page.userAuthenticated]).toEqual([false, false]);
      held.forEach((resolve) => resolve());
      await settle();
      expect([loadings.made[0].dismissed, page.userAuthenticated]).toEqual([true, true]);
    });

    it.each([
      ['the next display frame, with the indicator not up yet', 'frame'],
      ['the indicator being up, before any frame', 'indicator'],
    ])('before the stored session is reloaded, asks on %s', async (_case, first) => {
      const { page, user, loadings, frames } = setUp();
      const create = loadings.create.bind(loadings);
      // The real resolver exists only once `present` has been called, so the page has to start and
      // settle before `present()` below has any effect.
      let present: () => void = () => undefined;
      loadings.create = async (options) => {
        const overlay = await create(options);
        overlay.present = () => new Promise<void>((resolve) => (present = resolve));
        return overlay;
      };
      page.ngOnInit();
      await settle();
      // The flag is still `null` and neither trigger has fired, so nothing has been asked yet.
      // Each case then fires one of the two and leaves the other out, which shows that either is
      // enough.
      expect(user.checkIsLogin).not.toHaveBeenCalled();
      if (first === 'frame') frames.flush();
      else present();
      await settle();
      expect(user.checkIsLogin).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['read', false, 1],
      ['being read', true, 0],
    ])(
      'with the stored session %s, asks for the live radio before the first render ends: %s',
      (_case, loadingUser, asked) => {
        const { page, session, live } = setUp();
        session.loadingUser = loadingUser;
        page.ngOnInit();
        // Checked right after `ngOnInit`, with no promise given a chance to run. The request can
        // come this early only through the immediate `settledToken`, which answers `null` while
        // the session is being read.
        expect(live.asked).toHaveLength(asked);
      },
    );

    it('asks for the live radio once when the stored session was read before the check', async () => {
      const { page, session, live } = setUp();
      session.loadingUser = false;
      page.ngOnInit();
      await settle();
      // Both the immediate token and the later answer of `checkIsLogin` could start the request;
      // it must go out just once.
      expect(live.asked).toHaveLength(1);
      expect(page.userAuthenticated).toBe(true);
    });
  });

  describe('live radio', () => {
    it('stores the live stream, titles the screen "Orvanta 91.5" and plays it', async () => {
      const { live, radioService } = await startSignedIn();
      live.answer({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      expect(radioService.streams).toEqual({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      expect(radioService.mainPageTitle).toBe('Orvanta 91.5');
      expect(radioService.calls).toEqual(['fallbackToRadio']);
    });

    it('starts the radio with an empty stream info when the reply is empty', async () => {
      const { live, radioService } = await startSignedIn();
      live.answer(null);
      // An empty reply is replaced by an info object with empty texts, so later readers of
      // `streams` still find both members, and the radio is started all the same.
      expect(radioService.streams).toEqual({ name: '', streamingURL: '' });
      expect(radioService.calls).toEqual(['fallbackToRadio']);
    });

    it("a failure starts no radio (nor lets one begun before the app go on) and titles the screen with the station's name; back to live asks again", async () => {
      const { page, live, radioService } = await startSignedIn();
      live.replies[0].error(new Error('No Streams found for radio'));
      // The three values are the stored stream (none), the title, and the calls.
      // `releaseStartAudio` is there without `fallbackToRadio`, so a failure lets go of early
      // audio and starts nothing.
      expect([radioService.streams, radioService.mainPageTitle, radioService.calls]).toEqual([
        null,
        'Orvanta 91.5',
        ['releaseStartAudio'],
      ]);
      page.playRadio();
      // Asked once at a time: a second tap while the request is out sends nothing more.
      page.playRadio();
      // Two requests in all: the failed one from the start and one for both taps. The guard has to
      // be lifted by a failure, or the first tap would have been ignored as well.
      expect(live.asked).toHaveLength(2);
      live.answer({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      expect(radioService.calls).toEqual(['releaseStartAudio', 'fallbackToRadio']);
    });

    it('a failure leaves a title set before as it is', async () => {
      const { live, radioService } = await startSignedIn();
      // Set between the request and its failure. The failure supplies a title only when there is
      // none, so the name of what is playing is not overwritten.
      radioService.mainPageTitle = 'Now Streaming';
      live.replies[0].error(new Error('Error'));
      expect(radioService.mainPageTitle).toBe('Now Streaming');
    });

    it('the station answering again after a failure tells the browse rows, once', async () => {
      const { page, live } = await startSignedIn();
      const back = vi.fn();
      // Subscribed before the failure, so that no signal sent along the way is missed.
      TestBed.inject(StationReachability).back.subscribe(back);
      live.replies[0].error(new Error('Error'));
      page.radioThing();
      live.answer({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      expect(back).toHaveBeenCalledTimes(1);
      // This request succeeds with no failure before it. The signal marks a return from being
      // unreachable, not each successful reply, so the count stays at one.
      page.radioThing();
      live.answer({ name: 'Orvanta', streamingURL: 'http://station/live.mp3' });
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('a reply after the screen is gone touches nothing', async () => {
      const { live, radioService, host } = await startSignedIn();
      // Destroying the host runs the page's clean-up; the request is still open then, and its
      // reply must not start any audio.
      host.destroy();
      live.answer({ streamingURL: 'http://station/live.mp3' });
      expect(radioService.calls).toEqual([]);
    });
  });

  describe('playing what the views raise', () => {
    it('switches to "Home" and asks for the stream at once, and sets the header on the next frame', async () => {
      const { page, frames, radioService } = await startSignedIn();
      page.sectionChange('My Streams');
      page.specialHeader = new SpecialHeader('Jazz', 'url(x)', true);
      // Clears the frame callbacks left from the start and the section change, so the single flush
      // further down runs just what `playAudioFromToken` queues.
      frames.flushAll();

      page.playAudioFromToken('str-1');
      expect(page.activeMenu).toBe('Home');
      // Checked before any frame: the stream is asked for within the call itself, while the title
      // and the header are still the old ones.
      expect(radioService.calls).toEqual([['getNextAndPlayWithStopAndRelease', 'str-1']]);
      expect(radioService.mainPageTitle).toBe('');
      expect(page.specialHeader).not.toBeNull();
      frames.flush();
      expect(radioService.mainPageTitle).toBe('Now Streaming');
      // The same single entry as before the flush, so the work done on the frame does not ask for
      // the stream a second time.
      expect(radioService.calls).toEqual([['getNextAndPlayWithStopAndRelease', 'str-1']]);
      expect(page.specialHeader).toBeNull();
    });

    it("while the stream's audio starts, the header waits for it to play, then for the next frame", async () => {
      const { page, frames, radioService } = await startSignedIn();
      const held: (() => void)[] = [];
      // Holds back whatever the page wants done once the audio has started. `void` discards the
      // new length that `push` returns, as the method is expected to give nothing back.
      radioService.whenAudioStarted = (work) => void held.push(work);
      page.playAudioFromToken('str-1');
      frames.flushAll();
      expect(radioService.mainPageTitle).toBe('');
      held.forEach((work) => work());
      // Two waits stand one behind the other: flushing frames alone changed nothing, and the start
      // of the audio merely queues a frame, so the title is still empty here.
      expect(radioService.mainPageTitle).toBe('');
      frames.flush();
      expect(radioService.mainPageTitle).toBe('Now Streaming');
    });

    it('an empty token changes neither the section nor the title', async () => {
      const { page, frames, radioService } = await startSignedIn();
      page.sectionChange('Search');
      page.playAudioFromToken('');
      frames.flushAll();
      // All three stay as they were even after the frames are flushed, so an empty token is turned
      // away before anything is queued.
      expect([page.activeMenu, radioService.mainPageTitle, radioService.calls]).toEqual(['Search', '', []]);
    });

    it('plays a ready item at once, in the section it is in', async () => {
      const { page, radioService } = await startSignedIn();
      const episode = item({ mediaType: 'podcast' });
      page.specialHeader = new SpecialHeader('Cast', 'url(x)', true);
      page.playAudioFromPlayTrack(episode);
      // No frame is flushed in this test: an item that is ready sets the title and drops the
      // header within the call, unlike a stream that has to be fetched by its token.
      expect(radioService.mainPageTitle).toBe('Now Streaming');
      expect(radioService.calls).toEqual([['playAudioWithStopAndRelease', episode]]);
      expect(page.specialHeader).toBeNull();
    });

    it("the back arrow closes the radio page's sub-view and drops the header", async () => {
      const { page } = await startSignedIn();
      const relocateToRadio = vi.fn();
      // The radio page is not rendered here, so the query for it is replaced by a function
      // returning just the one method the back arrow needs.
      Object.assign(page, { radioView: () => ({ relocateToRadio }) });
      const header = new SpecialHeader('Jazz', 'url(a.jpg)', true);
      page.setSpecialHeaderToSumulateSubPage(header);
      expect(page.specialHeader).toBe(header);
      page.goHomeFromSubSimulateSubView();
      expect(relocateToRadio).toHaveBeenCalledTimes(1);
      expect(page.specialHeader).toBeNull();
    });

    it("Android's back key closes the open sub-view of the home screen that is shown, and only then", async () => {
      const { page, host } = await startSignedIn();
      // Puts the page's host into the document, where its visibility can be judged. The last line
      // of the test removes it again so that it does not stay around for others.
      document.body.append(host.element);
      const relocateToRadio = vi.fn();
      Object.assign(page, { radioView: () => ({ relocateToRadio }) });
      // The helper tells whether the press was taken. With no sub-view open the page leaves it to
      // others, so the key keeps its usual effect.
      expect(await pressHardwareBack()).toBe(false);
      page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(a.jpg)', true));
      // Ionic sets this class on a page that is covered by another. The sub-view is open now, but
      // the press belongs to the screen in front.
      host.element.classList.add('ion-page-hidden');
      expect(await pressHardwareBack()).toBe(false);
      host.element.classList.remove('ion-page-hidden');
      expect(await pressHardwareBack()).toBe(true);
      expect(relocateToRadio).toHaveBeenCalledTimes(1);
      expect(page.specialHeader).toBeNull();
      // The press before closed the sub-view, so this one is no longer the page's to take.
      expect(await pressHardwareBack()).toBe(false);
      host.element.remove();
    });

    it('clearing the header while the player shows (a stream start) scrolls the player into view at once', async () => {
      const { page, radioService } = await startSignedIn();
      const player = withPlayer(radioService);
      // Called without a header, which clears it. The player was not hidden, so there is no render
      // to wait for before scrolling.
      page.setSpecialHeaderToSumulateSubPage();
      expect(player.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });
    });

    it('waits with that scroll while a new audio is starting, since it redraws the whole list', async () => {
      const { page, radioService } = await startSignedIn();
      const player = withPlayer(radioService);
      const held: (() => void)[] = [];
      radioService.whenAudioStarted = (work) => void held.push(work);
      page.setSpecialHeaderToSumulateSubPage();
      // The scroll is among the held work: it is neither done early nor dropped, and runs once the
      // audio has started.
      expect(player.scrollIntoView).not.toHaveBeenCalled();
      held.forEach((work) => work());
      expect(player.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });
    });

    it('opening a sub-view scrolls the player into view once the screen has rendered', async () => {
      const { page, radioService } = await startSignedIn();
      const player = withPlayer(radioService);
      page.setSpecialHeaderToSumulateSubPage(new SpecialHeader('Jazz', 'url(a.jpg)', true));
      expect(player.scrollIntoView).not.toHaveBeenCalled();
      // The page itself is not rendered, but a tick of the application runs the callbacks that
      // wait for the next render, and the scroll is one of them.
      TestBed.inject(ApplicationRef).tick();
      expect(player.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });
    });
  });

  describe('sections', () => {
    it('changes to a known section and re-lays out on the next frame; other names do nothing', async () => {
      const { page, frames } = await startSignedIn();
      withContent(page);
      frames.flushAll();
      page.sectionChange('Radio');
      // "Radio" is no section, so neither the selection nor the number of pending frames changes.
      // The flush above made sure that the count starts at 0.
      expect([page.activeMenu, frames.pending]).toEqual(['Home', 0]);
      page.sectionChange('Search');
      expect([page.activeMenu, frames.pending]).toEqual(['Search', 1]);
    });

    // From "Home", 2 leads to the next section and 4 wraps round to the last one; 3 is neither
    // direction and changes nothing. No frame is queued in any case, unlike with `sectionChange`.
    it.each([
      [2, 'My Streams'],
      [4, 'Search'],
      [3, 'Home'],
    ])('a swipe with direction %i on "Home" selects %s, without re-layout', async (direction, section) => {
      const { page, frames } = await startSignedIn();
      withContent(page);
      frames.flushAll();
      page.swipeEvent({ direction });
      expect([page.activeMenu, frames.pending]).toEqual([section, 0]);
    });

    it('re-lays out only while the content area exists', () => {
      // The page is built but not started, so the pending count shows only what `doTheResizeThing`
      // queues.
      const { page, frames } = setUp();
      page.doTheResizeThing();
      expect(frames.pending).toBe(0);
      withContent(page);
      page.doTheResizeThing();
      expect(frames.pending).toBe(1);
    });
  });

  describe('search', () => {
    // Mimics the part of an input event that the page reads. The value is `unknown` so that `null`
    // can be passed as well.
    const typed = (value: unknown) => ({ target: { value } });

    it.each([[''], ['   '], [null]])(
      'a text of %j shows an empty result and sends nothing',
      async (value) => {
        const { page, searches } = await startSignedIn();
        page.getItems(typed(value));
        expect(page.searchResults).toEqual(new SearchResult());
        expect(searches.asked).toEqual([]);
      },
    );

    it('sends every input as typed and keeps the results of the newest query', async () => {
      const { page, searches } = await startSignedIn();
      page.getItems(typed(' ab'));
      page.getItems(typed(' abc '));
      // The texts go out with their spaces. Trimming serves only to recognise a blank input and
      // does not change the query.
      expect(searches.asked).toEqual([' ab', ' abc ']);
      const newest = { tracks: [{ track: { name: 'abc' } }] };
      // The newer query is answered first and the older one afterwards, so a page that simply took
      // the latest reply to arrive would end up with the results for " ab".
      searches.answer(newest, 1);
      searches.answer({ tracks: [{ track: { name: 'ab' } }] }, 0);
      // `toBe` asks for the very object of the reply, so the results are kept as received.
      expect(page.searchResults).toBe(newest);
    });

    it('keeps the last results when a search fails, says so, and keeps both across section changes', async () => {
      const { page, searches } = await startSignedIn();
      page.getItems(typed('jazz'));
      const results = { artists: [{ artist: { name: 'Jazz Trio' } }] };
      searches.answer(results);
      expect([page.searchQuery, page.searchFailed]).toEqual(['jazz', false]);
      page.getItems(typed('jazzz'));
      searches.replies[1].error(new Error('500'));
      page.sectionChange('Home');
      page.sectionChange('Search');
      expect(page.searchResults).toBe(results);
      // The query stays "jazz" although "jazzz" was typed last, because it names the search the
      // shown results belong to; a failed search brings no results and so does not replace it.
      expect([page.searchQuery, page.searchFailed]).toEqual(['jazz', true]);
      // The next answer, or a blank field, ends the notice.
      page.getItems(typed('blues'));
      searches.answer({});
      expect([page.searchQuery, page.searchFailed]).toEqual(['blues', false]);
    });

    it('a failure of a query that a later one replaced says nothing', async () => {
      const { page, searches } = await startSignedIn();
      page.getItems(typed('ja'));
      page.getItems(typed('jaz'));
      // The second query has already replaced this one, so its failure says nothing about what the
      // listener is waiting for.
      searches.replies[0].error(new Error('500'));
      expect(page.searchFailed).toBe(false);
      page.getItems(typed(' '));
      expect([page.searchQuery, page.searchFailed]).toEqual(['', false]);
    });
  });

  describe('status and position', () => {
    // Starts with the pause icon shown and the play icon hidden, so a change to paused is visible.
    // The returned function reads both `display` values, pause first; an empty text means shown.
    function icons(radioService: ReturnType<typeof setUp>['radioService']) {
      const pause = document.createElement('span');
      const play = document.createElement('span');
      play.style.display = 'none';
      radioService.elements['play-pause-pause-icon'] = [pause];
      radioService.elements['play-pause-play-icon'] = [play];
      return () => [pause.style.display, play.style.display];
    }

    it('"RUNNING" switches the icons and makes the lock-screen controls; the first, empty status does nothing', async () => {
      const { page, radioService, controls } = await startSignedIn();
      const shown = icons(radioService);
      // The status stream has already given its first, empty value by now, and that made no
      // controls.
      expect(controls.create).not.toHaveBeenCalled();

      radioService._playStatusChange.next('PAUSED');
      expect(shown()).toEqual(['none', '']);
      expect(controls.create).not.toHaveBeenCalled();

      // Set before the status changes, because the controls are made from whatever item is current
      // when "RUNNING" arrives.
      radioService.currentTrack = item({ mediaType: 'radio' });
      radioService._playStatusChange.next('RUNNING');
      expect(shown()).toEqual(['', 'none']);
      expect(controls.create).toHaveBeenCalledWith(radioService.currentTrack);
      expect(page.currentPlayStatus).toBe('RUNNING');
    });

    it('while a new audio starts, the icons follow the statuses once it plays, in order', async () => {
      const { page, radioService } = await startSignedIn();
      const shown = icons(radioService);
      const held: (() => void)[] = [];
      radioService.whenAudioStarted = (work) => void held.push(work);
      page.updatePlayStatus('PAUSED');
      page.updatePlayStatus('RUNNING');
      expect(shown()).toEqual(['', 'none']);
      // Each held step applies the status it was queued with, so the first still shows "PAUSED"
      // although "RUNNING" is already known. Run in order, the steps end on the newest status.
      held[0]();
      expect(shown()).toEqual(['none', '']);
      held[1]();
      expect([shown(), page.currentPlayStatus]).toEqual([['', 'none'], 'RUNNING']);
    });

    it.each([
      ['STARTING', ['', 'none']],
      ['STOPPED', ['none', '']],
      ['NONE', ['none', '']],
    ])('status %s shows icons %j', async (status, expected) => {
      const { page, radioService } = await startSignedIn();
      const shown = icons(radioService);
      page.updatePlayStatus(status);
      expect(shown()).toEqual(expected);
    });

    it('sets the bar to 25.00% for 30 s of 120.7 s on the next frame, with the lock-screen time', async () => {
      const { radioService, frames, controls } = await startSignedIn();
      // A plain record keeps the width exactly as written (a browser may shorten "25.00%" when read back).
      const bar = { style: { width: '' } } as HTMLElement;
      radioService.elements['player-progeress-bar'] = [bar];
      // The length counts in whole seconds, so the width below is 30 / 120 = 25.00%.
      radioService.currentTrack = item({ mediaType: 'stream', duration: 120.7 });
      frames.flushAll();
      controls.updateTime.mockClear();

      radioService._playPositionChange.next(30);
      expect(bar.style.width).toBe('');
      frames.flush();
      expect(bar.style.width).toBe('25.00%');
      expect(controls.updateTime).toHaveBeenCalledWith(30);
    });

    it('writes the bar only when its width changes, as while paused, but keeps the lock-screen time going', async () => {
      const { radioService, frames, controls } = await startSignedIn();
      const written: string[] = [];
      // The setter records each assignment, even one that repeats the current value; with a plain
      // `width` field a needless write would go unnoticed. The getter returns the last text
      // written, so the page can compare against it.
      const bar = {
        style: {
          get width() {
            return written.at(-1) ?? '';
          },
          set width(value: string) {
            written.push(value);
          },
        },
      } as unknown as HTMLElement;
      radioService.elements['player-progeress-bar'] = [bar];
      radioService.currentTrack = item({ mediaType: 'stream', duration: 200 });
      frames.flushAll();
      written.length = 0;
      controls.updateTime.mockClear();

      for (const position of [50, 50, 50, 50.5]) {
        radioService._playPositionChange.next(position);
        frames.flush();
      }
      // 50 of 200 gives 25.00% three times over and is written once; 50.5 of 200 gives 25.25% and
      // is written again. The lock-screen time below gets all four positions.
      expect(written).toEqual(['25.00%', '25.25%']);
      expect(controls.updateTime.mock.calls).toEqual([[50], [50], [50], [50.5]]);
    });

    it('places the bar of a playing item once it moves, then writes nothing per tick while the lock-screen time goes on', async () => {
      let clock = 0;
      // The clock moves only when the loop advances it, so elapsed time and reported positions can
      // be kept exactly in step.
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const { radioService, frames, controls } = await startSignedIn();
      const bar = document.createElement('div');
      const rest = bar.appendChild(document.createElement('div'));
      const growths: { keyframes: unknown; options: KeyframeAnimationOptions; currentTime: number }[] = [];
      Object.assign(rest, {
        // `push` returns the new length, so one less is the index of the record just added; that
        // same object serves as the running animation, with a `currentTime` the page can set.
        animate: (keyframes: unknown, options: KeyframeAnimationOptions) =>
          growths[growths.push({ keyframes, options, currentTime: 0 }) - 1],
        getAnimations: () => [],
      });
      radioService.elements['player-progeress-bar'] = [bar];
      radioService.playbackRate = 1.5;
      const track = item({ mediaType: 'podcast', duration: 120.7 });
      radioService.currentTrack = track;
      radioService._playStatusChange.next('RUNNING');
      frames.flushAll();
      controls.updateTime.mockClear();

      for (let tick = 0; tick < 30; tick++) {
        // At rate 1.5 a tick of 111 ms moves the item 0.1665 s, which matches the mocked clock.
        // The moving bar therefore never drifts from the reported position, and there is no cause
        // to place it again.
        track.currentPosition = 30 + tick * 0.111 * 1.5;
        radioService._playPositionChange.next(track.currentPosition);
        if (frames.pending) frames.flush();
        clock += 111;
      }
      // Placed held where the item stood when it began to run, then moving from 30 s on, at 1.5 times
      // real time over the 90 s left of its whole seconds; the page keeps "25.00%" as "25%".
      expect(growths.map((growth) => growth.options.duration)).toEqual([60_000]);
      expect(bar.style.width).toBe('25%');
      expect(controls.updateTime).toHaveBeenCalledTimes(30);

      radioService._playStatusChange.next('PAUSED');
      expect(frames.pending).toBe(1);
      frames.flush();
      // Pausing takes one frame of work, but that work starts no new movement.
      expect(growths).toHaveLength(1);
    });

    it.each([
      ['a position below 0 of an item with a length', -1, 120],
      ['a position of an item whose length is below 0', 30, -1],
      ['a position of an item whose length is unknown', 30, NaN],
    ])('does nothing for %s: no bar width, no lock-screen time', async (_case, position, duration) => {
      const { page, radioService, frames, controls } = await startSignedIn();
      const bar = document.createElement('div');
      // A width the page would not arrive at itself, so an unchanged "40%" proves that nothing was
      // written.
      bar.style.width = '40%';
      radioService.elements['player-progeress-bar'] = [bar];
      radioService.currentTrack = item({ mediaType: 'stream', duration });
      frames.flushAll();
      controls.updateTime.mockClear();
      page.updatePlayPosition(position);
      frames.flushAll();
      expect(bar.style.width).toBe('40%');
      expect(controls.updateTime).not.toHaveBeenCalled();
    });

    it('leaves the bar for an item shorter than a second, while the lock-screen time follows', async () => {
      const { radioService, frames, controls } = await startSignedIn();
      const bar = document.createElement('div');
      bar.style.width = '40%';
      radioService.elements['player-progeress-bar'] = [bar];
      // Cut to whole seconds the length is 0, so 0.5 / 0 has no finite share and the bar is left
      // alone. The position itself is valid and still goes to the lock screen.
      radioService.currentTrack = item({ duration: 0.8 });
      radioService._playPositionChange.next(0.5);
      frames.flushAll();
      expect(bar.style.width).toBe('40%');
      expect(controls.updateTime).toHaveBeenLastCalledWith(0.5);
    });

    it('ignores positions before the first item and stops listening with the screen', async () => {
      const { radioService, frames, controls, host } = await startSignedIn();
      frames.flushAll();
      expect(controls.updateTime).not.toHaveBeenCalled();
      // A valid item is set before the page goes away, so what keeps the later position from being
      // followed is the ended subscription and not a missing item.
      radioService.currentTrack = item({ duration: 100 });
      host.destroy();
      radioService._playPositionChange.next(10);
      radioService._playStatusChange.next('RUNNING');
      frames.flushAll();
      expect(controls.updateTime).not.toHaveBeenCalled();
      expect(controls.create).not.toHaveBeenCalled();
    });
  });
});
