/*
 * Turns the history entries it is given into carousel cards and starts a stream when one is
 * tapped. It holds no history and sends no history request itself: the entries and the failed
 * state come in as inputs, and a retry is passed up to the parent. A tap travels from the card's
 * index to the entry, then through `StreamStarter`, and the resulting stream token is raised for
 * playing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';

import { cardImage } from '../browse-carousel/artwork';
import { TextPipe } from '../../app/text.pipe';
import { BrowseCard } from '../browse-carousel/browse-card';
import { BrowseCarouselComponent, CARDS_PER_VIEW } from '../browse-carousel/browse-carousel.component';
import { StreamStarter } from '../browse-carousel/stream-starter';
import { hasNote, HistoryEntry, nested } from './history-entry';

/** The "Radio History" carousel: the tracks that aired before the one on air; a tap starts a "title" stream. */
@Component({
  selector: 'app-radio-history',
  template: `
    <app-browse-carousel
      [title]="'RADIO_HISTORY_TITLE' | text"
      [subtitle]="'RADIO_HISTORY_SUBTITLE' | text"
      [cards]="cards()"
      [perView]="updatePerView()"
      [virtual]="true"
      [failed]="failed()"
      (cardSelected)="gotoTrack(historyItems()[$event])"
      (retry)="retry.emit()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BrowseCarouselComponent, TextPipe],
})
export class RadioHistoryComponent {
  private readonly starter = inject(StreamStarter);

  readonly historyItems = input<readonly HistoryEntry[]>([]);
  /** The last history request failed; without entries the row says so. */
  readonly failed = input(false);
  readonly playAudioFromToken = output<string>();
  /** The listener asks for the history again. */
  readonly retry = output<void>();

  /**
   * Cards keep the order and number of the entries, since the template looks up a tapped card by
   * its index in `historyItems`.
   */
  protected readonly cards = computed<BrowseCard[]>(() =>
    this.historyItems().map((entry) => ({
      image: cardImage(entry['artwork']),
      heading: nested(entry, 'track', 'name'),
      text: nested(entry, 'artist', 'name'),
      note: hasNote(entry) ? nested(entry, 'album', 'name') : '',
    })),
  );
  /**
   * Starting a stream is asynchronous, so the component may be gone before the token arrives.
   * Angular throws when an output emits after its component was destroyed.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async gotoTrack(track: HistoryEntry | undefined): Promise<void> {
    if (!track) return;
    const token = await this.starter.start('title', nested(track, 'track', 'trackToken'), {
      // Lets the starter ask, while it works, whether anyone still waits for the stream.
      stillWanted: () => !this.destroyed,
    });
    // Checked again after the await, as the component may have been destroyed in the meantime.
    // Without a token nothing is raised.
    if (token && !this.destroyed) this.playAudioFromToken.emit(token);
  }

  updatePerView(): number {
    return CARDS_PER_VIEW;
  }
}
