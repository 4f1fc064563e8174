/*
 * Runs one rendered saved-streams view through generated replies, taps the first row of each
 * result, and checks the row count, that no error escaped and that each raised token can be
 * played. Raised tokens pile up over all runs and are checked together at the end.
 */
import fc from 'fast-check';

import {
  anyText,
  entry,
  listWithBadEntries,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { objectCount, renderView, usePropertyTestBed } from '../browse-carousel/testing/property-test-bed';
import { MyStreamsComponent } from './my-streams.component';

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it; a
 * complete pair does not match.
 */
const UNPAIRED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('saved streams with generated replies', () => {
  const bed = usePropertyTestBed();

  it(
    'a row per object entry of any reply; its row and its Delete can be tapped',
    () => {
      const { component, all } = renderView(MyStreamsComponent);
      const raised: string[] = [];
      component.playAudioFromToken.subscribe((token) => raised.push(token));
      const saved = entry({ streamName: anyText, description: anyText, streamToken: anyText });
      fc.assert(
        fc.property(reply(listWithBadEntries(saved)), (body) => {
          // From an empty list: a body that is no list is a failed load, which keeps what was listed.
          component.queryAllEndPoints();
          // Without this reset, a failed load would show the rows of the run before, and the count
          // would not match `objectCount(body)`.
          bed.streams.list.last.answer([]);
          component.queryAllEndPoints();
          bed.streams.list.last.answer(body);
          const rows = all('ion-item-sliding');
          expect(rows).toHaveLength(objectCount(body));
          // A reply may give no rows, so each tap is optional.
          rows[0]?.querySelector<HTMLElement>('.saved-stream__play')?.click();
          rows[0]?.querySelector<HTMLElement>('ion-item-option')?.click();
          rows[0]?.querySelector<HTMLElement>('.saved-stream__delete')?.click();
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      // Only tokens that can be played were raised.
      expect(raised.filter((token) => token === '' || UNPAIRED.test(token))).toEqual([]);
      component.queryAllEndPoints();
      bed.streams.list.last.answer([{ streamName: 'Mine', streamToken: 's1' }]);
      const [row] = all('ion-item-sliding .saved-stream__play');
      expect(row.textContent).toContain('Mine');
      row.click();
      // Earlier runs have filled `raised` too, so only its last entry belongs to this tap.
      expect(raised[raised.length - 1]).toBe('s1');
    },
    PROPERTY_TIMEOUT_MS,
  );
});
