/*
 * Checks the requests that Streams sends and how it turns replies into values or errors, using
 * Angular's HTTP testing controller in place of a server. Each test calls start first, which sets
 * up the session and the service, then makes a call, answers the one request expected and looks at
 * what the caller received. Some tests never subscribe and still expect a request, so sending must
 * not depend on a subscriber.
 */
import { TestBed } from '@angular/core/testing';

import { Observable } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { ApiTestBed, BASE, collect, messages, setupApiTestBed } from '../api/testing/api-test-bed';
import { Streams } from './streams';

/**
 * A high surrogate without its partner can't be encoded as UTF-8, so encodeURIComponent throws a
 * URIError for it.
 */
const LONE_SURROGATE = 'stream-\uD83C';

describe('Streams', () => {
  let ctx: ApiTestBed;
  let streams: Streams;

  // Called by each test and not from a beforeEach, because the session token differs: without an
  // argument there is no session.
  function start(token?: string) {
    ctx = setupApiTestBed({ token });
    streams = TestBed.inject(Streams);
  }

  // Fails a test that leaves a request it did not expect, so an extra call can't go unnoticed.
  afterEach(() => ctx.http.verify());

  it('createStream POSTs type then token with both headers', () => {
    start('tok');
    const seen = collect(streams.createStream('mood', 'm1'));
    const req = ctx.http.expectOne(BASE + 'new');
    expect(req.request.method).toBe('POST');
    // Comparing the JSON text also fixes the order of the members, which toEqual would ignore.
    expect(JSON.stringify(req.request.body)).toBe('{"type":"mood","token":"m1"}');
    expect(req.request.headers.get('x-userToken')).toBe('tok');
    // A reply with an error member still counts as success, since the stream token alone decides.
    req.flush({ streamToken: 's1', error: 'odd' });
    expect(seen.values).toEqual([{ streamToken: 's1', error: 'odd' }]);
  });

  // The null body matters as much as the missing token: reading the member without the optional
  // chaining would end in a TypeError instead of this message.
  it.each([[{ streamToken: '' }], [{}], [null]])(
    'createStream fails with "no stream created" for %j',
    (body) => {
      start('tok');
      const seen = collect(streams.createStream('title', 't'));
      ctx.http.expectOne(BASE + 'new').flush(body);
      expect(messages(seen.errors)).toEqual(['no stream created']);
    },
  );

  it('playCurrentStream GETs the next item and delivers it as a play track', () => {
    start('tok');
    const seen = collect(streams.playCurrentStream('s1'));
    const req = ctx.http.expectOne(BASE + 's1/next');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('x-userToken')).toBe('tok');
    // The reply has no MP3 address and a number for canSkip; the record is expected to offer the
    // HEAAC address under MP3 and a real boolean.
    req.flush({ track: { name: 'Song' }, mediaURLs: { HEAAC: 'h.aac' }, canSkip: 1 });
    const track = seen.values[0] as PlayTrack;
    expect(track).toBeInstanceOf(PlayTrack);
    expect(track).toMatchObject({ mediaType: 'stream', canSkip: true, mediaURLs: { MP3: 'h.aac' } });
  });

  it('playCurrentStream turns an empty JSON object into a default record', () => {
    start('tok');
    const seen = collect(streams.playCurrentStream('s1'));
    ctx.http.expectOne(BASE + 's1/next').flush({});
    expect(seen.values[0]).toMatchObject({ mediaType: 'stream', rate: -1 });
  });

  // Neither body can be made into a play track, so the error is raised while mapping the reply and
  // reaches the caller through the Observable.
  it.each([[null], [{ mediaURLs: 'x.mp3' }]])(
    'playCurrentStream fails with "Error getting next stream" for %j',
    (body) => {
      start('tok');
      const seen = collect(streams.playCurrentStream('s1'));
      ctx.http.expectOne(BASE + 's1/next').flush(body);
      expect(messages(seen.errors)).toEqual(['Error getting next stream']);
    },
  );

  it('myStreams puts the session token into the path and sends no x-userToken', () => {
    start('tok');
    // The argument is accepted but goes nowhere: the URL expected below has no query.
    const seen = collect(streams.myStreams({ any: 1 }));
    const req = ctx.http.expectOne(BASE + 'user/tok/streams');
    expect(req.request.headers.has('x-userToken')).toBe(false);
    req.flush([{ streamName: 'Mine', streamToken: 's1' }]);
    expect(seen.values).toEqual([[{ streamName: 'Mine', streamToken: 's1' }]]);
  });

  it('myStreams without a session sends an empty segment all the same', () => {
    start();
    streams.myStreams();
    // The double slash is the empty token segment. It has to stay, or "streams" would move up into
    // the token's place.
    ctx.http.expectOne(BASE + 'user//streams').flush({ error: 'no user' });
  });

  it('removeStream DELETEs the stream token and streamDetails GETs it', () => {
    start('tok');
    const removed = collect(streams.removeStream('s1'));
    const del = ctx.http.expectOne({ method: 'DELETE', url: BASE + 's1' });
    expect(del.request.body).toBeNull();
    del.flush(null);
    expect(removed.values).toEqual([null]);
    streams.streamDetails('s1', { x: 1 });
    ctx.http.expectOne({ method: 'GET', url: BASE + 's1' }).flush({});
  });

  // The table holds functions because the service doesn't exist until start has run inside the
  // test.
  it.each<[string, (streams: Streams) => Observable<unknown>]>([
    ['playCurrentStream', (streams) => streams.playCurrentStream(LONE_SURROGATE)],
    ['removeStream', (streams) => streams.removeStream(LONE_SURROGATE)],
    ['streamDetails', (streams) => streams.streamDetails(LONE_SURROGATE)],
  ])('%s with a token holding an unpaired surrogate fails without a request', (_name, call) => {
    start('tok');
    let seen: ReturnType<typeof collect> | undefined;
    // The failure must arrive as an Observable error, so that callers need only one way of
    // handling it; a throw from the call itself would bypass their error callback.
    expect(() => (seen = collect(call(streams)))).not.toThrow();
    expect(messages(seen!.errors)).toEqual(['not valid token']);
    // The predicate matches any request, so this rules out every URL and method.
    ctx.http.expectNone(() => true);
  });

  it('keeps a token with path signs inside its own segment', () => {
    start('tok');
    streams.playCurrentStream('../user/x?y=1');
    // The slashes, the question mark and the equals sign are escaped, so the token can neither
    // climb to another path nor begin a query.
    ctx.http.expectOne(BASE + '..%2Fuser%2Fx%3Fy%3D1/next').flush({});
  });
});
