/*
 * Feeds generated replies, malformed entries included, to the moods, albums and artists carousels
 * and compares the cards on screen with a count taken from the raw body. One mounted carousel
 * takes all the replies of its test in turn, so what it shows depends on the last reply that was
 * not null. After the generated runs a fixed good reply is answered and its card tapped, which
 * shows that the fetch, the stream creation and the raised token still work.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import {
  anyText,
  artwork,
  entry,
  catchEscapesOfEachTest,
  listWithBadEntries,
  reply,
  PROPERTY_TIMEOUT_MS,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { MoodsComponent } from '../moods/moods.component';
import { StreamCarouselBase } from './stream-carousel.base';
import { OverlaysDouble, provideBrowseDoubles, settle, StreamsDouble } from './testing/browse-doubles';
import { CatalogueDouble, provideCatalogueDoubles } from './testing/catalogue-doubles';
import { isJsonObjectValue, objectCount } from './testing/property-test-bed';

/**
 * The heading and text keys differ per list, so they come in as arguments; the token, prebuilt and
 * artwork keys are the same for all three.
 */
const card = (heading: string, text: string) =>
  entry({ [heading]: anyText, [text]: anyText, token: anyText, prebuilt: anyText, artwork });

const MEMBERS = [
  {
    name: 'moods',
    component: MoodsComponent as Type<StreamCarouselBase>,
    fetches: (c: CatalogueDouble) => c.moodList,
    replies: reply(listWithBadEntries(card('moodName', 'moodDescription'))),
    cardsOf: (body: unknown) => objectCount(body),
    good: [{ moodName: 'Calm', token: 'm1' }],
    type: 'mood',
  },
  {
    name: 'featured albums',
    component: FeatureAlbumsComponent as Type<StreamCarouselBase>,
    fetches: (c: CatalogueDouble) => c.albums,
    replies: reply(entry({ albums: listWithBadEntries(card('albumTitle', 'description')) })),
    // The list sits one level down here, so the body's own shape is checked first; reading
    // `albums` of a null body would throw.
    cardsOf: (body: unknown) =>
      isJsonObjectValue(body) ? objectCount((body as { albums?: unknown }).albums) : 0,
    good: { albums: [{ albumTitle: 'Calm', token: 'm1' }] },
    type: 'album',
  },
  {
    name: 'featured artists',
    component: FeatureArtistsComponent as Type<StreamCarouselBase>,
    fetches: (c: CatalogueDouble) => c.artists,
    replies: reply(entry({ artists: listWithBadEntries(card('artistTitle', 'description')) })),
    cardsOf: (body: unknown) =>
      isJsonObjectValue(body) ? objectCount((body as { artists?: unknown }).artists) : 0,
    good: { artists: [{ artistTitle: 'Calm', token: 'm1' }] },
    type: 'artist',
  },
];

describe('stream-starting carousels with generated replies', () => {
  const run = catchEscapesOfEachTest();

  it.each(MEMBERS)(
    '$name: shows a card per object entry of any reply, and still works after',
    async (m) => {
      const streams = new StreamsDouble();
      const catalogue = new CatalogueDouble();
      TestBed.configureTestingModule({
        providers: [
          ...provideBrowseDoubles(new OverlaysDouble(), streams),
          ...provideCatalogueDoubles(catalogue),
          ...run.escaped.providers,
        ],
      });
      const fixture = TestBed.createComponent(m.component);
      const raised: string[] = [];
      fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      const cards = () => {
        fixture.detectChanges();
        return host.querySelectorAll('button.browse-card');
      };

      // An empty body is a failed load: the cards before stay, and a carousel without any says so.
      let shown = 0;
      // `shown` outlives a single run because the carousel does: a reply with two object entries
      // followed by null still expects 2 cards, while null as the very first reply expects 0 cards
      // and the notice.
      fc.assert(
        fc.property(m.replies, (body) => {
          fixture.componentInstance.queryAllEndPoints();
          m.fetches(catalogue).last.answer(body);
          if (body !== null) shown = m.cardsOf(body);
          expect(cards()).toHaveLength(shown);
          // Both conditions count: a body that is not null but has no usable entries gives 0 cards
          // and no notice, since `RowLoad` fails on an empty body and not on an empty list.
          expect(host.querySelector('app-row-failed') !== null).toBe(body === null && shown === 0);
          expect(run.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );

      fixture.componentInstance.queryAllEndPoints();
      m.fetches(catalogue).last.answer(m.good);
      const [only] = Array.from(cards()) as HTMLElement[];
      expect(only.textContent).toContain('Calm');
      only.click();
      await settle();
      // Compared with the full call list, so this also shows that none of the generated replies
      // led to a stream being created.
      expect(streams.create.calls).toEqual([[m.type, 'm1']]);
      streams.create.last.answer({ streamToken: 'new-1' });
      await settle();
      expect(raised).toEqual(['new-1']);
      expect(run.escaped.take()).toEqual([]);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
