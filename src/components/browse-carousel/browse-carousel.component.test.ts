/*
 * Runs the carousel with a real Swiper inside a TestBed fixture, then checks the card-fitting
 * arithmetic by itself. The component tests share one setup, which renders the row, waits until
 * Swiper has started and returns helpers that look up cards and Swiper afresh at each call. Window
 * kind comes from a layout double, so a switch between phone and desktop takes effect at the next
 * change detection.
 */
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { Navigation, Virtual } from 'swiper/modules';

import { WindowLayout } from '../../platform/window-layout';
import { WindowLayoutDouble } from '../../platform/testing/window-layout-double';
import { BrowseCard } from './browse-card';
import { BrowseCarouselComponent } from './browse-carousel.component';
import { cardsThatFit } from './cards-per-view';

const CARDS: BrowseCard[] = ['One', 'Two', 'Three', 'Four'].map((heading) => ({ image: 'a.jpg', heading }));

/**
 * Inputs are set before the first detectChanges because title is required and Swiper takes its
 * starting options, virtual included, from that render. Waiting for stability lets the
 * after-render start finish before a test reads the Swiper instance.
 */
async function setup(kind: 'phone' | 'desktop' = 'phone', virtual = false) {
  const layout = new WindowLayoutDouble(kind);
  TestBed.configureTestingModule({ providers: [{ provide: WindowLayout, useValue: layout }] });
  const fixture = TestBed.createComponent(BrowseCarouselComponent);
  fixture.componentRef.setInput('title', 'Radio History');
  fixture.componentRef.setInput('cards', CARDS);
  fixture.componentRef.setInput('virtual', virtual);
  const selected: number[] = [];
  fixture.componentInstance.cardSelected.subscribe((index) => selected.push(index));
  fixture.detectChanges();
  await fixture.whenStable();
  // TestBed puts the component in the document, where focus works.
  const host = fixture.nativeElement as HTMLElement;
  // Detects changes before querying, so tabindex values and virtual cards reflect the latest
  // signals; elements from an earlier call may be out of date.
  const cards = () => {
    fixture.detectChanges();
    return Array.from(host.querySelectorAll<HTMLButtonElement>('button.browse-card'));
  };
  const swiper = () => host.querySelector<SwiperContainer>('swiper-container')!.swiper;
  const press = (card: HTMLElement, key: string) =>
    card.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  return { fixture, host, layout, cards, swiper, press, selected };
}

