/*
 * Loads the station's podcasts and shows them as cards in a browse carousel. A load started on
 * init or by the carousel's retry goes through `RowLoad`, whose applied reply fills one signal,
 * and the cards are computed from that signal. A tap comes back as an index into the same signal,
 * which is how the tapped podcast is found and raised to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, output, signal } from '@angular/core';

import { Podcasts } from '../../providers/podcasts/podcasts';
import { cardImage } from '../browse-carousel/artwork';
import { objectEntries, shownText } from '../../providers/api/reply-values';
import { TextPipe } from '../../app/text.pipe';
import { BrowseCard } from '../browse-carousel/browse-card';
import { RowLoad } from '../browse-carousel/row-load';
import { BrowseCarouselComponent, CARDS_PER_VIEW } from '../browse-carousel/browse-carousel.component';

/** One podcast of the station's list: `streamName` (title), `streamToken` (id), `artwork`. */
export type PodcastEntry = Record<string, unknown>;

/**
 * The podcasts carousel; a tapped card is raised on `selectedPodcast`. A failed fetch keeps the cards, and a
 * carousel without cards then says "Couldn't load" with a Retry.
 */
@Component({
  selector: 'app-podcasts',
  template: `
    <app-browse-carousel
      [title]="'PODCASTS_TITLE' | text"
      [subtitle]="'PODCASTS_SUBTITLE' | text"
      [cards]="cards()"
      [perView]="updatePerView()"
      [failed]="load.failed()"
      (cardSelected)="openPodcast(artistLandingItems()[$event])"
      (retry)="queryAllEndPoints()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BrowseCarouselComponent, TextPipe],
})
export class PodcastsComponent implements OnInit {
  private readonly podcast = inject(Podcasts);
  protected readonly load = new RowLoad<unknown>({
    send: () => this.podcast.podcasts(),
    // Replaces the list instead of adding to it, so a second load does not pile its podcasts onto
    // those of the first.
    apply: (reply) => this.artistLandingItems.set(objectEntries(reply)),
  });

  readonly selectedPodcast = output<PodcastEntry>();

  readonly artistLandingItems = signal<PodcastEntry[]>([]);
  /**
   * One card per entry in the same order. Filtering or sorting here alone would make the index of
   * a tapped card pick another podcast.
   */
  protected readonly cards = computed<BrowseCard[]>(() =>
    this.artistLandingItems().map((item) => ({
      image: cardImage(item['artwork']),
      heading: shownText(item['streamName']),
    })),
  );

  ngOnInit(): void {
    this.queryAllEndPoints();
  }

  queryAllEndPoints(): void {
    this.load.run();
  }

  openPodcast(item: PodcastEntry | undefined): void {
    // An index outside the list yields undefined, and then nothing is raised.
    if (item) this.selectedPodcast.emit(item);
  }

  updatePerView(): number {
    return CARDS_PER_VIEW;
  }
}
