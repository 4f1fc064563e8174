/*
 * Fetches the featured albums of a genre id, turns the reply's album objects into cards and picks
 * the stream type for an album. The entries, the cards, the load state and the start of a stream
 * come from `StreamCarouselBase`; the protected methods here give it the album-specific parts. The
 * template draws from that base and sends taps and retries back to it.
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

/** The "Featured Albums" carousel; a tap starts an "album" stream, or a "stream" for a prebuilt one. */
@Component({
  selector: 'app-feature-albums',
  template: `
    <app-browse-carousel
      [title]="'FEATURED_ALBUMS_TITLE' | text"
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
export class FeatureAlbumsComponent extends StreamCarouselBase {
  private readonly featured = inject(Featured);

  constructor() {
    super();
    // Has to follow `super()`, since `this` and the inherited `entries` do not exist before it.
    this.entries.set([]);
  }

  @Input() set featuredAlbums(list: CarouselEntry[] | undefined) {
    // An undefined input becomes an empty list, so a host may bind a value it does not have yet.
    this.entries.set(list ?? []);
  }
  get featuredAlbums(): CarouselEntry[] {
    return this.entries() ?? [];
  }

  gotoFeatureAlbum(album: CarouselEntry): Promise<void> {
    return this.startStream(album);
  }

  protected fetch(genreId: string): Observable<unknown> {
    return this.featured.listFeaturedAlbums({ genreId });
  }

  protected listFrom(reply: unknown): CarouselEntry[] {
    // The check comes first because reading `albums` from a null reply would throw; such a reply
    // gives no entries.
    return isJsonObject(reply) ? objectEntries(reply['albums']) : [];
  }

  protected toCard(album: CarouselEntry): BrowseCard {
    return {
      image: cardImage(album['artwork']),
      heading: shownText(album['albumTitle']),
      text: shownText(album['description']),
    };
  }

  protected streamType(album: CarouselEntry): StreamType {
    // `prebuilt: true` gives 'stream', while `prebuilt: false` or 0 gives 'album'.
    return isSet(album['prebuilt']) ? 'stream' : 'album';
  }
}
