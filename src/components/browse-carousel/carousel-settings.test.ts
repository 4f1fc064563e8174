/*
 * Mounts the five carousels of a table, one per test, and checks the settings of the Swiper
 * instance running inside each, along with the images in its slides. Four of them get their cards
 * when the catalogue request they sent is answered, the radio history gets its cards through an
 * input, and from there the same assertions apply. The settings are read from the running
 * instance, so they show what Swiper works with after its own defaults have been merged in.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';

import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { MoodsComponent } from '../moods/moods.component';
import { PodcastsComponent } from '../podcasts/podcasts.component';
import { RadioHistoryComponent } from '../radio-history/radio-history.component';
import { OverlaysDouble, provideBrowseDoubles, StreamsDouble } from './testing/browse-doubles';
import { CatalogueDouble, provideCatalogueDoubles } from './testing/catalogue-doubles';

/**
 * One card of each pair carries this artwork and the other has none, so the image count below also
 * shows that a card without artwork still gets an `img`.
 */
const art = { '300px': 'card.jpg' };

/** Each browse carousel, and how a test gives it two cards. */
const CAROUSELS: {
  name: string;
  component: Type<unknown>;
  /**
   * Runs after the first change detection, because `last` needs a request that has already been
   * sent.
   */
  fill: (catalogue: CatalogueDouble, setInput: (name: string, value: unknown) => void) => void;
}[] = [
  {
    name: 'moods',
    component: MoodsComponent,
    fill: (c) =>
      c.moodList.last.answer([{ moodName: 'Calm', token: 'm1', artwork: art }, { moodName: 'Loud' }]),
  },
  {
    name: 'featured albums',
    component: FeatureAlbumsComponent,
    fill: (c) =>
      c.albums.last.answer({ albums: [{ albumTitle: 'Blue', artwork: art }, { albumTitle: 'Red' }] }),
  },
  {
    name: 'featured artists',
    component: FeatureArtistsComponent,
    fill: (c) =>
      c.artists.last.answer({ artists: [{ artistTitle: 'Band', artwork: art }, { artistTitle: 'Solo' }] }),
  },
  {
    name: 'podcasts',
    component: PodcastsComponent,
    fill: (c) =>
      c.podcastList.last.answer([{ streamName: 'Morning', artwork: art }, { streamName: 'Night' }]),
  },
  {
    name: 'radio history',
    component: RadioHistoryComponent,
    fill: (_c, setInput) =>
      setInput('historyItems', [
        { airTime: 2, track: { name: 'Later' }, artist: { name: 'Band' }, artwork: art },
        { airTime: 1, track: { name: 'Earlier' }, artist: { name: 'Solo' } },
      ]),
  },
];

describe('every browse carousel', () => {
  it.each(CAROUSELS)(
    '$name: Swiper gets 2.45 cards per view, 10 between cards, not centred; images load lazily; no layer per slide',
    async ({ component, fill }) => {
      const catalogue = new CatalogueDouble();
      TestBed.configureTestingModule({
        providers: [
          ...provideBrowseDoubles(new OverlaysDouble(), new StreamsDouble()),
          ...provideCatalogueDoubles(catalogue),
        ],
      });
      const fixture = TestBed.createComponent(component);
      fixture.detectChanges();
      // Going through `setInput` instead of assigning the property marks the view for checking, so
      // the next `detectChanges` renders the new items.
      fill(catalogue, (name, value) => fixture.componentRef.setInput(name, value));
      fixture.detectChanges();
      await fixture.whenStable();

      const host = fixture.nativeElement as HTMLElement;
      const swiper = host.querySelector<SwiperContainer>('swiper-container')!.swiper;
      expect(swiper).toBeDefined();
      expect(swiper.params).toMatchObject({ slidesPerView: 2.45, spaceBetween: 10, centeredSlides: false });
      const images = Array.from(host.querySelectorAll('swiper-slide img'));
      // The count comes first, because the loop below would pass on an empty list without checking
      // anything.
      expect(images).toHaveLength(2);
      images.forEach((image) => expect(image.getAttribute('loading')).toBe('lazy'));
      // Swiper's Safari fix would put every slide of a short carousel on a composited layer of its own.
      expect(swiper.params.maxBackfaceHiddenSlides).toBe(0);
    },
  );
});
