import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  ElementRef,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { BrowseCard, cardLabel } from './browse-card';
import { FallbackImageDirective } from './fallback-image.directive';
import { RowFailedComponent } from './row-failed';
import { registerSwiperOnce } from './swiper-registration';

/** Cards per view of every browse carousel. */
export const CARDS_PER_VIEW = 2.45;
/** Space between two cards, in pixels. */
export const SPACE_BETWEEN_CARDS = 10;
/** Cards in the page of a virtual carousel before Swiper has said which: more than one view holds. */
const FIRST_WINDOW = 6;

/** The cards of a virtual carousel that are in the page, as Swiper asks for them. */
interface ShownRange {
  from: number;
  to: number;
  /** Where the first of them starts, in pixels. */
  offset: number;
}

/**
 * A titled panel above a horizontal carousel of cards. The carousel is not centred and loads its images
 * lazily; a card is a button, so it is reachable with Tab and operable with Enter or Space, and a focused
 * card is slid into view. A panel whose cards could not be loaded says so under its title, with a Retry.
 */
@Component({
  selector: 'app-browse-carousel',
  templateUrl: './browse-carousel.component.html',
  styleUrl: './browse-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FallbackImageDirective, RowFailedComponent],
})
export class BrowseCarouselComponent {
  readonly title = input.required<string>();
  readonly subtitle = input('');
  readonly cards = input<readonly BrowseCard[]>([]);
  readonly perView = input(CARDS_PER_VIEW);
  /** Only the cards near the view are in the page (Swiper's virtual slides), for lists that keep growing. */
  readonly virtual = input(false);
  /** The last load of the cards failed: without cards, the panel says so and offers `retry`. */
  readonly failed = input(false);
  /** The index of the tapped card. */
  readonly cardSelected = output<number>();
  /** The listener asks for the cards again after a failed load. */
  readonly retry = output<void>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  private readonly shownRange = signal<ShownRange | null>(null);

  /** The cards in the page, each with its index in `cards`. */
  protected readonly slides = computed(() => {
    const cards = this.cards();
    if (!this.virtual()) return cards.map((card, index) => ({ card, index }));
    const range = this.shownRange() ?? { from: 0, to: FIRST_WINDOW - 1, offset: 0 };
    const shown: { card: BrowseCard; index: number }[] = [];
    for (let index = range.from; index <= Math.min(range.to, cards.length - 1); index++)
      shown.push({ card: cards[index], index });
    return shown;
  });
  /** A failure shows only while there is nothing else to show: a failed reload keeps the cards. */
  protected readonly showsFailure = computed(() => this.failed() && this.cards().length === 0);
  protected readonly slideOffset = computed(() => (this.virtual() ? (this.shownRange()?.offset ?? 0) : null));

  constructor() {
    registerSwiperOnce();
    afterNextRender(() => this.startSwiper());
    // A new list: Swiper recounts the slides and says again which belong in the page.
    effect(() => {
      const cards = this.cards();
      untracked(() => {
        const swiper = this.virtualSwiper();
        if (!swiper) return;
        swiper.virtual.slides = [...cards];
        swiper.virtual.update(true);
      });
    });
    // Once the asked-for cards are in the page, Swiper measures and places them.
    afterRenderEffect(() => {
      this.shownRange();
      untracked(() => {
        const swiper = this.virtualSwiper();
        if (!swiper) return;
        swiper.updateSlides();
        swiper.updateProgress();
        swiper.updateSlidesClasses();
      });
    });
  }

  /** Swiper, once started, of a carousel with virtual slides; null otherwise. */
  private virtualSwiper(): SwiperContainer['swiper'] | null {
    const swiper = this.container().nativeElement.swiper;
    return this.virtual() && swiper?.virtual ? swiper : null;
  }

  protected label(card: BrowseCard, index: number): string {
    return cardLabel(card, this.title(), index);
  }

  protected select(index: number): void {
    this.cardSelected.emit(index);
  }

  /** Slides a card reached with the keyboard into view; a card focused by a pointer stays where it is. */
  protected reveal(event: FocusEvent, index: number): void {
    if (!focusVisible(event.target)) return;
    const swiper = this.container().nativeElement.swiper;
    if (!swiper) return;
    // The browser may have scrolled the clipped track to show the focused card; Swiper moves it instead.
    swiper.el.scrollLeft = 0;
    swiper.slideTo(index);
  }

  private startSwiper(): void {
    const element = this.container().nativeElement;
    // Without the custom element defined (a test's DOM) the slides simply stay in a row.
    if (typeof element.initialize !== 'function') return;
    Object.assign(element, this.swiperOptions());
    element.initialize();
  }

  private swiperOptions(): SwiperOptions {
    const options: SwiperOptions = {
      slidesPerView: this.perView(),
      spaceBetween: SPACE_BETWEEN_CARDS,
      centeredSlides: false,
      watchSlidesProgress: true,
      // Swiper gives each slide of a short carousel a layer of its own (a fix for a Safari flicker); dozens of
      // layers that never move on their own make every frame of the page dearer, the progress bar's included.
      maxBackfaceHiddenSlides: 0,
    };
    if (this.virtual())
      options.virtual = {
        enabled: true,
        slides: [...this.cards()],
        // Angular renders the slides; Swiper only says which and where, then measures them once they are in.
        renderExternal: ({ from, to, offset }) => this.shownRange.set({ from, to, offset }),
        renderExternalUpdate: false,
      };
    return options;
  }
}

function focusVisible(target: EventTarget | null): boolean {
  try {
    return target instanceof Element && target.matches(':focus-visible');
  } catch {
    return false; // an engine without the selector
  }
}
