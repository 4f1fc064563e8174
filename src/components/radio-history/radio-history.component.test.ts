/*
 * Renders the radio history carousel with doubles for overlays and streams, and checks what a
 * listener sees and can start. The tests read the cards from the page, tap them, and answer or
 * fail the stream request by hand to see which token or toast follows. The last two look at the
 * virtual slides: which options Swiper receives, and how few cards a long history puts into the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import type { SwiperOptions } from 'swiper/types';

import {
  OverlaysDouble,
  provideBrowseDoubles,
  settle,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import { RadioHistoryComponent } from './radio-history.component';

/**
 * Newest first, as the component expects. The second entry has an empty note and no artwork, which
 * covers the card without a note and the placeholder image.
 */
const entries = [
  {
    airTime: 2,
    track: { name: 'Later', trackToken: 'tt2' },
    artist: { name: 'Band' },
    album: { name: 'LP' },
    note: 'from the album',
    artwork: { '300px': 'https://art.example/later.jpg' },
  },
  {
    airTime: 1,
    track: { name: 'Earlier', trackToken: 'tt1' },
    artist: { name: 'Solo' },
    album: { name: 'EP' },
    note: '',
  },
];

/**
 * Gives a rendered component with two entries, the doubles it talks to, and the tokens it raised.
 * The input is set and the output subscribed before the first change detection, so the first
 * rendering already has the entries.
 */
function setup() {
  const overlays = new OverlaysDouble();
  const streams = new StreamsDouble();
  TestBed.configureTestingModule({ providers: provideBrowseDoubles(overlays, streams) });
  const fixture = TestBed.createComponent(RadioHistoryComponent);
  fixture.componentRef.setInput('historyItems', entries);
  const raised: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
  fixture.detectChanges();
  // A function rather than a fixed list, because the cards in the page change when the input does.
  const cards = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll(
        'button.browse-card',
      ) as NodeListOf<HTMLElement>,
    );
  return { fixture, overlays, streams, raised, cards };
}

describe('RadioHistoryComponent', () => {
  it('shows the aired tracks with the album as a note only where the entry has one', () => {
    const { fixture, cards } = setup();
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe('Radio History');
    expect(fixture.nativeElement.querySelector('.browse-panel__subtitle').textContent).toBe('Know the past');
    expect(
      cards().map((card) => [
        card.querySelector('img')!.getAttribute('src'),
        card.querySelector('.browse-card__heading')!.textContent,
        card.querySelector('.browse-card__text')!.textContent,
        card.querySelector('.browse-card__note')?.textContent ?? null,
      ]),
    ).toEqual([
      ['https://art.example/later.jpg', 'Later', 'Band', 'LP'],
      ['assets/img/placeholder.jpg', 'Earlier', 'Solo', null],
    ]);
  });

  it('starts a "title" stream from the tapped track', async () => {
    const { cards, streams, raised, overlays } = setup();
    // Card 1 is the 'Earlier' track, so its token 'tt1' must be the one sent, which ties the
    // card's index to the entry.
    cards()[1].click();
    await settle();
    expect(streams.create.calls).toEqual([['title', 'tt1']]);
    // The request stays open until it is answered here, and only then can a token be raised. The
    // second `settle` lets the awaiting tap handler run on.
    streams.create.last.answer({ streamToken: 's-from-history' });
    await settle();
    expect(raised).toEqual(['s-from-history']);
    // A quick start shows no indicator.
    expect(overlays.seen).toEqual([]);
  });

  it('shows the toast when the stream cannot be made', async () => {
    const { cards, streams, raised, overlays } = setup();
    cards()[0].click();
    await settle();
    // The failure must end in a toast and no raised token; the rejection does not reach the caller
    // of the tap.
    streams.create.last.fail(new Error('no stream created'));
    await settle();
    expect(raised).toEqual([]);
    expect(overlays.seen).toEqual(['toast Error creating your stream 2000 top']);
  });

  it('hands Swiper virtual slides over the whole list, 2.45 per view, 10 apart, not centred', async () => {
    const { fixture } = setup();
    // Swiper's instance is read from the element below, so the rendering has to be finished first.
    await fixture.whenStable();
    const container = (fixture.nativeElement as HTMLElement).querySelector(
      'swiper-container',
    ) as HTMLElement & {
      swiper?: { params: SwiperOptions & { virtual: { enabled?: boolean; slides?: unknown[] } } };
    };
    const params = container.swiper!.params;
    expect([params.slidesPerView, params.spaceBetween, params.centeredSlides]).toEqual([2.45, 10, false]);
    expect(params.virtual.enabled).toBe(true);
    // The virtual list covers both entries, although the number of cards in the page is decided by
    // the view.
    expect(params.virtual.slides).toHaveLength(2);
  });

  it('puts only the cards near the view in the page, however long the history grows', async () => {
    const { fixture, cards } = setup();
    const long = Array.from({ length: 400 }, (_, i) => ({
      airTime: 1000 - i,
      track: { name: `Song ${i}`, trackToken: `t${i}` },
      artist: { name: 'Band' },
    }));
    // Swaps the two entries for 400 on a living component, the way a growing history reaches it.
    fixture.componentRef.setInput('historyItems', long);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const shown = cards().map((card) => card.querySelector('.browse-card__heading')!.textContent);
    // An upper bound instead of an exact count: what matters is that it does not grow with the 400
    // entries. The check after it makes sure that the front of the list is what is shown.
    expect(shown.length).toBeLessThanOrEqual(6);
    expect(shown[0]).toBe('Song 0');
  });
});
