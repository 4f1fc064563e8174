import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TextPipe } from '../../app/text.pipe';

import { textOnly } from '../../providers/api/reply-values';
import { AppIconComponent } from '../app-icon/app-icon.component';
import { BaseComponent } from '../base-component/base-component';
import { PlayTrack } from '../../models/play-track';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { canPlayPause } from '../../providers/radio-service/control-rules';
import { PlaybackSpeed } from '../../providers/radio-service/playback-speed';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { Tracks } from '../../providers/tracks/tracks';
import { PlayTimeComponent } from './play-time';
import { SeekBarComponent } from './seek-bar';
import {
  CHOSEN_COLOR,
  NEUTRAL_COLOR,
  RatingReply,
  nextDownRate,
  nextUpRate,
  shownColor,
  storedRate,
  thumbColors,
} from './thumb-rating';

/**
 * The footer of the "Home" section: now-playing label, lyrics, thumbs, play/pause, skip and progress bar
 * (a slider where the item may be moved within), and while an episode plays, back 15 s, forward 30 s and
 * its speed. The label and the skip button are written by the playback service, the progress bar's width
 * and the play/pause icons by the home screen; this view never writes them. Rating replies are applied as
 * they arrive; a refused or failed rating only reaches the debug log.
 */
@Component({
  selector: 'app-player-controls-and-info',
  imports: [AppIconComponent, TextPipe, PlayTimeComponent, SeekBarComponent],
  templateUrl: './player-controls-and-info.html',
  styleUrl: './player-controls-and-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerControlsAndInfoComponent extends BaseComponent {
  readonly radioService = inject(RadioServiceProvider);
  readonly tracks = inject(Tracks);
  private readonly frames = inject(FrameScheduler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly speed = inject(PlaybackSpeed);
  private readonly document = inject(DOCUMENT);

  /** Handed in by the home screen; this view does not read it. */
  readonly currentPlayStatus = input('');
  /** Raised after every change of the lyrics panel; the home screen listens to it under this name. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onShowLyrics = output<void>();

  private readonly playPauseButton = viewChild.required<ElementRef<HTMLButtonElement>>('playPauseButton');

  thumbUpColor?: string;
  thumbDownColor?: string;
  showingColor?: string;

  private cancelLyricsNotice: (() => void) | null = null;
  private readonly chosenSpeed = toSignal(this.speed.speed, { initialValue: this.speed.current });
  /** The episode's speed as the listener reads numbers ("1.5", "1,5"). */
  protected readonly speedShown = computed(() =>
    new Intl.NumberFormat(this.document.documentElement.lang || undefined).format(this.chosenSpeed()),
  );

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.cancelLyricsNotice?.());
  }

  changeTrackMagic(): void {
    this.resetThumbsColor();
  }

  resetThumbsColor(): void {
    this.thumbUpColor = NEUTRAL_COLOR;
    this.thumbDownColor = NEUTRAL_COLOR;
  }

  showLyrics(item: PlayTrack | undefined): void {
    if (!item?.lyricsHTML) return;
    this.isShowingLyrics = !this.isShowingLyrics;
    this.showingColor = CHOSEN_COLOR;
    this.cancelLyricsNotice = this.frames.nextFrame(() => this.onShowLyrics.emit());
  }

  thumbsUp(): void {
    const item = this.currentTrack;
    if (!item) return;
    item.rate = nextUpRate(item.rate);
    this.sendRating(item);
  }

  thumbsDown(): void {
    const item = this.radioService.currentTrack;
    if (!item) return;
    item.rate = nextDownRate(item.rate);
    this.sendRating(item);
  }

  setThumbColorsBasedOnCurrentRating(reply: RatingReply | null | undefined): void {
    const colors = thumbColors(reply);
    this.thumbUpColor = colors.up;
    this.thumbDownColor = colors.down;
  }

  /** Where the skip link leads. */
  focusPlayPause(): void {
    this.playPauseButton().nativeElement.focus();
  }

  playPause(): void {
    this.radioService.playPause();
  }

  playNext(): void {
    this.radioService.nextWithStopAndRelease();
  }

  protected shown(color: string | undefined): string | undefined {
    return shownColor(color);
  }

  jumpBack(): void {
    this.radioService.seekBy(-15);
  }

  jumpForward(): void {
    this.radioService.seekBy(30);
  }

  /** The next of the offered speeds, the fastest followed by the slowest. */
  nextSpeed(): void {
    this.speed.choose(this.speed.following());
  }

  protected get isEpisode(): boolean {
    return this.currentTrack?.mediaType === 'podcast';
  }

  /** The formatted lyrics, only when they are a text: the sanitiser would throw on some other values. */
  protected get lyricsHtml(): string {
    return textOnly(this.currentTrack?.lyricsHTML);
  }

  protected get canPlayPause(): boolean {
    return canPlayPause(this.currentTrack);
  }

  private sendRating(item: PlayTrack): void {
    try {
      this.tracks
        .rateTrack(item.trackToken, item.rate)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => this.applyRatingReply(reply as RatingReply),
          error: (failure: unknown) => console.log('rateTrack failed', failure),
        });
    } catch (refusal) {
      // An item without a track token (the live stream, a podcast episode) cannot be rated.
      console.log('rateTrack refused', refusal);
    }
  }

  private applyRatingReply(reply: RatingReply): void {
    this.setThumbColorsBasedOnCurrentRating(reply);
    const current = this.radioService.currentTrack;
    if (current) current.rate = storedRate(reply);
    this.changeDetector.markForCheck();
  }
}
