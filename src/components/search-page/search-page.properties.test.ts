/*
 * Renders the search results view once and feeds it generated replies in turn, so each run also
 * covers the change from the result before it. After that, the same instance gets one plain album
 * and a tap, which shows that the input before it left the view able to start a stream.
 */
import fc from 'fast-check';

import { SearchResult } from '../../models/search-result';
import {
  anyText,
  catalogueRef,
  entry,
  listWithBadEntries,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { settle } from '../browse-carousel/testing/browse-doubles';
import {
  isJsonObjectValue,
  renderView,
  usePropertyTestBed,
} from '../browse-carousel/testing/property-test-bed';
import { SearchPageComponent } from './search-page.component';

const GROUPS = ['streams', 'tracks', 'artists', 'albums'];

describe('search results with generated replies', () => {
  const bed = usePropertyTestBed();

  it(
    'any result shows a row per entry of its lists, and a tapped row still starts a stream',
    async () => {
      const { fixture, all } = renderView(SearchPageComponent);
      const searchResult = entry({
        streams: listWithBadEntries(entry({ title: anyText, description: anyText, token: anyText })),
        tracks: listWithBadEntries(entry({ track: catalogueRef, artist: catalogueRef, album: catalogueRef })),
        artists: listWithBadEntries(entry({ artist: catalogueRef })),
        albums: listWithBadEntries(entry({ album: catalogueRef })),
      });
      fc.assert(
        fc.property(reply(searchResult), (body) => {
          fixture.componentRef.setInput('searchResults', body as SearchResult);
          // A body that is no object expects no rows. Otherwise each group that is an array counts
          // in full, because `toGroups` makes a row even of an entry that is no object: two
          // streams and one album give 3.
          const rows = isJsonObjectValue(body)
            ? GROUPS.reduce((sum, group) => sum + (Array.isArray(body[group]) ? body[group].length : 0), 0)
            : 0;
          expect(all('ion-item')).toHaveLength(rows);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      fixture.componentRef.setInput('searchResults', { albums: [{ album: { name: 'LP', token: 'al1' } }] });
      all('ion-item')[0].click();
      await settle();
      // The row's target is the nested album map, so its token `al1` is what reaches the starter,
      // and only after the tap's async work has settled.
      expect(bed.streams.create.calls).toEqual([['album', 'al1']]);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
