/*
 * Drives the station's stream endpoints through its API and checks what a listener gets back:
 * items and advertisements, the skip allowance, ratings, progress reports and the list of saved
 * streams. Two describe blocks each start a station of their own with the settings they need. In
 * the first, newStream creates a stream and its streamToken goes to next, which asks for one item
 * per call. Those tests share one station, one default listener and one clock that moves only
 * forward, so tests that need clean lists or records register their own listeners.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStation, type TestStation } from './harness.ts';

const SEEDS: [string, string][] = [
  ['mood', 'mood-road-trip'],
  ['album', 'al-after-hours'],
  ['artist', 'ar-nocturne-grid'],
  ['title', 'tr-01-harbour-lights-1'],
  ['stream', 'pb-late-drive'],
];

describe('personal streams', () => {
  let t: TestStation;
  let token: string;
  // The station's clock, moved by the tests: skips are told apart from items that played to their end by time.
  let clock = Date.now();
  // The default for `as` is read at call time, so it picks up the token that beforeAll sets later.
  // The parsed body comes back for a refusal too, which lets a test read either streamToken or
  // error from it.
  const newStream = async (type: string, seed: string, as = token) =>
    (await t.call('POST', '/v1/new', { token: as, body: { type, token: seed } })).json;
  const next = async (streamToken: string, as = token) =>
    (await t.call('GET', `/v1/${streamToken}/next`, { token: as })).json;

  beforeAll(async () => {
    // Every fifth item an advertisement; three quick skips allowed.
    t = await startTestStation(
      { trackSeconds: 3, adEvery: 4, skipLimit: 3, skipWindowSeconds: 60 },
      { now: () => clock },
    );
    token = (await t.listener()).token;
  });
  afterAll(() => t.close());

  it.each(SEEDS)(
    'builds a "%s" stream and plays its items, an advertisement among them',
    async (type, seed) => {
      const created = await newStream(type, seed);
      expect(created.streamToken).toMatch(/^st_/);
      expect(created.streamName).toEqual(expect.any(String));

      const items = [];
      // The clock stands still through these six calls. With adEvery at 4 the items are four
      // tracks, the advertisement at index 4 and one more track, hence the five tracks expected
      // below.
      for (let i = 0; i < 6; i++) items.push(await next(created.streamToken));
      const tracks = items.filter((x) => x.mediaType === 'stream');
      expect(tracks).toHaveLength(5);
      for (const item of tracks) {
        expect(item).toMatchObject({
          trackToken: expect.stringMatching(/^tr-/),
          track: { name: expect.any(String), token: item.trackToken },
          artist: { name: expect.any(String) },
          album: { name: expect.any(String) },
          mediaType: 'stream',
          canSkip: expect.any(Boolean),
          rate: -1,
          lyrics: expect.any(String),
          lyricsHTML: expect.any(String),
        });
        expect(Object.keys(item.artwork)).toEqual(['100px', '300px', '500px']);
        expect(item.mediaURLs.MP3).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/audio\/track\/tr-.*\.mp3$/);
      }
      expect(new Set(tracks.map((x) => x.trackToken)).size).toBe(5);
      expect(items[4]).toMatchObject({
        mediaType: 'ad',
        canSkip: false,
        clickThroughUrl: expect.stringMatching(/^http:\/\/.*\/sponsor\//),
      });
      expect(items[4].mediaURLs.MP3).toMatch(/\/audio\/ad\/.*\.mp3$/);
    },
  );

  it('starts a seeded stream with the seed: the album, the artist or the track itself', async () => {
    expect((await next((await newStream('title', 'tr-01-harbour-lights-1')).streamToken)).trackToken).toBe(
      'tr-01-harbour-lights-1',
    );
    expect((await next((await newStream('album', 'al-after-hours')).streamToken)).album.name).toBe(
      'After Hours',
    );
    expect((await next((await newStream('artist', 'ar-halden')).streamToken)).artist.name).toBe(
      'Halden Chamber Ensemble',
    );
  });

  it('answers an unknown seed with an error and no stream token', async () => {
    const reply = await newStream('album', 'al-no-such-album');
    expect(reply.error).toEqual(expect.any(String));
    expect(reply.streamToken).toBeUndefined();
  });

  it('serves lyrics with their markup where a track has them', async () => {
    const item = await next((await newStream('title', 'tr-01-harbour-lights-1')).streamToken);
    expect(item.lyrics).toContain('Harbour lights');
    // The pattern is anchored at both ends and needs a line break element inside the paragraph. As
    // a dot matches no newline, the markup must also be a single line.
    expect(item.lyricsHTML).toMatch(/^<p>Harbour lights.*<br>.*<\/p>$/);
  });

  it('stops allowing skips after the limit, and allows them again once the window has passed', async () => {
    const { streamToken } = await newStream('mood', 'mood-focus');
    const flags = [];
    // Each "next" well before the 3 s item could end is a skip of it: the third skip uses up the limit.
    for (let i = 0; i < 4; i++) flags.push((await next(streamToken)).canSkip);
    // The flag on an item reflects the skips counted once the item before it was left. The four
    // calls see 0, 1, 2 and 3 skips, and 3 is the limit, so the fourth flag is false.
    expect(flags).toEqual([true, true, true, false]);
    const afterLimit = await next(streamToken);
    expect(afterLimit.mediaType).toBe('ad');
    expect(afterLimit.canSkip).toBe(false);
    // The ad could not be skipped, so it counts as no skip; the track after it comes with canSkip false.
    expect((await next(streamToken)).canSkip).toBe(false);
    // 61 s is past the 60 s window, so the three skips no longer count. The 3 s track handed out
    // last has also ended by then, so asking for the next one adds no skip.
    clock += 61_000;
    expect((await next(streamToken)).canSkip).toBe(true);
    // Items that play to their end are no skips: the limit is never reached.
    const played = [];
    // Each round moves the clock by the full 3 s of a track before asking. Advertisements are
    // filtered out of the check below because they come with canSkip false.
    for (let i = 0; i < 8; i++) {
      clock += 3000;
      played.push(await next(streamToken));
    }
    expect(played.filter((x) => x.mediaType === 'stream').every((x) => x.canSkip)).toBe(true);
  });

  it('stores ratings and progress reports for the listener, and never replays a thumbs-down track', async () => {
    // The station's records are filtered by email below, so a listener of its own keeps this test
    // apart from the others. The first two items are tracks, as the first advertisement comes
    // fifth.
    const listener = await t.listener();
    const { streamToken } = await newStream('album', 'al-northern-suite', listener.token);
    const first = await next(streamToken, listener.token);
    const second = await next(streamToken, listener.token);

    const down = await t.call('PATCH', `/v1/rate/${first.trackToken}`, {
      token: listener.token,
      body: { thumbs: 0 },
    });
    // The reply gives thumbs as a string, while the record checked below holds it as a number.
    expect(down.json).toMatchObject({ thumbs: '0' });
    const up = await t.call('PATCH', `/v1/rate/${second.trackToken}`, {
      token: listener.token,
      body: { thumbs: 2 },
    });
    expect(up.json).toMatchObject({ thumbs: '2' });
    const report = await t.call('POST', `/v1/progress/${first.trackToken}`, {
      token: listener.token,
      body: { progress: 1.25, reason: 'skip' },
    });
    expect(report.json).toEqual({ success: true });

    const records = (await t.call('GET', '/__records', { key: null })).json;
    // Comparing the whole array also fixes its length and order: two ratings, in the order they
    // were sent, and no others for this listener.
    expect(records.ratings.filter((r: any) => r.email === listener.email)).toEqual([
      expect.objectContaining({ trackToken: first.trackToken, thumbs: 0 }),
      expect.objectContaining({ trackToken: second.trackToken, thumbs: 2 }),
    ]);
    expect(records.progress.filter((r: any) => r.email === listener.email)).toEqual([
      expect.objectContaining({ trackToken: first.trackToken, progress: 1.25, reason: 'skip' }),
    ]);

    const played = [];
    // With the two items above, these calls reach item 62. Every fifth item is an advertisement,
    // 12 in all, which leaves 48 tracks in played.
    for (let i = 0; i < 60; i++) {
      const item = await next(streamToken, listener.token);
      if (item.mediaType === 'stream') played.push(item);
    }
    expect(played.map((x) => x.trackToken)).not.toContain(first.trackToken);
    // The find must succeed for this to pass, so it also shows that tracks come round again within
    // these calls; the first track's absence is no mere lack of repeats. The rate is now 2, where
    // an unrated track carries -1.
    expect(played.find((x) => x.trackToken === second.trackToken)?.rate).toBe(2);
  });

  it('answers an unknown track with an error for ratings and reports', async () => {
    expect((await t.call('PATCH', '/v1/rate/tr-nope', { token, body: { thumbs: 1 } })).json.error).toEqual(
      expect.any(String),
    );
    expect(
      (await t.call('POST', '/v1/progress/tr-nope', { token, body: { progress: 1, reason: 'ended' } })).json
        .error,
    ).toEqual(expect.any(String));
  });

  it('lists, details and deletes saved streams per listener', async () => {
    const owner = await t.listener();
    const other = await t.listener();
    const a = await newStream('mood', 'mood-sunshine', owner.token);
    const b = await newStream('stream', 'pb-classical-hour', owner.token);

    const list = (await t.call('GET', `/v1/user/${owner.token}/streams`)).json;
    // The newest stream comes first: b was created after a.
    expect(list.map((s: any) => s.streamToken)).toEqual([b.streamToken, a.streamToken]);
    expect(list[0]).toMatchObject({ streamName: 'The Classical Hour', description: expect.any(String) });
    expect((await t.call('GET', `/v1/user/${other.token}/streams`)).json).toEqual([]);

    const detail = (await t.call('GET', `/v1/${a.streamToken}`, { token: owner.token })).json;
    expect(detail).toMatchObject({ streamToken: a.streamToken, type: 'mood', seedToken: 'mood-sunshine' });

    // Another listener neither sees, plays nor deletes it.
    expect((await t.call('GET', `/v1/${a.streamToken}`, { token: other.token })).json.error).toEqual(
      expect.any(String),
    );
    expect((await next(a.streamToken, other.token)).error).toEqual(expect.any(String));
    expect((await t.call('DELETE', `/v1/${a.streamToken}`, { token: other.token })).json.error).toEqual(
      expect.any(String),
    );
    // Both streams are still listed, so the refused DELETE removed nothing.
    expect((await t.call('GET', `/v1/user/${owner.token}/streams`)).json).toHaveLength(2);

    const removed = (await t.call('DELETE', `/v1/${a.streamToken}`, { token: owner.token })).json;
    expect(removed).toMatchObject({ success: true });
    expect(
      (await t.call('GET', `/v1/user/${owner.token}/streams`)).json.map((s: any) => s.streamToken),
    ).toEqual([b.streamToken]);
    // Deleting a stream a second time is an error, not a silent success, and its token no longer
    // plays even for its owner.
    expect((await t.call('DELETE', `/v1/${a.streamToken}`, { token: owner.token })).json.error).toEqual(
      expect.any(String),
    );
    expect((await next(a.streamToken, owner.token)).error).toEqual(expect.any(String));
  });
});

describe('the saved-stream limit', () => {
  let t: TestStation;
  beforeAll(async () => {
    t = await startTestStation({ streamLimit: 3 });
  });
  afterAll(() => t.close());

  it('refuses a stream beyond the limit with a clear error, for that listener only, until one is deleted', async () => {
    const { token } = await t.listener();
    const create = async (as = token) =>
      (await t.call('POST', '/v1/new', { token: as, body: { type: 'mood', token: 'mood-focus' } })).json;
    // The awaits in the array run one after another, so three streams are saved before the fourth
    // request is sent.
    const made = [await create(), await create(), await create()];
    expect(made.map((s) => s.streamToken)).toEqual([
      expect.stringMatching(/^st_/),
      expect.stringMatching(/^st_/),
      expect.stringMatching(/^st_/),
    ]);

    const refused = await create();
    expect(refused).toEqual({
      error: 'a listener keeps at most 3 saved streams: delete one to make room for a new one',
    });
    expect((await t.call('GET', `/v1/user/${token}/streams`)).json).toHaveLength(3);
    expect((await create((await t.listener()).token)).streamToken).toMatch(/^st_/);

    // Deleting one takes the listener from 3 streams to 2, the next creation brings it back to 3,
    // and the one after that is refused again.
    await t.call('DELETE', `/v1/${made[0].streamToken}`, { token });
    expect((await create()).streamToken).toMatch(/^st_/);
    expect((await create()).error).toMatch(/at most 3/);
  });
});
