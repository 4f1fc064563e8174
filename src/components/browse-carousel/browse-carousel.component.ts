import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { Navigation, Virtual } from 'swiper/modules';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { focusVisible } from '../../app/focus-visible';
import { TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { WindowLayout } from '../../platform/window-layout';
import { BrowseCard, cardLabel } from './browse-card';
import { cardsPerStep, cardsThatFit } from './cards-per-view';
import { FallbackImageDirective } from './fallback-image.directive';
import { RowFailedComponent } from './row-failed';
import { registerSwiperOnce } from './swiper-registration';

/** Cards per view of every browse carousel on a phone. */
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

/** The keys that move the focus between the cards, and where each one moves it. */
const CARD_KEYS: Readonly<Record<string, (index: number, last: number) => number>> = {
  ArrowRight: (index) => index + 1,
  ArrowLeft: (index) => index - 1,
  Home: () => 0,
  End: (_index, last) => last,
};

/** The row's two arrows, previous first. */
const ARROWS: readonly { side: 'previous' | 'next'; label: TextKey; icon: string }[] = [
  { side: 'previous', label: 'CAROUSEL_PREVIOUS', icon: 'chevron-back' },
  { side: 'next', label: 'CAROUSEL_NEXT', icon: 'chevron-forward' },
];

/**
 * A titled panel above a horizontal carousel of cards. The carousel is not centred and loads its images
 * lazily. A card is a button, operable with Enter or Space; the carousel is one Tab stop, and the arrow keys
 * (Home and End too) move the focus between its cards, sliding a card reached so into view.
 *
 * On a phone it shows 2.45 cards per view and is swiped. On a wide window it shows as many whole cards of
 * 160 to 220 px as fit its width, and previous and next arrows for a pointer (Swiper's navigation), each
 * hidden at its end of the row and moving the row by a view. A panel whose cards could not be loaded says so
 * under its title, with a Retry.
 */
@Component({
  selector: 'app-browse-carousel',
  templateUrl: './browse-carousel.component.html',
  styleUrl: './browse-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FallbackImageDirective, IonIcon, RowFailedComponent, TextPipe],
})
export class BrowseCarouselComponent {
  private readonly layout = inject(WindowLayout);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly title = input.required<string>();
  readonly subtitle = input('');
  readonly cards = input<readonly BrowseCard[]>([]);
  /** Cards per view on a phone. */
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
  /** The previous and the next arrow, in this order. */
  private readonly arrowButtons = viewChildren<ElementRef<HTMLButtonElement>>('arrow');
  private readonly shownRange = signal<ShownRange | null>(null);
  /** The card that takes the carousel's one Tab stop, by its index in `cards`. */
  private readonly focusIndex = signal(0);

  protected readonly arrows = ARROWS;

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
  /** The card in the Tab order: the one last focused, or the first in the page when that one is not. */
  protected readonly tabStop = computed(() => {
    const slides = this.slides();
    const wanted = this.focusIndex();
    return slides.some((slide) => slide.index === wanted) ? wanted : (slides[0]?.index ?? -1);
  });

  constructor() {
    registerSwiperOnce();
    addIcons({ chevronBack, chevronForward });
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
    // A window that turns wide or narrow changes the cards per view, even where the row keeps its width.
    effect(() => {
      this.layout.wide();
      untracked(() => {
        const swiper = this.swiper();
        if (swiper && this.fitToWidth(swiper)) swiper.update();
      });
    });
  }

  protected label(card: BrowseCard, index: number): string {
    return cardLabel(card, this.title(), index);
  }

  protected select(index: number): void {
    this.cardSelected.emit(index);
  }

  /** Arrow keys, Home and End move the focus to another card of the row. */
  protected moveFocus(event: KeyboardEvent, index: number): void {
    const move = CARD_KEYS[event.key];
    if (!move || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    const last = this.cards().length - 1;
    const target = Math.min(Math.max(move(index, last), 0), last);
    if (target === index) return;
    this.focusIndex.set(target);
    const button = this.cardButton(target);
    if (button) {
      button.focus();
      return;
    }
    // A virtual row puts the card in the page once Swiper has slid to it.
    this.swiper()?.slideTo(target);
    afterNextRender(() => this.cardButton(target)?.focus(), { injector: this.injector });
  }

  /** Slides a card reached with the keyboard into view; a card focused by a pointer stays where it is. */
  protected reveal(event: FocusEvent, index: number): void {
    this.focusIndex.set(index);
    if (!focusVisible(event.target)) return;
    const swiper = this.swiper();
    if (!swiper) return;
    // The browser may have scrolled the clipped track to show the focused card; Swiper moves it instead.
    swiper.el.scrollLeft = 0;
    const slide = (event.target as Element).closest('swiper-slide');
    if (slide?.classList.contains('swiper-slide-fully-visible')) return;
    swiper.slideTo(index);
  }

  /** An arrow is for a pointer: pressing it leaves the focus where it was. */
  protected keepFocus(event: MouseEvent): void {
    event.preventDefault();
  }

  private cardButton(index: number): HTMLButtonElement | null {
    return this.host.querySelector<HTMLButtonElement>(`button.browse-card[data-card-index="${index}"]`);
  }

  private swiper(): Swiper | null {
    return this.container().nativeElement.swiper ?? null;
  }

  /** Swiper, once started, of a carousel with virtual slides; null otherwise. */
  private virtualSwiper(): Swiper | null {
    const swiper = this.swiper();
    return this.virtual() && swiper?.virtual ? swiper : null;
  }

  /** Sets the cards per view (and per arrow step) for the row's width now; true when they changed. */
  private fitToWidth(swiper: Swiper): boolean {
    const { perView, step } = this.viewFor(swiper.el.clientWidth);
    if (swiper.params.slidesPerView === perView && swiper.params.slidesPerGroup === step) return false;
    swiper.params.slidesPerView = perView;
    swiper.params.slidesPerGroup = step;
    return true;
  }

  private viewFor(width: number): { perView: number; step: number } {
    if (!this.layout.wide()) return { perView: this.perView(), step: 1 };
    const perView = cardsThatFit(width, SPACE_BETWEEN_CARDS);
    return { perView, step: cardsPerStep(perView) };
  }

  private startSwiper(): void {
    const element = this.container().nativeElement;
    // Without the custom element defined (a test's DOM) the slides simply stay in a row.
    if (typeof element.initialize !== 'function') return;
    Object.assign(element, this.swiperOptions(element.clientWidth));
    element.initialize();
  }

  private swiperOptions(width: number): SwiperOptions {
    const { perView, step } = this.viewFor(width);
    const options: SwiperOptions = {
      modules: [Navigation, Virtual],
      slidesPerView: perView,
      slidesPerGroup: step,
      spaceBetween: SPACE_BETWEEN_CARDS,
      centeredSlides: false,
      watchSlidesProgress: true,
      // Swiper gives each slide of a short carousel a layer of its own (a fix for a Safari flicker); dozens of
      // layers that never move on their own make every frame of the page dearer, the progress bar's included.
      maxBackfaceHiddenSlides: 0,
      // The arrows are shown only on a wide window (styles); Swiper disables each at its end of the row.
      navigation: {
        prevEl: this.arrowButtons()[0].nativeElement,
        nextEl: this.arrowButtons()[1].nativeElement,
      },
      on: {
        // Before Swiper lays the row out anew for its new width.
        beforeResize: (swiper) => void this.fitToWidth(swiper),
        slideChange: (swiper) => this.followSlide(swiper),
      },
    };
    if (this.virtual())
      options.virtual = {
        enabled: true,
        slides: [...this.cards()],
        // Angular renders the slides; Swiper only says which and where, then measures them once they are in.
        renderExternal: ({ from, to, offset }) => this.shownRange.set({ from, to, offset }),
        renderExternalUpdate: false,
        // A card on either side of the view is in the page already: a swipe or an arrow key finds it there.
        addSlidesBefore: 1,
        addSlidesAfter: 1,
      };
    return options;
  }

  /** A row slid by a pointer: Tab then lands on the first card in view, unless the focus is in the row. */
  private followSlide(swiper: Swiper): void {
    if (this.host.contains(this.host.ownerDocument.activeElement)) return;
    this.focusIndex.set(swiper.activeIndex);
  }
}
