/*
 * Checks the two calls of Tracks, progress reports and ratings, against Angular's HTTP testing
 * controller, with a session token set for every test. Valid calls are compared by method, URL and
 * body; invalid ratings have to throw before anything is sent.
 */
import { TestBed } from '@angular/core/testing';

import { ApiTestBed, BASE, collect, setupApiTestBed } from '../api/testing/api-test-bed';
import { Tracks } from './tracks';

describe('Tracks', () => {
  let ctx: ApiTestBed;
  let tracks: Tracks;

  beforeEach(() => {
    ctx = setupApiTestBed({ token: 'tok' });
    tracks = TestBed.inject(Tracks);
  });

  afterEach(() => ctx.http.verify());

  it('reportTrackProgress POSTs progress then reason, even when nobody subscribes', () => {
    // The returned Observable is dropped on purpose: a report has to go out even if its caller has
    // no interest in the reply.
    tracks.reportTrackProgress('t1', 42.5, 'skip');
    const req = ctx.http.expectOne(BASE + 'progress/t1');
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe('{"progress":42.5,"reason":"skip"}');
    expect(req.request.headers.get('x-userToken')).toBe('tok');
    req.flush(null);
  });

  it('rateTrack PATCHes thumbs and delivers the reply unchanged', () => {
    const seen = collect(tracks.rateTrack('t1', 2));
    const req = ctx.http.expectOne(BASE + 'rate/t1');
    expect(req.request.method).toBe('PATCH');
    expect(JSON.stringify(req.request.body)).toBe('{"thumbs":2}');
    // The rating is sent as a number and comes back as text; it is passed on without conversion.
    req.flush({ thumbs: '2' });
    expect(seen.values).toEqual([{ thumbs: '2' }]);
  });

  // NaN fails every comparison, so it is caught only because the range check is written as a
  // negated "inside the range". The row with 5 and no token shows that the rating is checked
  // before the token.
  it.each([
    ['t1', 3, 'not valid parameter for thumbs'],
    ['t1', -1, 'not valid parameter for thumbs'],
    ['t1', Number.NaN, 'not valid parameter for thumbs'],
    ['', 5, 'not valid parameter for thumbs'],
    ['', 2, 'no token sent'],
  ])('rateTrack(%j, %j) throws "%s" at once and sends nothing', (token, thumbs, text) => {
    // The error is thrown by the call itself and not delivered through the Observable, hence the
    // wrapping function and no subscription.
    expect(() => tracks.rateTrack(token, thumbs)).toThrowError(text);
    ctx.http.expectNone(() => true);
  });
});
