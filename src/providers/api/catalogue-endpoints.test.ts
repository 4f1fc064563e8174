/*
 * Checks the thin providers on top of `Api`: the address each call builds from its params, the
 * headers the request carries, the lines logged and the form in which the reply arrives. Calls go
 * through the real `Api`, so its session check applies to them as well, and the HTTP testing
 * controller answers in place of the service. Mostly table-driven, with separate tests where a
 * provider does more than pass the reply on.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Ads } from '../ads/ads';
import { Featured } from '../featured/featured';
import { Genres } from '../genres/genres';
import { Moods } from '../moods/moods';
import { Podcasts } from '../podcasts/podcasts';
import { Radio } from '../radio/radio';
import { SearchProvider } from '../search/search';
import { ApiTestBed, BASE, collect, messages, setupApiTestBed } from './testing/api-test-bed';

/**
 * A function, not a reply: the tables are built before `beforeEach` has set up the test bed, so
 * injecting and sending must wait until the test runs.
 */
type Call = () => Observable<unknown>;

describe('catalogue endpoints', () => {
  let ctx: ApiTestBed;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ctx = setupApiTestBed({ token: 'tok' });
    // The genre providers log a line per call; the spy keeps it off the console and lets a test
    // check it.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    ctx.http.verify();
    log.mockRestore();
  });

  const featured = () => TestBed.inject(Featured);
  const moods = () => TestBed.inject(Moods);
  const podcasts = () => TestBed.inject(Podcasts);

  // The last column tells whether the user's token goes along; the advertisement request is the
  // one without it. A given genre or stream ID becomes the last segment, a missing genre becomes
  // 0, and other members such as `x` or `other` are dropped.
  it.each<[string, Call, string, boolean]>([
    ['radioHistory', () => TestBed.inject(Radio).radioHistory({ x: 1 }), 'radio/history', true],
    ['listFeaturedArtist', () => featured().listFeaturedArtist({ genreId: 7 }), 'streams/artist/7', true],
    ['listFeaturedAlbums', () => featured().listFeaturedAlbums(), 'streams/album/0', true],
    ['moods', () => moods().moods({ genreId: '12' }), 'streams/moods/12', true],
    ['listGenres', () => TestBed.inject(Genres).listGenres({ json: true }), 'genres', true],
    ['podcasts', () => podcasts().podcasts(), 'podcast', true],
    ['podcastItem', () => podcasts().podcastItem({ streamID: 'p1', other: 2 }), 'podcast/p1', true],
    ['coverArtsAd', () => TestBed.inject(Ads).coverArtsAd({ q: 1 }), 'ads/coverArt', false],
  ])(
    '%s GETs %s with x-userToken: %s, and delivers the reply unchanged',
    (_name, call, endpoint, withToken) => {
      const body = { b: [1], a: { z: 1, y: 2 } };
      const seen = collect(call());
      const req = ctx.http.expectOne(BASE + endpoint);
      expect(req.request.method).toBe('GET');
      // `urlWithParams` would show a query string if params had leaked into the address.
      expect(req.request.urlWithParams).toBe(BASE + endpoint);
      expect(req.request.headers.has('x-api-key')).toBe(true);
      expect(req.request.headers.has('x-userToken')).toBe(withToken);
      req.flush(body);
      expect(seen.values).toEqual([body]);
    },
  );

  // An empty `genreId` and null params count as no genre, just like leaving the params out, and so
  // give 0.
  it.each<[string, Call, string]>([
    ['no params', () => featured().listFeaturedAlbums(), 'Getting ALBUM genre = 0'],
    ['an empty genreId', () => featured().listFeaturedAlbums({ genreId: '' }), 'Getting ALBUM genre = 0'],
    ['null params', () => featured().listFeaturedArtist(null), 'Getting ARTIST genre = 0'],
    ['a genre page', () => moods().moods({ genreId: 'g5' }), 'Getting MODE genre = g5'],
  ])('logs the genre before sending, with %s', (_case, call, line) => {
    call();
    expect(log).toHaveBeenCalledWith(line);
    // Answers the request so that `verify` finds nothing pending; the reply itself does not matter
    // here.
    ctx.http.expectOne(() => true).flush([]);
  });

  it('keeps the member order of the genres reply', () => {
    const seen = collect(TestBed.inject(Genres).listGenres());
    ctx.http
      .expectOne(BASE + 'genres')
      .flush({ Rock: { genreID: 3 }, Blues: { genreID: 1 }, Jazz: { genreID: 2 } });
    // `toEqual` ignores the order of members, so the keys are compared as a list. Sorting them
    // would put Blues first.
    expect(Object.keys(seen.values[0] as object)).toEqual(['Rock', 'Blues', 'Jazz']);
  });

  it('search POSTs the text as typed', () => {
    // Slashes, quotes, "&" and "?" would need escaping in an address; in a JSON body they travel
    // as typed.
    const query = 'AC/DC & "friends" ?x=1';
    const seen = collect(TestBed.inject(SearchProvider).search(query));
    const req = ctx.http.expectOne(BASE + 'search');
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify({ query }));
    expect(req.request.headers.get('x-userToken')).toBe('tok');
    req.flush({ tracks: [] });
    expect(seen.values).toEqual([{ tracks: [] }]);
  });

  describe('liveRadio', () => {
    it('delivers the first of the live streams', () => {
      const seen = collect(TestBed.inject(Radio).liveRadio());
      const req = ctx.http.expectOne(BASE + 'radio/live');
      expect(req.request.headers.get('x-userToken')).toBe('tok');
      req.flush({ streams: [{ streamingURL: 'https://live/1' }, { streamingURL: 'https://live/2' }] });
      expect(seen.values).toEqual([{ streamingURL: 'https://live/1' }]);
    });

    // No first stream can be taken from any of these. The text "x" is the subtle one: it has a
    // first character, so indexing alone would deliver "x" as a stream. For `null` even reading
    // `streams` would throw.
    it.each([[{ streams: [] }], [{}], [{ streams: 'x' }], [null]])(
      'fails with "No Streams found for radio" for %j',
      (body) => {
        const seen = collect(TestBed.inject(Radio).liveRadio());
        ctx.http.expectOne(BASE + 'radio/live').flush(body);
        expect(messages(seen.errors)).toEqual(['No Streams found for radio']);
      },
    );
  });

  // The check sits in `Api`, not in the providers, so a GET from `Moods` ends the session just as
  // a direct call does.
  it('an "invalid user" answer to a catalogue request ends the session', () => {
    const seen = collect(moods().moods());
    ctx.http.expectOne(BASE + 'streams/moods/0').flush({ error: 'invalid user' });
    expect(messages(seen.errors)).toEqual(['invalid user']);
    expect(ctx.user.token).toBe('');
  });
});
