/*
 * Feeds generated reply bodies to the live radio call and checks that each one ends in a single
 * value or a single error. The expected outcome is worked out from the raw body, so it holds for
 * whatever shape was generated.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { BASE, collect, setupApiTestBed, ApiTestBed } from '../api/testing/api-test-bed';
import {
  anyText,
  entry,
  listWithBadEntries,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../api/testing/reply-arbitraries';
import { Radio } from './radio';

describe('live radio replies, generated', () => {
  let ctx: ApiTestBed;
  beforeEach(() => (ctx = setupApiTestBed({ token: 'tok' })));
  afterEach(() => ctx.http.verify());

  it(
    'any reply delivers its first live stream or fails with "No Streams found for radio", never both',
    () => {
      const radio = TestBed.inject(Radio);
      const live = reply(
        entry({ streams: listWithBadEntries(entry({ name: anyText, streamingURL: anyText })) }),
      );
      fc.assert(
        fc.property(live, (body) => {
          // The generated runs share one service and one mock HTTP backend, so each must answer
          // its own request; one left open would make the next expectOne find two.
          const seen = collect(radio.liveRadio());
          ctx.http.expectOne(BASE + 'radio/live').flush(body as object | null);
          const streams = (body as { streams?: unknown } | null)?.streams;
          if (Array.isArray(streams) && streams.length > 0) {
            // Whatever stands first counts, even a malformed entry: for [null, {}] the value is
            // null.
            expect(seen.values).toEqual([streams[0]]);
            expect(seen.errors).toEqual([]);
          } else {
            expect(seen.values).toEqual([]);
            expect(seen.errors.map((error) => (error as Error).message)).toEqual([
              'No Streams found for radio',
            ]);
          }
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
