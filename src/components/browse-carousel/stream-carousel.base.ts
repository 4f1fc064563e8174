import { computed, DestroyRef, Directive, inject, Input, OnInit, output, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { shownText } from '../../providers/api/reply-values';
import { StreamType } from '../../providers/streams/stream-replies';
import { BrowseCard } from './browse-card';
import { CARDS_PER_VIEW } from './browse-carousel.component';
import { RowLoad } from './row-load';
import { StreamStarter } from './stream-starter';

/** One entry of a carousel's reply list, kept whole as the station sent it. */
export type CarouselEntry = Record<string, unknown>;

/**
 * The shared behaviour of the moods, featured albums and featured artists carousels: cards fetched for one
 * genre ("0" for all), and a tap that creates a stream and raises its token on `playAudioFromToken`.
 * A fetch that fails (or answers with an empty body) keeps the list, and a carousel without cards then says
 * "Couldn't load" with a Retry (`RowLoad`); replies that arrive after the view is gone are dropped.
 */
@Directive()
export abstract class StreamCarouselBase implements OnInit {
  private readonly starter = inject(StreamStarter);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly load = new RowLoad<unknown>({
    send: () => this.fetch(this._genre),
    apply: (reply) => this.entries.set(this.listFrom(reply)),
  });

  /** The token of a newly created stream. */
  readonly playAudioFromToken = output<string>();

  protected _genre = '0';
  protected readonly entries = signal<CarouselEntry[] | undefined>(undefined);
  protected readonly cards = computed<BrowseCard[]>(() =>
    (this.entries() ?? []).map((entry) => this.toCard(entry)),
  );
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** Sends the fetch for `genreId` ("0" for all genres). */
  protected abstract fetch(genreId: string): Observable<unknown>;
  /** The list of cards in a reply, or [] when the reply has none. */
  protected abstract listFrom(reply: unknown): CarouselEntry[];
  protected abstract toCard(entry: CarouselEntry): BrowseCard;
  protected abstract streamType(entry: CarouselEntry): StreamType;

  /** First display: fetch unless a list is already there. */
  ngOnInit(): void {
    const list = this.entries();
    if (!list || list.length === 0) this.queryAllEndPoints();
  }

  /** The genre whose cards are shown ("0", the default, for all); setting it fetches again. */
  @Input() set genre(value: string | number | null | undefined) {
    this._genre = value === undefined || value === null || value === '' ? '0' : String(value);
    this.queryAllEndPoints();
    this.genreChanged();
  }
  get genre(): string {
    return this._genre;
  }

  /** Called after each new genre has been asked for. */
  protected genreChanged(): void {
    // nothing by default
  }

  queryAllEndPoints(): void {
    this.load.run();
  }

  updatePerView(): number {
    return CARDS_PER_VIEW;
  }

  protected onCardSelected(index: number): void {
    const entry = this.entries()?.[index];
    if (entry) void this.startStream(entry);
  }

  protected async startStream(entry: CarouselEntry): Promise<void> {
    const token = await this.starter.start(this.streamType(entry), shownText(entry['token']), {
      stillWanted: () => !this.destroyed,
    });
    if (token && !this.destroyed) this.playAudioFromToken.emit(token);
  }
}
