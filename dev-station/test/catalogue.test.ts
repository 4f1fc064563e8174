/*
 * Reads a running station's catalogue over real HTTP and checks the shape, order and contents of
 * its replies, from genres and podcasts to search, artwork and the live history. One station and
 * one signed-in listener are set up before the first test and shared by all of them. The station
 * takes its time from a variable of the suite, which stands still until the last test moves it on,
 * so the tests before that all see one moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { ANDROID_KEY, startTestStation, type TestStation } from './harness.ts';

describe('catalogue', () => {
  let t: TestStation;
  let token: string;
  // Handed to the station as a closure, so assigning here moves its time at once, without waiting.
  let clock = Date.now();
  const get = async (path: string) => (await t.call('GET', path, { token })).json;
  // Under `toEqual` these must be the only sizes; inside `toMatchObject` further ones would pass.
  const artworkMap = {
    '100px': expect.stringMatching(/100\.svg$/),
    '300px': expect.stringMatching(/300\.svg$/),
    '500px': expect.stringMatching(/500\.svg$/),
  };

  beforeAll(async () => {
    // Overrides the harness's 3 s; the live history test steps the clock by exactly this length.
    t = await startTestStation({ trackSeconds: 2 }, { now: () => clock });
    token = (await t.listener()).token;
  });
  afterAll(() => t.close());

  it('lists the genres as one object in a fixed order, some inactive', async () => {
    const genres = await get('/v1/genres');
    // `JSON.parse` keeps the order in which such names were sent, so the keys show the order on
    // the wire.
    expect(Object.keys(genres)).toEqual([
      'Pop',
      'Rock',
      'Jazz',
      'Electronic',
      'Classical',
      'Folk',
      'Hip-Hop',
      'Country',
      'Blues',
    ]);
    expect(Object.values(genres).filter((g: any) => g.active)).toHaveLength(6);
    expect(genres.Jazz).toEqual({ active: true, genreID: 3, artwork: artworkMap });
  });

  it('gives moods, featured albums and artists for all genres and for one, with some prebuilt', async () => {
    // Genre 0 stands for all of them; 3 below is the `genreID` that Jazz has in the genre list.
    const moods = await get('/v1/streams/moods/0');
    expect(moods.length).toBeGreaterThanOrEqual(8);
    expect(moods[0]).toEqual({
      moodName: expect.any(String),
      moodDescription: expect.any(String),
      token: expect.any(String),
      artwork: artworkMap,
    });
    const jazzMoods = await get('/v1/streams/moods/3');
    expect(jazzMoods.length).toBeGreaterThan(0);
    // Fewer than for all genres, yet not none: the filter left some out without emptying the list.
    expect(jazzMoods.length).toBeLessThan(moods.length);

    const { albums } = await get('/v1/streams/album/0');
    expect(albums.some((a: any) => a.prebuilt)).toBe(true);
    // `find` gives undefined when all are prebuilt, and the match then fails, so this also demands
    // one that is not.
    expect(albums.find((a: any) => !a.prebuilt)).toMatchObject({
      albumTitle: expect.any(String),
      description: expect.any(String),
      token: expect.stringMatching(/^al-/),
    });
    const { artists } = await get('/v1/streams/artist/0');
    expect(artists.filter((a: any) => a.prebuilt)).toHaveLength(1);
    expect(artists.find((a: any) => !a.prebuilt)).toMatchObject({
      artistTitle: expect.any(String),
      token: expect.stringMatching(/^ar-/),
      artwork: artworkMap,
    });
    expect((await get('/v1/streams/artist/5')).artists.map((a: any) => a.artistTitle)).toEqual([
      'Halden Chamber Ensemble',
    ]);
    // An unknown genre number yields an empty list under the usual member, not an error body.
    expect(await get('/v1/streams/album/99')).toEqual({ albums: [] });
  });

  it('lists podcasts with 3 to 6 episodes each, one of them only in AAC', async () => {
    const podcasts = await get('/v1/podcast');
    expect(podcasts.length).toBeGreaterThanOrEqual(3);
    // Gathered over all podcasts, so the count after the loops holds for the whole catalogue, not
    // per podcast.
    const aacOnly = [];
    for (const p of podcasts) {
      expect(p).toMatchObject({
        streamName: expect.any(String),
        streamToken: expect.any(String),
        artwork: artworkMap,
      });
      const detail = await get(`/v1/podcast/${p.streamToken}`);
      const episodes = detail.channel.episodes;
      expect(episodes.length).toBeGreaterThanOrEqual(3);
      expect(episodes.length).toBeLessThanOrEqual(6);
      // A set drops repeats: equal sizes mean no title occurs twice within one podcast.
      expect(new Set(episodes.map((e: any) => e.title)).size).toBe(episodes.length);
      for (const e of episodes) {
        expect(e).toMatchObject({
          title: expect.any(String),
          description: expect.any(String),
          author: expect.any(String),
          artwork: artworkMap,
        });
        if (!e.media.mp3) aacOnly.push(e);
      }
    }
    expect(aacOnly).toHaveLength(1);
    // Sent without API key or token: the address alone must be enough to get the audio.
    const audio = await fetch(aacOnly[0].media.aac);
    expect(audio.status).toBe(200);
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await get('/v1/podcast/pc-nope')).error).toEqual(expect.any(String));
  });

  it('gives every episode its length in seconds and the day it came out', async () => {
    const lengths = async (podcast: string) =>
      (await get(`/v1/podcast/${podcast}`)).channel.episodes.map((e: any) => [e.duration, e.published]);
    // Short episodes last as long as a track (2 s here); City Beat's have lengths of their own.
    expect(await lengths('pc-morning-coffee')).toEqual([
      [2, '2026-11-02'],
      [2, '2026-11-09'],
      [2, '2026-11-16'],
      [2, '2026-11-23'],
    ]);
    expect(await lengths('pc-city-beat')).toEqual([
      [2700, '2026-09-01'],
      [120.7, '2026-09-15'],
      [1440, '2026-09-29'],
    ]);
  });

  it('searches tracks, artists, albums and streams', async () => {
    // The lower-case word must find `Late Night Drive`, so case is ignored and a match may lie
    // inside a name.
    const res = (await t.call('POST', '/v1/search', { token, body: { query: 'night' } })).json;
    expect(Object.keys(res)).toEqual(['streams', 'tracks', 'artists', 'albums']);
    expect(res.streams[0]).toMatchObject({ title: 'Late Night Drive', token: 'pb-late-drive' });
    expect(res.tracks.map((x: any) => x.track.name)).toContain('Night Swim');
    expect(res.tracks[0]).toMatchObject({
      track: { name: expect.any(String), token: expect.any(String) },
      artist: { name: expect.any(String) },
      album: { name: expect.any(String) },
    });
    expect(res.albums[0]).toMatchObject({ album: { name: 'Night Swim', token: 'al-night-swim' } });
    const artist = (await t.call('POST', '/v1/search', { token, body: { query: 'Lantern Trio' } })).json;
    expect(artist.artists).toEqual([
      { artist: { name: 'Blue Lantern Trio', token: 'ar-blue-lantern' }, artwork: artworkMap },
    ]);
    // A query of blanks alone matches nothing, yet all four lists are still there.
    const none = (await t.call('POST', '/v1/search', { token, body: { query: '  ' } })).json;
    expect(none).toEqual({ streams: [], tracks: [], artists: [], albums: [] });
  });

  it('offers cover-art advertisements with a click-through address', async () => {
    const { ads } = (await t.call('GET', '/v1/ads/coverArt')).json;
    expect(ads[0]).toMatchObject({
      coverArt: artworkMap,
      clickThroughUrl: expect.stringMatching(/\/sponsor\//),
    });
    const page = await fetch(ads[0].clickThroughUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  it('draws artwork as SVG at the three sizes', async () => {
    const genres = await get('/v1/genres');
    for (const size of ['100px', '300px', '500px']) {
      const res = await fetch(genres.Rock.artwork[size]);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      const svg = await res.text();
      // `parseInt('100px', 10)` stops at the letters and gives 100, so the drawing must say
      // `width="100"`.
      expect(svg).toContain(`width="${parseInt(size, 10)}"`);
      expect(svg).toContain('>Rock<');
    }
    expect((await fetch(`${t.base}/art/album/al-nope/300.svg`)).status).toBe(404);
    // This album exists (the search finds it), so the 404 comes from 301 not being one of the
    // sizes.
    expect((await fetch(`${t.base}/art/album/al-night-swim/301.svg`)).status).toBe(404);
  });

  it('builds absolute addresses from the host the app used, and never echoes an odd one', async () => {
    // fetch may not set Host itself, so this goes through node:http.
    const liveWithHost = (host: string) =>
      new Promise<any>((resolve, reject) => {
        // Decides where the connection goes; the `host` header changes only what the station is
        // told, so port 9999 needs no listener.
        const url = new URL(`${t.base}/v1/radio/live`);
        const req = request(
          url,
          { headers: { host, 'x-api-key': ANDROID_KEY, 'x-userToken': token } },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve(JSON.parse(body)));
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect((await liveWithHost('localhost:9999')).streams[0].streamingURL).toBe(
      'http://localhost:9999/live/orvanta.mp3',
    );
    // Anchored at both ends, the pattern leaves no room for any part of the header sent.
    expect((await liveWithHost('evil"><script>')).streams[0].streamingURL).toMatch(
      /^http:\/\/localhost:\d+\/live\/orvanta\.mp3$/,
    );
  });

  it('keeps a live history whose first entry is on air now and which moves on', async () => {
    const first = (await get('/v1/radio/history')).historyItems;
    expect(first.length).toBeGreaterThan(3);
    expect(first[0]).toMatchObject({
      airTime: expect.any(String),
      track: { name: expect.any(String), trackToken: expect.stringMatching(/^tr-/) },
      artist: { name: expect.any(String) },
      album: { name: expect.any(String) },
      artwork: artworkMap,
      lyrics: expect.any(String),
      lyricsHTML: expect.any(String),
    });
    const times = first.map((e: any) => Date.parse(e.airTime));
    // `sort` works in place, hence the copy; without it the list would be compared with itself.
    // Newest comes first.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBeLessThanOrEqual(clock);
    expect(clock - times[0]).toBeLessThan(2000);
    expect(first.some((e: any) => e.note)).toBe(true);

    // Exactly one track on: an entry that began 500 ms ago has 1500 ms left, so 2000 ms later its
    // successor has been on for 500 ms and it stands second, unchanged.
    clock += 2000;
    const later = (await get('/v1/radio/history')).historyItems;
    expect(later[0].airTime).not.toBe(first[0].airTime);
    expect(later[1]).toEqual(first[0]);
  });
});
