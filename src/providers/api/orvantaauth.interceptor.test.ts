/*
 * Checks which headers the interceptor puts on outgoing requests, with the real header hook in
 * front of Angular's HTTP testing backend. Each test builds its own bed, sends a request through
 * `Api` or straight through `HttpClient`, and reads the headers off the captured request. `ctx` is
 * shared with the hook that runs after each test, so every test has to assign it.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { PlatformKind } from '../../platform/platform-info';
import { Api } from './api';
import { ApiTestBed, BASE, setupApiTestBed } from './testing/api-test-bed';
import { OrvantaAuthInterceptor } from './orvantaauth.interceptor';

describe('OrvantaAuthInterceptor', () => {
  let ctx: ApiTestBed;

  // `expectOne` takes its request out of the queue, so this fails on anything sent beyond the one
  // a test expected.
  afterEach(() => ctx.http.verify());

  it.each<[PlatformKind, string]>([
    ['ios', environment.iosApiKey],
    ['android', environment.androidApiKey],
    ['other', environment.androidApiKey],
  ])('on %s sends its key', (kind, key) => {
    ctx = setupApiTestBed({ kind, token: 'tok' });
    expect(TestBed.inject(OrvantaAuthInterceptor).ApiKey).toBe(key);
    TestBed.inject(Api).get('radio/live');
    expect(ctx.http.expectOne(BASE + 'radio/live').request.headers.get('x-api-key')).toBe(key);
  });

  // The token depends on the whole address: `BASE` ends in "v1/", so "user/tok/streams" contains
  // "/user/" and goes out with the key only.
  it.each([
    ['user/authorize', false],
    ['user/register', false],
    ['user/forgot', false],
    ['user/tok/streams', false],
    ['ads/coverArt', false],
    ['radio/live', true],
    ['new', true],
    ['genres', true],
    ['progress/t1', true],
  ])('on %s carries x-userToken: %s', (endpoint, withToken) => {
    ctx = setupApiTestBed({ token: ' tok ' });
    TestBed.inject(Api).get(endpoint);
    const headers = ctx.http.expectOne(BASE + endpoint).request.headers;
    expect(headers.get('x-api-key')).toBe(environment.androidApiKey);
    expect(headers.has('x-userToken')).toBe(withToken);
    if (withToken) expect(headers.get('x-userToken')).toBe(' tok ');
  });

  it('sends an empty x-userToken without a session, and replaces a caller-set key', () => {
    ctx = setupApiTestBed();
    TestBed.inject(HttpClient)
      .get(BASE + 'radio/live', { headers: { 'x-api-key': 'mine' } })
      .subscribe();
    const headers = ctx.http.expectOne(BASE + 'radio/live').request.headers;
    expect(headers.get('x-userToken')).toBe('');
    // A single value proves that the caller's key was replaced, not added to.
    expect(headers.getAll('x-api-key')).toEqual([environment.androidApiKey]);
  });

  it.each([['./assets/i18n/en.json'], ['https://elsewhere.example/v1/radio/live']])(
    'leaves %s without either header',
    (url) => {
      ctx = setupApiTestBed({ token: 'tok' });
      TestBed.inject(HttpClient).get(url).subscribe();
      const headers = ctx.http.expectOne(url).request.headers;
      expect(headers.has('x-api-key')).toBe(false);
      expect(headers.has('x-userToken')).toBe(false);
    },
  );

  it('sends the request on unchanged when adding the headers fails', () => {
    ctx = setupApiTestBed({ token: 'tok' });
    // The getter throws while the headers are being built, before any is set, so not even the
    // token may appear.
    vi.spyOn(TestBed.inject(OrvantaAuthInterceptor), 'ApiKey', 'get').mockImplementation(() => {
      throw new Error('no key');
    });
    TestBed.inject(Api).get('genres');
    const headers = ctx.http.expectOne(BASE + 'genres').request.headers;
    expect(headers.keys()).toEqual([]);
  });
});
