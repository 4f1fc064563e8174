/*
 * Runs the radio history against generated replies, first through the whole radio page and then
 * through its carousel alone. The first property builds a new page for each reply and compares the
 * kept entries with a separately computed count. The second keeps one page and drives it through
 * answers, failures and virtual time, checking rules that must hold after each step. The last one
 * renders generated entries directly and finishes with a tap on a known entry.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import {
  anyJson,
  anyText,
  artwork,
  catalogueRef,
  entry,
  listWithBadEntries,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { settle } from '../browse-carousel/testing/browse-doubles';
import { playTrackOf } from '../browse-carousel/testing/catalogue-doubles';
import {
  isJsonObjectValue,
  renderView,
  usePropertyTestBed,
} from '../browse-carousel/testing/property-test-bed';
import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { GenresComponent } from '../genres/genres.component';
import { MoodsComponent } from '../moods/moods.component';
import { PodcastsComponent } from '../podcasts/podcasts.component';
import { RadioHistoryComponent } from '../radio-history/radio-history.component';
import { stubIntersectionObserver } from '../../platform/testing/intersection-observer-stub';
import { RadioPageComponent } from './radio-page.component';

/**
 * Entries kept after a first answer while the live stream (airTime "") is current: the entries after the one on
 * air, each airing once; none when the entry on air matches the current item.
 */
function expectedEntries(body: unknown): number {
  // Entries that are not objects are dropped before the first one is taken as the track on air, so
  // a bad value at the front does not count as that track.
  const entries =
    isJsonObjectValue(body) && Array.isArray(body['historyItems'])
      ? body['historyItems'].filter(isJsonObjectValue)
      : [];
  if (entries.length === 0 || entries[0]['airTime'] === '') return 0;
  // `includes` compares as a `Set` does, so the number 1 and the text '1' are two airings, and so
  // are two separate objects with equal content. For entries aired at X, A, B, A, the first is on
  // air and the rest give A and B: 2.
  const airings: unknown[] = [];
  for (const aired of entries.slice(1))
    if (!airings.includes(aired['airTime'])) airings.push(aired['airTime']);
  return airings.length;
}

/**
 * Three fixed times make repeated airings likely within one reply and across replies, while
 * `anyJson` adds air times of other types.
 */
const airedEntry = entry({
  airTime: fc.oneof(fc.constantFrom('10:00', '10:04', '10:08'), anyJson),
  track: catalogueRef,
  artist: catalogueRef,
  album: catalogueRef,
  artwork,
  lyrics: anyText,
  lyricsHTML: anyText,
  note: anyJson,
});

const historyReply = reply(entry({ historyItems: listWithBadEntries(airedEntry) }));

describe('the radio history with generated replies', () => {
  const bed = usePropertyTestBed();
  beforeEach(async () => {
    // Set before a page is created, so that the timers it starts are under the test's control.
    vi.useFakeTimers();
    // Only the history carousel is under test here; the other rows have properties of their own.
    TestBed.overrideComponent(RadioPageComponent, {
      remove: {
        imports: [
          MoodsComponent,
          PodcastsComponent,
          GenresComponent,
          FeatureAlbumsComponent,
          FeatureArtistsComponent,
        ],
      },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    // The override above changes what the page imports, so it is compiled again before a test
    // creates it.
    await TestBed.compileComponents();
    // The rows the page defers until they come into view need one.
    stubIntersectionObserver();
  });
  afterEach(() => {
    // Timers and stubbed globals are shared by the whole test file, so they are put back after
    // each test.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it(
    'the first answer keeps the aired entries it can; a fresh page per reply',
    () => {
      // Each run builds and destroys a whole page, and there are a quarter of the usual number of
      // runs.
      fc.assert(
        fc.property(historyReply, (body) => {
          // Published anew for each run, before the page exists: the reply is judged against the
          // current item, and an earlier reply may have left a 'hystory' item there.
          bed.radioService.publish(playTrackOf({ mediaType: 'radio', track: { name: 'live' } }));
          const { fixture, component } = renderView(RadioPageComponent);
          bed.catalogue.history.last.answer(body);
          expect(component.historyItems).toHaveLength(expectedEntries(body));
          expect(bed.escaped.take()).toEqual([]);
          // Ends this page before the next run, so that it does not go on asking beside its
          // successor.
          fixture.destroy();
        }),
        { numRuns: RUNS / 4 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'one page under any replies: the list only grows (to 500), holds each airing once, and the cycle never stops',
    () => {
      bed.radioService.publish(playTrackOf({ mediaType: 'radio', track: { name: 'live' } }));
      // One page for all runs, so the list and the request cycle carry over, and a failing run may
      // depend on the replies before it.
      const { component: page } = renderView(RadioPageComponent);
      const history = bed.catalogue.history;
      fc.assert(
        fc.property(historyReply, fc.boolean(), (body, fails) => {
          // This is the array itself, not a copy. The comparison of lengths means something only
          // while the list is replaced rather than changed in place, which is how `mergeHistory`
          // works.
          const before = page.historyItems;
          const asked = history.calls.length;
          if (fails) history.last.fail();
          else history.last.answer(body);
          const after = page.historyItems;
          expect(after.length).toBeGreaterThanOrEqual(before.length);
          // The same number as `HISTORY_LIMIT`. At the limit the length stays equal, as old
          // entries leave when new ones come, which the check above allows.
          expect(after.length).toBeLessThanOrEqual(500);
          expect(after.every(isJsonObjectValue)).toBe(true);
          const airings = after.map((aired) => aired['airTime']);
          // Keeps each air time that also occurs earlier in the list, so an empty result means
          // that no airing is listed twice.
          expect(airings.filter((airing, index) => airings.indexOf(airing) !== index)).toEqual([]);
          expect(['radio', 'hystory']).toContain(bed.radioService.currentTrack?.mediaType);
          // Within 20 seconds of virtual time a new request must have gone out, after a failure as
          // well as after an answer. The next run relies on it, because it answers the newest
          // request.
          vi.advanceTimersByTime(20_000);
          expect(history.calls.length).toBeGreaterThan(asked);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'the carousel shows a card per kept entry near its first view, whatever its members hold, and a tap starts a stream',
    async () => {
      const fixture = TestBed.createComponent(RadioHistoryComponent);
      const raised: string[] = [];
      fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
      const host = fixture.nativeElement as HTMLElement;
      // Change detection runs with each call, so the cards read belong to the input set just
      // before.
      const cards = () => {
        fixture.detectChanges();
        return host.querySelectorAll<HTMLElement>('button.browse-card');
      };
      fc.assert(
        // Only the cards of the first view and the one after it are in the page (virtual slides): four.
        fc.property(fc.array(airedEntry, { maxLength: 4 }), (entries) => {
          // The same component gets one list after another, so cards must also go away when a
          // shorter list follows a longer one.
          fixture.componentRef.setInput('historyItems', entries);
          expect(cards()).toHaveLength(entries.length);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      // A fixed entry with a known token, since the tap below has to be traced to an exact stream
      // request.
      fixture.componentRef.setInput('historyItems', [
        { airTime: 'a', track: { name: 'Old', trackToken: 't9' } },
      ]);
      cards()[0].click();
      await settle();
      // The exact list of calls also shows that rendering the generated entries started no stream.
      expect(bed.streams.create.calls).toEqual([['title', 't9']]);
      bed.streams.create.last.answer({ streamToken: 'new-9' });
      await settle();
      expect(raised).toEqual(['new-9']);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
