import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { distinctUntilChanged, Subscription } from 'rxjs';

import { BACK_PRIORITY, onHardwareBack } from '../../app/hardware-back';
import { isShownScreen } from '../../app/shown-screen';
import { ScreenNavigator } from '../../app/screen-navigator';
import { ListenerTexts, TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { AppTranslations } from '../../app/translations';
import { AccountButtonComponent } from '../../components/account-button/account-button';
import { AppIconComponent } from '../../components/app-icon/app-icon.component';
import { BaseComponent } from '../../components/base-component/base-component';
import { PlayerControlsAndInfoComponent } from '../../components/player-controls-and-info/player-controls-and-info';
import { PlayerComponent } from '../../components/player/player';
import { SectionOptionsComponent } from '../../components/section-options/section-options';
import { SleepTimerButtonComponent } from '../../components/sleep-timer-button/sleep-timer-button';
import { SleepTimer } from '../../providers/sleep-timer/sleep-timer';
import { PlayTrack } from '../../models/play-track';
import { SearchResult } from '../../models/search-result';
import { SpecialHeader } from '../../models/page-header';
import { UserModel } from '../../models/user-model';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { PlatformInfo } from '../../platform/platform-info';
import { WindowLayout } from '../../platform/window-layout';
import { Radio } from '../../providers/radio/radio';
import { MusicControlsServiceProvider } from '../../providers/radio-service/music-controls';
import { APP_TITLE, RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { SearchProvider } from '../../providers/search/search';
import { StationReachability } from '../../providers/station-reachability/station-reachability';
import { User } from '../../providers/user/user';
import { BackButtonComponent } from './back-button';
import { SearchbarNamesDirective } from './searchbar-names';
import { sectionAfterSwipe, showsPauseIcon } from './home-rules';
import { KeysSheetComponent } from './keys-sheet';
import { PlayerKeysDirective } from './player-keys';
import { BarAnchor, ProgressBarMotion, drawBar, holdBar } from './progress-bar';
import { SwipeDirective } from './swipe';
import type { SwipeGesture } from './swipe';
import { MyStreamsComponent } from '../../components/my-streams/my-streams.component';
import { RadioPageComponent } from '../../components/radio-page/radio-page.component';
import { SearchPageComponent } from '../../components/search-page/search-page.component';

export const STREAMING_TITLE = 'Now Streaming';

/** What the back arrow of the sub-view header needs of the radio page. */
export interface RadioPageView {
  relocateToRadio(): void;
}

/**
 * The main screen: checks for a session (sending a listener without one to the welcome screen), starts the
 * live radio, and offers the sections "Home", "My Streams" and "Search". Every request to play something
 * that its views raise becomes one call of the playback service here.
 *
 * States: checking (only the footer), then signed in for good; a later loss of the session pushes the
 * welcome screen above this one, which stays signed in beneath it (a sign-out starts the whole stack over). A
 * failed live-radio request is logged and shown as "the station can't be reached", under the station's name,
 * with a retry (as the button back to the live radio does then); once it is answered, the browse rows that
 * failed meanwhile load again. A failed search keeps the last results and says so. Replies, frames and
 * listeners end with the screen.
 */
@Component({
  selector: 'app-home-page',
  imports: [
    AccountButtonComponent,
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    AppIconComponent,
    IonSearchbar,
    SearchbarNamesDirective,
    IonTitle,
    IonToolbar,
    TextPipe,
    PlayerComponent,
    PlayerControlsAndInfoComponent,
    SectionOptionsComponent,
    SleepTimerButtonComponent,
    SwipeDirective,
    RadioPageComponent,
    MyStreamsComponent,
    SearchPageComponent,
    KeysSheetComponent,
  ],
  hostDirectives: [{ directive: PlayerKeysDirective, outputs: ['keysAsked'] }],
  host: { '(keysAsked)': 'showKeys()' },
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends BaseComponent implements OnInit {
  readonly navigator = inject(ScreenNavigator);
  readonly userModel = inject(UserModel);
  private readonly loadings = inject(LoadingController);
  readonly musicControls = inject(MusicControlsServiceProvider);
  readonly radio = inject(Radio);
  readonly searchProvider = inject(SearchProvider);
  readonly radioService = inject(RadioServiceProvider);
  readonly user = inject(User);
  private readonly frames = inject(FrameScheduler);
  private readonly platform = inject(PlatformInfo);
  private readonly translations = inject(AppTranslations);
  private readonly texts = inject(ListenerTexts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly sleepTimer = inject(SleepTimer);
  private readonly reachability = inject(StationReachability);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly layout = inject(WindowLayout);

  readonly menuOptions = ['Home', 'My Streams', 'Search'];
  activeMenu = 'Home';
  userAuthenticated = false;
  protected askingForLiveRadio = false;
  specialHeader: SpecialHeader | null = null;
  searchResults?: SearchResult;
  /** The query whose results `searchResults` holds ("" for the empty result of a blank field). */
  searchQuery = '';
  /** The newest search failed: the last results stay, with a notice. */
  searchFailed = false;
  currentPlayStatus = '';
  /** The content area, marked `#content`: looked up by name, so that Ionic's content loads with the deferred part. */
  readonly content = viewChild<IonContent>('content');
  /** The radio page, marked `#radioView` in the template. */
  readonly radioView = viewChild<RadioPageView>('radioView');
  /** The player view, marked `#playerView`: it loads after the start check, which may be after the live item came. */
  private readonly playerView = viewChild<unknown>('playerView');
  private readonly controls = viewChild(PlayerControlsAndInfoComponent);
  /** The list of the player's keys is open. */
  protected readonly keysSheetOpen = signal(false);

  protected readonly backButtonText = computed(() =>
    this.platform.isIos ? this.translations.backButtonText() : undefined,
  );
  private destroyed = false;
  private liveRadioRequest?: Subscription;

  /** The live radio request failed: the screen says so and offers to ask again. */
  get stationUnreachable(): boolean {
    return this.reachability.away();
  }
  /** When the progress bars are placed anew; between placings they move on by themselves. */
  private readonly barMotion = new ProgressBarMotion(() => performance.now());
  /** The placing the next frame draws (only the newest counts). */
  private barAnchor: BarAnchor | null = null;
  private barFrameAsked = false;
  private readonly pendingFrames = new Set<() => void>();
  /** Only the newest query's reply may replace the results (replies can arrive out of order). */
  private searchSequence = 0;

  constructor() {
    super();
    // The playback service writes the artwork when the item changes; a player that came later gets it now.
    effect(() => {
      if (this.playerView()) untracked(() => this.radioService.updateDomImageThing());
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.pendingFrames.forEach((cancel) => cancel());
    });
    // Android's back key closes an open sub-view, as the header's back arrow does.
    onHardwareBack(BACK_PRIORITY.subView, () =>
      this.specialHeader && isShownScreen(this.host.nativeElement)
        ? () => this.goHomeFromSubSimulateSubView()
        : null,
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.start();
  }

  /** The start check, then the session watch; a failing check sends the listener to the welcome screen. */
  async start(): Promise<void> {
    try {
      await this.checkUser();
    } catch {
      if (!this.destroyed) {
        this.liveRadioRequest?.unsubscribe();
        this.redirectToLogIn();
      }
      return;
    }
    if (this.destroyed) return;
    this.subscriptions.push(
      this.userModel.loggedIn.pipe(distinctUntilChanged()).subscribe((loggedIn) => {
        if (loggedIn === false && this.userModel.loadingUser === false) this.redirectToLogIn();
        else this.init();
      }),
    );
  }

  /**
   * The indicator is only shown beside the check: with a session the live radio is asked for as soon as the
   * check has answered, and the content is shown once the indicator is gone.
   */
  async checkUser(): Promise<void> {
    const shown = this.showCheckingLogin();
    // Once the stored session has been read the answer is known now: the live radio is asked for before
    // this screen renders (rendering it takes longer than the request).
    const settled = this.userModel.loadingUser === null ? null : this.user.settledToken();
    if (settled) this.radioThing();
    // The stored session is reloaded on the first display frame; before it, the check would find none. The
    // indicator does not hold the check back: it goes on at that frame or once the indicator is up, if sooner.
    if (this.userModel.loadingUser === null) await Promise.race([shown, this.nextFrameDone()]);
    const token = settled ?? (await this.user.checkIsLogin());
    if (token && settled === null && !this.destroyed) this.radioThing();
    await (await shown).dismiss();
    if (this.destroyed) return;
    if (!token) {
      this.redirectToLogIn();
      return;
    }
    this.userAuthenticated = true;
    this.changeDetector.markForCheck();
    this.setupEventListeners();
  }

  private async showCheckingLogin(): Promise<HTMLIonLoadingElement> {
    // Presented without animation: the check often answers before an animation would have ended.
    const loading = await this.loadings.create({
      message: this.texts.text('LOADING_CHECKING_LOGIN'),
      animated: false,
    });
    this.texts.relabelUntilDismissed(loading, 'LOADING_CHECKING_LOGIN');
    await loading.present();
    return loading;
  }

  redirectToLogIn(): void {
    this.radioService.stopAndRelease();
    // A timer set in the session that ended must not pause what the next listener plays.
    this.sleepTimer.cancel();
    void this.navigator.pushUnlessOnTop('WelcomePage');
  }

  radioThing(): void {
    if (this.askingForLiveRadio) return;
    this.askingForLiveRadio = true;
    this.liveRadioRequest = this.radio
      .liveRadio()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.askingForLiveRadio = false;
          this.radioService.streams =
            info && typeof info === 'object' ? info : { name: '', streamingURL: '' };
          this.playRadio();
          this.doTheResizeThing();
          // After the live radio has started: the rows that failed meanwhile load again behind the sound.
          this.reachability.reached();
        },
        error: (failure: unknown) => {
          console.log('[INFO] liveRadio failed', failure);
          // No radio starts here, so none that began before the app may go on either.
          this.radioService.releaseStartAudio();
          this.askingForLiveRadio = false;
          this.reachability.lost();
          // The station's name rather than an empty header, while nothing plays.
          if (!this.radioService.mainPageTitle) this.radioService.mainPageTitle = APP_TITLE;
          this.changeDetector.markForCheck();
        },
      });
  }

  /** The live radio; while its stream is not known (the station was not reached), asks for it again. */
  playRadio(): void {
    if (!this.radioService.streams) {
      this.radioThing();
      return;
    }
    this.radioService.mainPageTitle = APP_TITLE;
    this.radioService.fallbackToRadio();
    this.setSpecialHeaderToSumulateSubPage();
  }

  /** The stream's request goes out at once; the header follows on the frame after the section switch. */
  playAudioFromToken(token: string): void {
    if (!token) return;
    if (this.activeMenu !== 'Home') {
      this.activeMenu = 'Home';
      this.changeDetector.markForCheck();
    }
    this.radioService.getNextAndPlayWithStopAndRelease(token);
    // The header follows the stream's sound: drawn while its first item was fetched, its frame held the reply up.
    this.radioService.whenAudioStarted(() =>
      this.onNextFrame(() => {
        this.setStreamingTitle();
        this.setSpecialHeaderToSumulateSubPage();
      }),
    );
  }

  playAudioFromPlayTrack(item: PlayTrack): void {
    this.setStreamingTitle();
    this.radioService.playAudioWithStopAndRelease(item);
    this.setSpecialHeaderToSumulateSubPage();
  }

  /** Shows the sub-view header; without a header, drops it. */
  setSpecialHeaderToSumulateSubPage(header?: SpecialHeader | null): void {
    this.specialHeader = header ?? null;
    this.scrollToTop();
    this.doTheResizeThing();
    this.changeDetector.markForCheck();
  }

  goHomeFromSubSimulateSubView(): void {
    this.radioView()?.relocateToRadio();
    this.setSpecialHeaderToSumulateSubPage();
  }

  sectionChange(name: string): void {
    if (!this.menuOptions.includes(name)) return;
    this.activeMenu = name;
    this.doTheResizeThing();
    this.changeDetector.markForCheck();
  }

  swipeEvent(gesture: SwipeGesture): void {
    this.activeMenu = sectionAfterSwipe(this.menuOptions, this.activeMenu, gesture.direction);
    this.changeDetector.markForCheck();
  }

  /** Reads the search field's current text from its input event. */
  getItems(event: { target?: unknown } | null | undefined): void {
    const value = (event?.target as { value?: unknown } | null | undefined)?.value;
    const text = typeof value === 'string' ? value : '';
    if (!text.trim()) {
      this.searchSequence++;
      this.searchResults = new SearchResult();
      this.searchQuery = '';
      this.searchFailed = false;
      this.changeDetector.markForCheck();
      return;
    }
    this.doSearch(text);
  }

  doSearch(text: string): void {
    const sequence = ++this.searchSequence;
    this.searchProvider
      .search(text)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (sequence !== this.searchSequence) return;
          this.searchResults = reply ?? new SearchResult();
          this.searchQuery = text;
          this.searchFailed = false;
          this.changeDetector.markForCheck();
        },
        error: (failure: unknown) => {
          console.log('[INFO] search failed', failure);
          if (sequence !== this.searchSequence) return;
          this.searchFailed = true;
          this.changeDetector.markForCheck();
        },
      });
  }

  setupEventListeners(): void {
    this.radioService.playStatusChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      if (!status) return;
      this.updatePlayStatus(status);
      if (status === 'RUNNING') this.musicControls.create(this.radioService.currentTrack);
    });
    this.radioService.playPositionChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((position) => {
      if (position >= 0) this.updatePlayPosition(position);
    });
  }

  changeTrackMagic(): void {
    // The audio that moved the bars is over: they stay where they are until the new item's position comes.
    this.radioService.getMeElementById('player-progeress-bar').forEach(holdBar);
    this.doTheResizeThing();
    if (this.currentTrack && this.currentTrack.mediaType !== 'none')
      this.musicControls.create(this.currentTrack);
  }

  /** Keeps the play/pause icons and the controls' input in step with the status. */
  updatePlayStatus(status: string): void {
    // While a new audio starts (the stop before a stream, its start) the icons follow once it plays: drawn
    // before, they held the sound up by a frame.
    this.radioService.whenAudioStarted(() => {
      this.currentPlayStatus = status;
      // The bars stop or start moving with the audio, not a poll later.
      const item = this.radioService.currentTrack;
      if (item && item.duration >= 0 && item.currentPosition >= 0) this.placeBars(item, item.currentPosition);
      const pause = showsPauseIcon(status);
      this.radioService
        .getMeElementById('play-pause-pause-icon')
        .forEach((icon) => (icon.style.display = pause ? '' : 'none'));
      this.radioService
        .getMeElementById('play-pause-play-icon')
        .forEach((icon) => (icon.style.display = pause ? 'none' : ''));
      this.changeDetector.markForCheck();
    });
  }

  /**
   * Every 111 ms while an item plays (and while it is paused). The bars are drawn anew only when they must be
   * placed anew; otherwise nothing reaches the page. The lock-screen time is handed over at once: it needs no
   * frame, and a phone draws none while the app is in the background.
   */
  updatePlayPosition(position: number): void {
    const item = this.radioService.currentTrack;
    if (!(position >= 0) || !item || !(item.duration >= 0)) return;
    this.placeBars(item, position);
    this.musicControls.updateTime(position);
  }

  /** Places the progress bars anew on the next frame, when the position says they must be. */
  private placeBars(item: PlayTrack, position: number): void {
    const running = this.currentPlayStatus === 'RUNNING';
    const anchor = this.barMotion.follow(item, position, running, this.radioService.playbackRate);
    if (!anchor) return;
    this.barAnchor = anchor;
    if (this.barFrameAsked) return;
    this.barFrameAsked = true;
    this.onNextFrame(() => {
      this.barFrameAsked = false;
      const placed = this.barAnchor!;
      const elapsed = this.barMotion.elapsed(placed);
      for (const bar of this.radioService.getMeElementById('player-progeress-bar'))
        drawBar(bar, placed, elapsed);
    });
  }

  /**
   * Shows the content from its top: the player is its first element. A player that is shown is scrolled
   * once a starting audio has started (at once when none is starting): the scroll redraws the whole list,
   * which would hold the sound up. Otherwise the screen renders first: when a sub-view closes, the player is
   * shown again only then, and a player still hidden cannot be scrolled into view (the list would stay where
   * the sub-view left it). Its top edge, not its bottom, goes to the top of the visible area, so that a
   * window lower than the player also shows the top.
   */
  scrollToTop(): void {
    // Looked up again when the scroll runs: by then the screen may have drawn the player anew.
    const players = () => this.radioService.getMeElementById('player-container');
    const scroll = () => players().forEach((player) => player.scrollIntoView({ block: 'start' }));
    const shown = players();
    if (!this.specialHeader && shown.length > 0 && shown.every((player) => !player.closest('.is-hidden')))
      this.radioService.whenAudioStarted(scroll);
    else afterNextRender(scroll, { injector: this.injector });
  }

  /**
   * Ionic's content area lays itself out between header and footer; after either changed, it is asked on
   * the next frame to render again, so that it picks up their new size.
   */
  doTheResizeThing(): void {
    if (!this.content()) return;
    this.onNextFrame(() => this.changeDetector.markForCheck());
  }

  /** A sub-view or another section than "Home" is shown: a phone then hides the player and its controls. */
  private get awayFromHome(): boolean {
    return this.activeMenu !== 'Home' || !!this.specialHeader;
  }

  /** A wide window keeps the player bar in view in every section and sub-view. */
  protected get footerHidden(): boolean {
    return this.awayFromHome && !this.layout.wide();
  }

  /** A desktop window keeps the now-playing area in its side panel in every section and sub-view. */
  protected get playerHidden(): boolean {
    return this.awayFromHome && !this.layout.desktop();
  }

  /** The skip link: the focus goes to play/pause. */
  protected skipToPlayer(event: Event): void {
    event.preventDefault();
    this.controls()?.focusPlayPause();
  }

  protected showKeys(): void {
    this.keysSheetOpen.set(true);
  }

  /** The header title is the station's name or "Now Streaming", which is shown in the listener's language. */
  protected titleTextKey(title: string): TextKey | null {
    return title === STREAMING_TITLE ? 'TITLE_NOW_STREAMING' : null;
  }

  setStreamingTitle(): void {
    this.radioService.mainPageTitle = STREAMING_TITLE;
    this.changeDetector.markForCheck();
  }

  /** Resolves on the next display frame (never, when the screen is destroyed first). */
  private nextFrameDone(): Promise<void> {
    return new Promise((resolve) => this.onNextFrame(resolve));
  }

  private onNextFrame(work: () => void): void {
    const cancel = this.frames.nextFrame(() => {
      this.pendingFrames.delete(cancel);
      work();
    });
    this.pendingFrames.add(cancel);
  }
}