describe('BrowseCarouselComponent', () => {
  it('is one Tab stop: only the first card is in the Tab order at first', async () => {
    const { cards } = await setup();
    expect(cards().map((card) => card.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1']);
  });

  // Moves are clamped to the row: ArrowRight on card 3 gives 4, cut back to 3, and ArrowLeft on
  // card 0 gives -1, raised to 0.
  it.each([
    { from: 0, key: 'ArrowRight', to: 1 },
    { from: 2, key: 'ArrowLeft', to: 1 },
    { from: 3, key: 'ArrowRight', to: 3 },
    { from: 0, key: 'ArrowLeft', to: 0 },
    { from: 1, key: 'End', to: 3 },
    { from: 3, key: 'Home', to: 0 },
  ])('$key on card $from moves the focus, and the Tab stop, to card $to', async ({ from, key, to }) => {
    const { cards, press } = await setup();
    // The starting card needs real focus: where the target equals the start, moveFocus returns
    // before setting the Tab stop, so in the 3 to 3 case only the focus event can have put it
    // there.
    cards()[from].focus();
    press(cards()[from], key);
    expect(document.activeElement).toBe(cards()[to]);
    expect(cards().map((card) => card.getAttribute('tabindex') === '0')).toEqual(
      CARDS.map((_, index) => index === to),
    );
  });

  it('leaves other keys, and arrows with a modifier, to the page', async () => {
    const { cards } = await setup();
    cards()[0].focus();
    // ArrowDown and a have no entry in the key table; ArrowRight has one, but Shift makes the
    // handler return before preventDefault.
    for (const init of [{ key: 'ArrowDown' }, { key: 'ArrowRight', shiftKey: true }, { key: 'a' }]) {
      // Must be cancelable, or defaultPrevented would stay false even if the handler claimed the
      // key.
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      cards()[0].dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(document.activeElement).toBe(cards()[0]);
  });

  it('raises the index of a pressed card', async () => {
    const { cards, selected } = await setup();
    cards()[2].click();
    expect(selected).toEqual([2]);
  });

  it("gives Swiper its navigation with the row's own arrows, named after the row, and out of the Tab order", async () => {
    const { host, swiper } = await setup();
    const previous = host.querySelector<HTMLButtonElement>('.browse-arrow--previous')!;
    const next = host.querySelector<HTMLButtonElement>('.browse-arrow--next')!;
    expect([previous.getAttribute('aria-label'), next.getAttribute('aria-label')]).toEqual([
      'Previous: Radio History',
      'Next: Radio History',
    ]);
    expect([previous.tabIndex, next.tabIndex]).toEqual([-1, -1]);
    expect(swiper().modules).toEqual(expect.arrayContaining([Navigation, Virtual]));
    // The component hands Swiper its arrows by position in the rendered list, so reversing their
    // order would swap the two directions.
    expect(swiper().navigation.nextEl).toBe(next);
    expect(swiper().navigation.prevEl).toBe(previous);
    // At the start of the row Swiper disables the previous arrow, which the styles then hide.
    expect(previous.disabled).toBe(true);
  });

  it('an arrow pressed with a pointer leaves the focus where it was', async () => {
    const { host } = await setup();
    // A scripted mousedown moves no focus by itself, so the test checks that the default action,
    // which would move it, is cancelled.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    host.querySelector('.browse-arrow--next')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('shows 2.45 cards on a phone and whole cards of 160 to 220 px on a wide window, stepping a view', async () => {
    const { swiper, layout, fixture } = await setup('phone');
    expect([swiper().params.slidesPerView, swiper().params.slidesPerGroup]).toEqual([2.45, 1]);
    // Shadows the element's measured width with a fixed one: five cards and four 10 px gaps give
    // (948 - 40) / 5 = 181.6 px a card.
    Object.defineProperty(swiper().el, 'clientWidth', { configurable: true, value: 948 });
    layout.resize('desktop');
    fixture.detectChanges();
    expect([swiper().params.slidesPerView, swiper().params.slidesPerGroup]).toEqual([5, 5]);
    // The width is still 948 here, but a phone layout ignores it and returns to the perView input
    // with a step of 1.
    layout.resize('phone');
    fixture.detectChanges();
    expect([swiper().params.slidesPerView, swiper().params.slidesPerGroup]).toEqual([2.45, 1]);
  });

  it('a virtual row hands Swiper the whole list and puts in the page only the cards Swiper asks for', async () => {
    const { swiper, cards, fixture } = await setup('phone', true);
    // Ten cards exceed the six rendered before Swiper has named a range, so finding only four
    // below proves that its range was used.
    const many = Array.from({ length: 10 }, (_, i) => ({ image: 'a.jpg', heading: `Card ${i}` }));
    fixture.componentRef.setInput('cards', many);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(swiper().virtual.slides).toHaveLength(10);
    // 2.45 cards in view from the first, and one more after them: the cards 0 to 3.
    expect(cards().map((card) => card.dataset['cardIndex'])).toEqual(['0', '1', '2', '3']);
  });
});

describe('cardsThatFit', () => {
  it.each([
    { width: 948, cards: 5, card: 181.6 },
    { width: 1568, cards: 9, card: 165.3 },
    { width: 700, cards: 4, card: 167.5 },
    { width: 500, cards: 3, card: 160 },
  ])('a $width px row holds $cards whole cards of $card px', ({ width, cards, card }) => {
    // The second argument is the gap in pixels. For 500 px, three cards leave (500 - 20) / 3 = 160
    // px each, so the lower limit itself is allowed.
    const perView = cardsThatFit(width, 10);
    expect(perView).toBe(cards);
    expect((width - (perView - 1) * 10) / perView).toBeCloseTo(card, 1);
  });

  it('keeps cards at 220 px where whole cards would be wider, and the next one peeks in', () => {
    // One whole card would be 300 px wide and two only 145 px each, so neither fits the limits.
    // The count turns fractional: (300 + 10) / (220 + 10) is about 1.35.
    const perView = cardsThatFit(300, 10);
    expect(perView).toBeGreaterThan(1);
    expect((300 - (perView - 1) * 10) / perView).toBeCloseTo(220, 5);
  });

  // Swiper is given this result as slidesPerView, so a row without a usable width must still yield
  // a positive count.
  it.each([0, -5, NaN])('a row of no width (%s) shows one card', (width) => {
    expect(cardsThatFit(width, 10)).toBe(1);
  });
});
