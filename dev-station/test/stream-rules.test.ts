import { afterEach, describe, expect, it } from 'vitest';
import type { StationSettings } from '../settings.ts';
import { startTestStation, type TestStation } from './harness.ts';

// The rules of personal streams at their boundaries, on a station clock that the tests move. Tracks last 3 s;
// a "next" asked for more than 1.5 s before the item could have ended is a skip of it.
describe('stream rules', () => {
  let t: TestStation | undefined;
  let clock = Date.now();
  afterEach(() => t?.close());

  async function stream(settings: Partial<StationSettings>) {
    t = await startTestStation({ trackSeconds: 3, skipWindowSeconds: 60, ...settings }, { now: () => clock });
    const station = t;
    const { token } = await station.listener();
    const { streamToken } = (
      await station.call('POST', '/v1/new', { token, body: { type: 'mood', token: 'mood-focus' } })
    ).json;
    return async (afterMs = 0) => {
      clock += afterMs;
      return (await station.call('GET', `/v1/${streamToken}/next`, { token })).json;
    };
  }

  it('counts a next 1501 ms before the end as a skip, and one 1500 ms before it as none', async () => {
    const next = await stream({ skipLimit: 3, adEvery: 1000 });
    const flags = [];
    for (let i = 0; i < 3; i++) flags.push((await next()).canSkip); // two skips so far
    flags.push((await next(1500)).canSkip); // no skip: still two
    flags.push((await next(1499)).canSkip); // the third skip: the limit is used up
    expect(flags).toEqual([true, true, true, true, false]);
  });

  it('allows skips again once the oldest skip is exactly the window old', async () => {
    const next = await stream({ skipLimit: 3, adEvery: 1000 });
    const start = clock;
    for (let i = 0; i < 3; i++) await next();
    expect((await next()).canSkip).toBe(false);
    clock = start + 59_999;
    expect((await next()).canSkip).toBe(false);
    clock = start + 60_000;
    expect((await next()).canSkip).toBe(true);
  });

  it('counts an advertisement left early as no skip', async () => {
    const next = await stream({ skipLimit: 2, adEvery: 2 });
    expect((await next()).canSkip).toBe(true);
    expect((await next()).canSkip).toBe(true); // the first skip
    const ad = await next(3000); // the track before it played to its end
    expect([ad.mediaType, ad.canSkip]).toEqual(['ad', false]);
    expect((await next()).canSkip).toBe(true); // left the advertisement at once: still one skip
    expect((await next()).canSkip).toBe(false); // a real second skip uses up the limit
  });
});
