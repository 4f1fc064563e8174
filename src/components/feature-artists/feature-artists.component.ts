/*
 * Fetches the featured artists of a genre id and maps the reply's artist objects to cards with an
 * image and a heading. `StreamCarouselBase` holds the entries and the load state and starts the
 * streams; this class fills in where the artists come from, how one looks and which stream type it
 * takes. Taps and retries in the template go to the inherited handlers.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Observable } from 'rxjs';

import { StreamType } from '../../providers/streams/stream-replies';
import { Featured } from '../../providers/featured/featured';
import { cardImage } from '../browse-carousel/artwork';
import { isJsonObject, isSet, objectEntries, shownText } from '../../providers/api/reply-values';
import { BrowseCard } from '../browse-carousel/browse-card';
import { TextPipe } from '../../app/text.pipe';
import { BrowseCarouselComponent } from '../browse-carousel/browse-carousel.component';
import { CarouselEntry, StreamCarouselBase } from '../browse-carousel/stream-carousel.base';

/** The "Featured Artists" carousel; a tap starts an "artist" stream, or a "stream" for a prebuilt one. */
@Component({
  selector: 'app-feature-artists',
  template: `
    <app-browse-carousel
      [title]="'FEATURED_ARTISTS_TITLE' | text"
      [cards]="cards()"
      [perView]="updatePerView()"
      [failed]="load.failed()"
      (cardSelected)="onCardSelected($event)"
      (retry)="queryAllEndPoints()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BrowseCarouselComponent, TextPipe],
})
export class FeatureArtistsComponent extends StreamCarouselBase {
  private readonly featured = inject(Featured);

  constructor() {
    super();
    // Starts from an empty list rather than whatever the base class began with; `super()` must
    // have run for `entries` to exist.
    this.entries.set([]);
  }

  @Input() set featuredArtists(list: CarouselEntry[] | undefined) {
    this.entries.set(list ?? []);
  }
  get featuredArtists(): CarouselEntry[] {
    // The fallback covers `entries` holding no list, so a reader of this property gets an array in
    // either case.
    return this.entries() ?? [];
  }

  gotoFeatureArtist(artist: CarouselEntry): Promise<void> {
    return this.startStream(artist);
  }

  protected fetch(genreId: string): Observable<unknown> {
    return this.featured.listFeaturedArtist({ genreId });
  }

  protected listFrom(reply: unknown): CarouselEntry[] {
    // A null or otherwise unfit reply ends as an empty list instead of throwing on the member
    // access.
    return isJsonObject(reply) ? objectEntries(reply['artists']) : [];
  }

  protected toCard(artist: CarouselEntry): BrowseCard {
    return { image: cardImage(artist['artwork']), heading: shownText(artist['artistTitle']) };
  }

  protected streamType(artist: CarouselEntry): StreamType {
    // An artist with `prebuilt: true` is started as 'stream', one with `prebuilt: 0` as 'artist'.
    return isSet(artist['prebuilt']) ? 'stream' : 'artist';
  }
}
