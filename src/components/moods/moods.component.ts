/*
 * Supplies the mood-specific parts of a stream carousel: where the entries come from, how a reply
 * becomes a list, how an entry becomes a card and which stream type is asked for. Loading, the
 * entries and the tap handling are inherited from `StreamCarouselBase`, and the template passes
 * that inherited state to the shared carousel and routes its retry back to `queryAllEndPoints()`.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Observable } from 'rxjs';

import { StreamType } from '../../providers/streams/stream-replies';
import { Moods } from '../../providers/moods/moods';
import { cardImage, PLACEHOLDER_IMAGE } from '../browse-carousel/artwork';
import { objectEntries, shownText } from '../../providers/api/reply-values';
import { BrowseCard } from '../browse-carousel/browse-card';
import { TextPipe } from '../../app/text.pipe';
import { BrowseCarouselComponent } from '../browse-carousel/browse-carousel.component';
import { CarouselEntry, StreamCarouselBase } from '../browse-carousel/stream-carousel.base';

/** The "You May Like" carousel: one card per mood; a tap starts a stream of type "mood". */
@Component({
  selector: 'app-moods',
  template: `
    <app-browse-carousel
      [title]="'MOODS_TITLE' | text"
      [subtitle]="'MOODS_SUBTITLE' | text"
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
export class MoodsComponent extends StreamCarouselBase {
  private readonly moodsService = inject(Moods);

  protected override genreChanged(): void {
    console.log('genre for mood ' + this._genre + ' ');
  }

  /**
   * Writes to the inherited `entries` that the getter reads, and keeps `undefined` as it is
   * instead of turning it into an empty list.
   */
  @Input() set moodItems(list: CarouselEntry[] | undefined) {
    this.entries.set(list);
  }
  get moodItems(): CarouselEntry[] | undefined {
    return this.entries();
  }

  playMood(mood: CarouselEntry): Promise<void> {
    return this.startStream(mood);
  }

  protected fetch(genreId: string): Observable<unknown> {
    return this.moodsService.moods({ genreId });
  }

  protected listFrom(reply: unknown): CarouselEntry[] {
    return objectEntries(reply);
  }

  /**
   * Entries are untyped reply objects, so the texts go through `shownText` before they reach the
   * card.
   */
  protected toCard(mood: CarouselEntry): BrowseCard {
    return {
      image: cardImage(mood['artwork'], PLACEHOLDER_IMAGE),
      heading: shownText(mood['moodName']),
      text: shownText(mood['moodDescription']),
    };
  }

  protected streamType(): StreamType {
    return 'mood';
  }
}
