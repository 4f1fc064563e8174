import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { first, map } from 'rxjs';

import { isLiveRadio, PlayTrack } from '../../models/play-track';
import { SpecialHeader } from '../../models/page-header';
import { TimerHandle, Timers } from '../../platform/timers';
import { Radio } from '../../providers/radio/radio';
import { BaseComponent } from '../base-component/base-component';
import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { GenreEntry } from '../genres/genre-entry';
import { GenreItemComponent } from '../genre-item/genre-item.component';
import { GenresComponent } from '../genres/genres.component';
import { MoodsComponent } from '../moods/moods.component';
import { PodcastItemComponent } from '../podcast-item/podcast-item.component';
import { PodcastEntry } from '../podcasts/podcasts.component';
import { PodcastsComponent } from '../podcasts/podcasts.component';
import { historyList, historyToPlayTrack, HistoryEntry, mergeHistory } from '../radio-history/history-entry';
import { RadioHistoryComponent } from '../radio-history/radio-history.component';
import { FocusReturn } from './focus-return';
import { subViewHeader } from './sub-view-header';

/** Time from one history answer to the next refresh. */
const HISTORY_REFRESH_MS = 20000;

export type SubViewName = '' | 'podcast-item' | 'genre-item';

/**
 * The content of the "Home" section: the list of browse rows, or one sub-view (a podcast or a genre page).
 *
 * While the live stream plays it polls the station's recently aired list, 20 s after each answer, shows the
 * entry on air as the now-playing item and keeps the older ones, newest first, in `historyItems` (the newest
 * 500, what a listener may scroll back to: the oldest go first, so hours of listening hold no more). A failed
 * request, or a reply without a readable list, changes nothing and is followed by the next attempt 20 s
 * later, as a good answer is; while the row has nothing to show, a failure says "Couldn't load" there, with a
 * Retry that asks at once. A history reply changes the now-playing item only while radio is what plays, so a late reply never
 * replaces a stream item or a podcast episode. Replies after the page is gone are dropped.
 */
@Component({
  selector: 'app-radio-page',
  templateUrl: './radio-page.component.html',
  styleUrl: './radio-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RadioHistoryComponent,
    MoodsComponent,
    PodcastsComponent,
    GenresComponent,
    FeatureAlbumsComponent,
    FeatureArtistsComponent,
    PodcastItemComponent,
    GenreItemComponent,
  ],
})
export class RadioPageComponent extends BaseComponent implements OnInit {
  private readonly radio = inject(Radio);
  private readonly timers = inject(Timers);
  private readonly destroyRef = inject(DestroyRef);
  /** The card or tile that opened the sub-view takes the focus again when the list is back. */
  private readonly focusReturn = new FocusReturn(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  readonly playAudioFromToken = output<string>();
  readonly playAudioFromPlayTrack = output<PlayTrack>();
  readonly sumulateSubPage = output<SpecialHeader>();

  readonly radioService = this.rs;
  selectedPodcastItem: PodcastEntry | undefined;
  selectedGenreItem: GenreEntry | undefined;
  private readonly subView = signal<SubViewName>('');
  private readonly history = signal<HistoryEntry[]>([]);
  protected readonly radioPlaying = signal(false);
  /** The last history request failed (or answered with an empty body): an empty history row says so. */
  protected readonly historyFailed = signal(false);
  private historyTimer: TimerHandle | undefined;
  /** The `airTime` of every entry of the history, so that a merge costs only what the reply holds. */
  private readonly listedAirTimes = new Set<unknown>();
  /** True from the first time the audio runs; the browse rows wait for it (or for being seen). */
  protected readonly audioStarted = toSignal(
    this.rs.playStatusChange.pipe(
      first((status) => status === 'RUNNING'),
      map(() => true),
    ),
    { initialValue: false },
  );

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.cancelTimer();
      this.focusReturn.cancel();
    });
  }

  get subViewName(): SubViewName {
    return this.subView();
  }

  get historyItems(): HistoryEntry[] {
    return this.history();
  }

  get historyTimerPending(): boolean {
    return this.historyTimer !== undefined;
  }

  changeTrackMagic(): void {
    this.rs.whenAudioStarted(() => this.radioPlaying.set(this.isRadioPlaying));
    if (this.isRadioPlaying) this.refreshHistory();
    this.rs.updateDomWithTitleThing();
  }

  refreshHistory(doRequest = true): void {
    if (!doRequest) {
      this.armTimer();
      return;
    }
    this.radio
      .radioHistory()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (res) => {
          this.historyFailed.set(res === null || res === undefined);
          this.populateRadioHistory(res);
          this.armTimer();
        },
        error: (error: unknown) => {
          console.log('[INFO] radio history failed', error);
          this.historyFailed.set(true);
          this.armTimer();
        },
      });
  }

  populateRadioHistory(res: unknown): void {
    const list = historyList(res);
    if (!list) return;
    const [onAir, ...rest] = list;
    const current = this.rs.currentTrack;
    if (current && sameAiring(current, onAir)) return;
    if (mayShowOnAir(current)) {
      this.rs.updateCurrentMediaTrack = historyToPlayTrack(onAir);
    }
    this.history.set(mergeHistory(this.history(), rest, this.listedAirTimes));
  }

  selectedPodcast(podcast: PodcastEntry): void {
    this.selectedPodcastItem = podcast;
    this.resetPageSubViewIndicatorAndSet('podcast-item');
    this.setSpecialHeaderAndEmit(podcast);
  }

  selectedGenre(genre: GenreEntry): void {
    this.selectedGenreItem = genre;
    this.resetPageSubViewIndicatorAndSet('genre-item');
    this.setSpecialHeaderAndEmit(genre as unknown as Record<string, unknown>);
  }

  setSpecialHeaderAndEmit(item: Record<string, unknown>): void {
    this.sumulateSubPage.emit(subViewHeader(item));
  }

  resetPageSubViewIndicatorAndSet(newView: SubViewName): void {
    const before = this.subView();
    if (before === '' && newView !== '') this.focusReturn.remember();
    this.subView.set(newView);
    if (before !== '' && newView === '') this.focusReturn.returnWhenShown();
  }

  relocateToRadio(): void {
    this.resetPageSubViewIndicatorAndSet('');
  }

  emitPlayAudioFromToken(token: string): void {
    if (!token) return;
    this.playAudioFromToken.emit(token);
    this.relocateToRadio();
  }

  emitPlayAudioFromPlayTrack(playTrack: PlayTrack): void {
    this.playAudioFromPlayTrack.emit(playTrack);
  }

  private armTimer(): void {
    this.cancelTimer();
    this.historyTimer = this.timers.after(HISTORY_REFRESH_MS, () => {
      this.historyTimer = undefined;
      this.refreshHistory(this.isRadioPlaying);
    });
  }

  private cancelTimer(): void {
    this.historyTimer?.cancel();
    this.historyTimer = undefined;
  }
}

function sameAiring(current: PlayTrack, entry: HistoryEntry): boolean {
  return (current as { airTime: unknown }).airTime === entry['airTime'];
}

/**
 * The entry on air replaces the current item only while radio plays (or before there is any item), and
 * never an item whose `airTime` is null.
 */
function mayShowOnAir(current: PlayTrack | null): boolean {
  if (!current) return true;
  if ((current as { airTime: unknown }).airTime === null) return false;
  return isLiveRadio(current.mediaType);
}
