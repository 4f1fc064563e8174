/*
 * Sets faults on a running station through `/__faults`, then sends ordinary API and audio requests
 * to see which of them fail, in what way, and that normal answers return once the count is spent.
 * Most tests share one station, where a pending fault would spill over into the next test, so each
 * uses up or clears what it sets. A second station, started with the switch off, shows that the
 * address is then gone; the last cases call the loopback check directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from '../faults.ts';
import { startTestStation, type TestStation } from './harness.ts';

/** Reads the live stream until the station drops it or `ms` have passed (then the test hangs up). */
async function listenLive(url: string, ms: number) {
  const asked = Date.now();
  const abort = new AbortController();
  // The abort makes the pending `read` reject, which ends the endless loop below through `catch`.
  const stop = setTimeout(() => abort.abort(), ms);
  let bytes = 0;
  let droppedByStation = false;
  try {
    const reader = (await fetch(url, { signal: abort.signal })).body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
    }
    droppedByStation = true;
  } catch (err) {
    // A connection broken off by the other side also rejects, but under another name than the
    // `AbortError` of the test's own timer.
    droppedByStation = (err as Error).name !== 'AbortError';
  } finally {
    clearTimeout(stop);
  }
  return { bytes, droppedByStation, listenedMs: Date.now() - asked };
}

describe('fault switch', () => {
  let t: TestStation;
  let token: string;
  // `key: null` leaves the API key header out; the switch answers without one.
  const setFault = (body: Record<string, unknown>) => t.call('POST', '/__faults', { key: null, body });

  beforeAll(async () => {
    t = await startTestStation({ faults: true });
    token = (await t.listener()).token;
  });
  afterAll(() => t.close());

  it.each([
    ['500', (r: any) => expect([r.status, r.json.error]).toEqual([500, expect.any(String)])],
    ['empty', (r: any) => expect([r.status, r.text]).toEqual([200, ''])],
    ['garbage', (r: any) => expect([r.status, r.json, r.text.length > 0]).toEqual([200, undefined, true])],
    ['invalid-user', (r: any) => expect([r.status, r.json]).toEqual([200, { error: 'invalid user' }])],
  ])('fails the next N matching requests with "%s", then answers normally', async (mode, check) => {
    // `radio/` fits both the live and the history address, so the two checked requests below spend
    // the count of 2 and the next one is answered normally.
    expect((await setFault({ path: 'radio/', mode, count: 2 })).json.ok).toBe(true);
    check(await t.call('GET', '/v1/radio/live', { token }));
    // Other paths are untouched meanwhile.
    expect((await t.call('GET', '/v1/genres', { token })).json.Pop).toBeDefined();
    check(await t.call('GET', '/v1/radio/history', { token }));
    expect((await t.call('GET', '/v1/radio/live', { token })).json.streams).toHaveLength(1);
  });

  it('matches a path with a token in it as the app sends it, stream token + "/next" included', async () => {
    const { streamToken } = (
      await t.call('POST', '/v1/new', { token, body: { type: 'mood', token: 'mood-focus' } })
    ).json;
    await setFault({ path: `${streamToken}/next`, mode: '500', count: 1 });
    expect((await t.call('GET', `/v1/${streamToken}/next`, { token })).status).toBe(500);
    expect((await t.call('GET', `/v1/${streamToken}/next`, { token })).json.mediaType).toBe('stream');
  });

  it('delays a request by the given time', async () => {
    await setFault({ path: 'genres', mode: 'delay', count: 1, delayMs: 400 });
    const started = Date.now();
    const res = await t.call('GET', '/v1/genres', { token });
    // Allows 20 ms below the 400 set, for timers and clocks that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(res.json.Pop).toBeDefined();
  });

  it('clears every pending fault on DELETE', async () => {
    // An empty path fits every API address, so with up to 50 failures pending the request after
    // the DELETE would fail if any were left.
    await setFault({ path: '', mode: '500', count: 50 });
    expect((await t.call('DELETE', '/__faults', { key: null })).json.ok).toBe(true);
    expect((await t.call('GET', '/v1/genres', { token })).status).toBe(200);
  });

  describe('audio addresses', () => {
    const TRACK = '/audio/track/tr-01-harbour-lights-1.mp3';
    const status = async (path: string) => (await fetch(`${t.base}${path}`)).status;

    it('"audio-error" fails the next N matching audio requests with 503, then serves the audio', async () => {
      await setFault({ path: TRACK, mode: 'audio-error', count: 2 });
      expect([await status(TRACK), await status(TRACK), await status(TRACK)]).toEqual([503, 503, 200]);
      await setFault({ path: '/live/', mode: 'audio-error', count: 1 });
      expect(await status('/live/orvanta.mp3')).toBe(503);
    });

    it('keeps API faults off audio addresses and audio faults off the API, whatever the prefix', async () => {
      await setFault({ path: '', mode: '500', count: 1 });
      // The audio request must neither fail nor use up the fault: its count of 1 is still there
      // for the API request that follows.
      expect(await status(TRACK)).toBe(200);
      expect((await t.call('GET', '/v1/genres', { token })).status).toBe(500);
      await setFault({ path: '', mode: 'audio-error', count: 1 });
      expect((await t.call('GET', '/v1/genres', { token })).status).toBe(200);
      expect(await status(TRACK)).toBe(503);
    });

    it('"cut" drops the next live connection after the given seconds; the one after it runs on', async () => {
      await setFault({ path: 'live/orvanta.mp3', mode: 'cut', count: 1, afterSeconds: 1 });
      const cut = await listenLive(`${t.base}/live/orvanta.mp3`, 4000);
      expect(cut.droppedByStation).toBe(true);
      expect(cut.listenedMs).toBeGreaterThanOrEqual(900);
      // Ending well before the 4000 ms at which the test hangs up shows that the cut, set for 1 s,
      // ended it.
      expect(cut.listenedMs).toBeLessThan(3500);
      expect(cut.bytes).toBeGreaterThan(0);
      // Listens longer than the 1 s after which a cut would come, so a fault still pending would
      // show.
      const next = await listenLive(`${t.base}/live/orvanta.mp3`, 1500);
      expect(next.droppedByStation).toBe(false);
    });
  });

  // In turn: an unknown mode, negative seconds, a count of zero, no path at all (an empty one is
  // allowed) and a delay that is no number.
  it.each([
    [{ path: 'genres', mode: 'explode', count: 1 }],
    [{ path: 'live/orvanta.mp3', mode: 'cut', count: 1, afterSeconds: -1 }],
    [{ path: 'genres', mode: '500', count: 0 }],
    [{ mode: '500', count: 1 }],
    [{ path: 'genres', mode: 'delay', count: 1, delayMs: 'soon' }],
  ])('refuses a malformed fault %j', async (body) => {
    const res = await setFault(body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it('is off unless STATION_FAULTS is 1', async () => {
    const off = await startTestStation({ faults: false });
    try {
      const res = await off.call('POST', '/__faults', {
        key: null,
        body: { path: '', mode: '500', count: 1 },
      });
      expect(res.status).toBe(404);
      // An ordinary request still works, so the 404 belongs to the switch alone.
      expect((await off.call('GET', '/v1/ads/coverArt')).status).toBe(200);
    } finally {
      await off.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
