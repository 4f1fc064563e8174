/*
 * Drives the REST client against Angular's HTTP testing controller: a call is made, the test picks
 * up the pending request, inspects it and flushes an answer, and `collect` gathers what the reply
 * delivers. The user model and its store come from the same test bed, so the tests can also see
 * whether an answer ended the session. The bed has to be set up before `Api` is injected.
 */
import { TestBed } from '@angular/core/testing';

import { Api } from './api';
import { ApiTestBed, BASE, collect, messages, setupApiTestBed } from './testing/api-test-bed';

describe('Api', () => {
  let ctx: ApiTestBed;
  let api: Api;

  beforeEach(() => {
    ctx = setupApiTestBed({ token: 'tok' });
    api = TestBed.inject(Api);
  });

  // Fails a test that leaves a request unexpected, such as a second one sent by mistake.
  afterEach(() => ctx.http.verify());

  it('builds the base address from the root address and "v1"', () => {
    expect(api.apiVersion).toBe('v1');
    expect(api.url + '/').toBe(BASE);
  });

  // GET is given params here to show that they do not reach the address. Bodies are compared as
  // JSON text, so the member order counts too: `{ b: 2, a: 1 }` must not be sorted.
  it.each([
    ['GET', () => api.get('radio/live', {}, { params: { a: 1 } }), null],
    ['POST', () => api.post('search', { query: 'x', n: 1 }), '{"query":"x","n":1}'],
    ['PUT', () => api.put('thing', { b: 2, a: 1 }), '{"b":2,"a":1}'],
    ['DELETE', () => api.delete('abc'), null],
    ['PATCH', () => api.patch('rate/t', { thumbs: 2 }), '{"thumbs":2}'],
  ])('sends %s to the endpoint with no query string and the body as given', (method, call, body) => {
    // Nobody subscribes to the returned reply, yet the request must be there on the next line.
    call();
    const req = ctx.http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toMatch(new RegExp(`^${BASE}[^?]+$`));
    expect(req.request.responseType).toBe('json');
    expect(req.request.body === null ? null : JSON.stringify(req.request.body)).toBe(body);
    req.flush({});
  });

  it('escapes each segment of an endpoint given as segments; null and undefined give empty ones', () => {
    api.get(['user', 'a/b?c#d', 'streams']);
    ctx.http.expectOne(BASE + 'user/a%2Fb%3Fc%23d/streams').flush({});
    // Two empty segments and "7" joined by slashes give "//7"; the empty ones are kept, not
    // dropped.
    api.delete([undefined, null, 7]);
    ctx.http.expectOne(BASE + '//7').flush({});
  });

  // Half a surrogate pair has no UTF-8 form to escape, and `{ toString: [] }` cannot be turned
  // into text. `true` and `{ a: 1 }` could be, but are refused as well.
  it.each<unknown>(['a\uD800b', '\uDC00', 'end\uD83C', { toString: [] }, true, { a: 1 }])(
    'fails a request whose segment %j cannot be written into an address, sending nothing',
    (token) => {
      const seen = collect(api.get([token, 'next']));
      expect(messages(seen.errors)).toEqual(['not valid token']);
      ctx.http.expectNone(() => true);
    },
  );

  it('sends at once, once, and hands the one reply to every subscriber, late ones included', () => {
    const reply = api.get('genres');
    const req = ctx.http.expectOne(BASE + 'genres');
    const early = collect(reply);
    req.flush({ Rock: { genreID: 3 } });
    // Subscribes after the answer has come, so the reply has to replay its value and its
    // completion.
    const late = collect(reply);
    expect(early.values).toEqual([{ Rock: { genreID: 3 } }]);
    expect(late.values).toEqual(early.values);
    expect(late.completed).toBe(true);
  });

  // Only an object whose `error` is exactly "invalid user" ends the session. `null` needs its own
  // guard in that check, because `typeof null` is "object" too.
  it.each([
    ['an object with another error', { error: 'something else' }],
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['an empty body', null],
  ])('passes %s unchanged and keeps the session', (_case, body) => {
    const seen = collect(api.get('radio/history'));
    ctx.http.expectOne(BASE + 'radio/history').flush(body);
    expect(seen.values).toEqual([body]);
    expect(seen.errors).toEqual([]);
    expect(ctx.user.token).toBe('tok');
  });

  it('ends the session and fails with "invalid user" when the service says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logged: (boolean | null)[] = [];
    ctx.user.loggedIn.subscribe((value) => logged.push(value));
    const seen = collect(api.post('new', { type: 'mood', token: 'm' }));
    ctx.http.expectOne(BASE + 'new').flush({ error: 'invalid user' });
    expect(seen.values).toEqual([]);
    expect(messages(seen.errors)).toEqual(['invalid user']);
    expect(ctx.user.token).toBe('');
    // `true` arrives on subscribing, before the request is made; `false` follows when the session
    // is destroyed.
    expect(logged).toEqual([true, false]);
    expect(ctx.store.entries.get('user')).toBe('{}');
    expect(log).toHaveBeenCalledWith('why, oh why!!!');
    log.mockRestore();
  });

  // An error status skips the `map` step that looks for "invalid user", so the token survives.
  it('fails with the HTTP error on an error status, without retrying and without ending the session', () => {
    const status = collect(api.get('genres'));
    ctx.http.expectOne(BASE + 'genres').flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect((status.errors[0] as { status: number }).status).toBe(503);
    ctx.http.expectNone(BASE + 'genres');
    expect(ctx.user.token).toBe('tok');
  });
});
