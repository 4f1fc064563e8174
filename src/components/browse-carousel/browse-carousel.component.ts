import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { BrowseCard, cardLabel } from './browse-card';
import { FallbackImageDirective } from './fallback-image.directive';
import { registerSwiperOnce } from './swiper-registration';

/** Cards per view of every browse carousel. */
export const CARDS_PER_VIEW = 2.45;
/** Space between two cards, in pixels. */
export const SPACE_BETWEEN_CARDS = 10;

/**
 * A titled panel above a horizontal carousel of cards. The carousel is not centred and loads its images
 * lazily; a card is a button, so it is reachable with Tab and operable with Enter or Space, and a focused
 * card is slid into view.
 */
@Component({
  selector: 'app-browse-carousel',
  templateUrl: './browse-carousel.component.html',
  styleUrl: './browse-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FallbackImageDirective],
})
export class BrowseCarouselComponent {
  readonly title = input.required<string>();
  readonly subtitle = input('');
  readonly cards = input<readonly BrowseCard[]>([]);
  readonly perView = input(CARDS_PER_VIEW);
  /** The index of the tapped card. */
  readonly cardSelected = output<number>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');

  constructor() {
    registerSwiperOnce();
    afterNextRender(() => this.startSwiper());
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
    Object.assign(element, {
      slidesPerView: this.perView(),
      spaceBetween: SPACE_BETWEEN_CARDS,
      centeredSlides: false,
      watchSlidesProgress: true,
    });
    element.initialize();
  }
}

function focusVisible(target: EventTarget | null): boolean {
  try {
    return target instanceof Element && target.matches(':focus-visible');
  } catch {
    return false; // an engine without the selector
  }
}
