/*
 * Sends requests to one running station and checks the status, headers and body of the answers,
 * for API keys, sessions, CORS and malformed input. The station, a listener's session token and
 * one stream are made once and shared by the tests, so their order matters: later tests check that
 * the refused requests before them left that stream in place. A bad key gives an HTTP error
 * status, while a bad session gives 200 with an error in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IOS_KEY, account, startTestStation, type TestStation } from './harness.ts';

describe('request headers and bad input', () => {
  // These are assigned in beforeAll, so they are still undefined while the describe blocks build
  // their tables.
  let t: TestStation;
  let token: string;
  let streamToken: string;

  beforeAll(async () => {
    t = await startTestStation();
    token = (await t.listener()).token;
    streamToken = (await t.call('POST', '/v1/new', { token, body: { type: 'mood', token: 'mood-focus' } }))
      .json.streamToken;
  });
  afterAll(() => t.close());

  describe('x-api-key', () => {
    it.each([
      ['missing', null, 401],
      ['empty', '', 401],
      ['unknown', 'X'.repeat(40), 403],
    ])('refuses a %s key with an HTTP error and a JSON body', async (_case, key, status) => {
      // The session token is valid, so the refusal comes from the key alone. The cover-art path
      // needs no session, yet it is refused without a good key as well.
      for (const [method, path] of [
        ['GET', '/v1/radio/live'],
        ['GET', '/v1/ads/coverArt'],
        ['GET', `/v1/user/${token}/streams`],
      ]) {
        const res = await t.call(method, path, { key, token });
        expect(res.status).toBe(status);
        expect(res.json.error).toEqual(expect.any(String));
      }
    });

    it('accepts the iOS key as well as the Android key', async () => {
      const res = await t.call('GET', '/v1/radio/live', { key: IOS_KEY, token });
      // The URL handed out has to lead back to this local station, on whatever port it listens.
      expect(res.json.streams[0].streamingURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\//);
    });
  });

  describe('sessions', () => {
    // The paths are functions because this table is built before beforeAll has set streamToken. A
    // plain template string would hold the text "undefined" in its place.
    const needsSession: [string, () => string, unknown?][] = [
      ['GET', () => '/v1/radio/live'],
      ['GET', () => '/v1/radio/history'],
      ['GET', () => '/v1/genres'],
      ['GET', () => '/v1/podcast'],
      ['GET', () => '/v1/podcast/pc-city-beat'],
      ['GET', () => '/v1/streams/moods/0'],
      ['GET', () => '/v1/streams/album/0'],
      ['GET', () => '/v1/streams/artist/0'],
      ['POST', () => '/v1/search', { query: 'night' }],
      ['POST', () => '/v1/new', { type: 'mood', token: 'mood-focus' }],
      ['GET', () => `/v1/${streamToken}/next`],
      ['GET', () => `/v1/${streamToken}`],
      ['DELETE', () => `/v1/${streamToken}`],
      ['POST', () => '/v1/progress/tr-01-harbour-lights-1', { progress: 2, reason: 'ended' }],
      ['PATCH', () => '/v1/rate/tr-01-harbour-lights-1', { thumbs: 2 }],
    ];

    // An empty token and an unknown one get the same answer. Its status is 200, so a client has to
    // look into the body to notice the refusal.
    it.each(['', 'no-such-session-token'])(
      'answers 200 {"error":"invalid user"} for the session token "%s"',
      async (bad) => {
        for (const [method, path, body] of needsSession) {
          const res = await t.call(method, path(), { token: bad, body });
          // Method and path stand on both sides so that a failing comparison names the entry it
          // came from.
          expect([method, path(), res.status, res.json]).toEqual([
            method,
            path(),
            200,
            { error: 'invalid user' },
          ]);
        }
        // Here the token travels in the path, not in an option. An empty one would leave an empty
        // path segment, so x takes its place.
        const list = await t.call('GET', `/v1/user/${bad || 'x'}/streams`);
        expect([list.status, list.json]).toEqual([200, { error: 'invalid user' }]);
      },
    );

    it('refuses a session that is absent from the header', async () => {
      // The token option is left out altogether, unlike the empty string tried above.
      const res = await t.call('GET', '/v1/genres');
      expect(res.json).toEqual({ error: 'invalid user' });
    });

    it('needs no session for the account endpoints and the cover-art ads', async () => {
      expect((await t.call('GET', '/v1/ads/coverArt')).json.ads.length).toBeGreaterThan(0);
      // This file registers no account under that address, and the answer is still success.
      expect((await t.call('POST', '/v1/user/forgot', { body: account('x@example.test') })).json).toEqual({
        success: true,
      });
    });

    // Relies on the tests above having run: their table sends a DELETE for this very stream with
    // each bad token. The valid token must still find it afterwards.
    it('left the stream alone: the refused DELETE removed nothing', async () => {
      expect((await t.call('GET', `/v1/${streamToken}`, { token })).json.streamToken).toBe(streamToken);
    });
  });

  describe('CORS', () => {
    // A browser's preflight carries the names of the custom headers but not their values, so it
    // has to be answered without a key.
    it('answers a preflight allowing the app headers', async () => {
      const res = await t.call('OPTIONS', '/v1/radio/live', {
        key: null,
        headers: {
          origin: 'http://localhost:4200',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-api-key,x-usertoken',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // Header names are case-insensitive, so the list is compared in lower case.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-api-key');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-usertoken');
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    });

    // Without a key this request is refused with 401, as tested above. If that reply lacked the
    // CORS header, a browser would keep the error from the app.
    it('marks ordinary replies, errors included', async () => {
      const res = await t.call('GET', '/v1/radio/live', {
        key: null,
        headers: { origin: 'http://localhost:4200' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    });
  });

  describe('bad input gets a clear JSON error', () => {
    // Each row holds a label, method, path, request options and the expected status. The paths can
    // be plain strings because none of them needs the stream token, which is not set yet when this
    // table is built.
    const cases: [
      string,
      string,
      string,
      { body?: unknown; rawBody?: string; headers?: Record<string, string> },
      number,
    ][] = [
      ['malformed JSON', 'POST', '/v1/user/authorize', { rawBody: '{"email": "a@b.c", ' }, 400],
      ['an empty JSON body', 'POST', '/v1/search', { rawBody: '' }, 400],
      ['a JSON text in place of an object', 'POST', '/v1/search', { body: 'night' }, 400],
      [
        'a missing member',
        'POST',
        '/v1/user/register',
        { body: { email: 'a@b.cd', password: 'secret12' } },
        400,
      ],
      [
        'a mistyped member',
        'POST',
        '/v1/user/authorize',
        { body: { ...account('a@b.cd'), password: 12345678 } },
        400,
      ],
      ['a mistyped query', 'POST', '/v1/search', { body: { query: 42 } }, 400],
      ['an unknown stream type', 'POST', '/v1/new', { body: { type: 'playlist', token: 'mood-focus' } }, 400],
      ['a stream without a seed', 'POST', '/v1/new', { body: { type: 'mood' } }, 400],
      ['thumbs above 2', 'PATCH', '/v1/rate/tr-01-harbour-lights-1', { body: { thumbs: 3 } }, 400],
      ['thumbs below 0', 'PATCH', '/v1/rate/tr-01-harbour-lights-1', { body: { thumbs: -1 } }, 400],
      ['thumbs as a text', 'PATCH', '/v1/rate/tr-01-harbour-lights-1', { body: { thumbs: '2' } }, 400],
      ['thumbs with a fraction', 'PATCH', '/v1/rate/tr-01-harbour-lights-1', { body: { thumbs: 1.5 } }, 400],
      [
        'a negative progress',
        'POST',
        '/v1/progress/tr-01-harbour-lights-1',
        { body: { progress: -3, reason: 'ended' } },
        400,
      ],
      [
        'an unknown progress reason',
        'POST',
        '/v1/progress/tr-01-harbour-lights-1',
        { body: { progress: 3, reason: 'bored' } },
        400,
      ],
      ['a body over the size limit', 'POST', '/v1/search', { body: { query: 'x'.repeat(20000) } }, 413],
      [
        'a body that is not JSON',
        'POST',
        '/v1/search',
        { rawBody: 'query=night', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      ['a genre that is not a number', 'GET', '/v1/streams/moods/rock', {}, 400],
      ['an unknown path', 'GET', '/v1/no/such/endpoint', {}, 404],
      ['an unknown path without a stream-token form', 'GET', '/v1/nonsense', {}, 404],
      ['an unknown path outside the API', 'GET', '/nothing-here', {}, 404],
    ];

    it.each(cases)('%s', async (_case, method, path, options, status) => {
      // The valid session goes along with each case, so it is the input that gets refused; a bad
      // session would show up as status 200. The case's own options come last and would win over
      // the token.
      const res = await t.call(method, path, { token, ...options });
      expect(res.status).toBe(status);
      // The table also has paths that match no endpoint, one of them outside /v1, and those must
      // answer in JSON too.
      expect(res.headers.get('content-type')).toContain('application/json');
      expect(res.json.error).toEqual(expect.any(String));
    });

    it('loses nothing stored after the bad requests, and still answers', async () => {
      const streams = await t.call('GET', `/v1/user/${token}/streams`);
      expect(streams.json.map((s: any) => s.streamToken)).toContain(streamToken);
      const rate = await t.call('PATCH', '/v1/rate/tr-01-harbour-lights-1', { token, body: { thumbs: 2 } });
      // The reply gives thumbs as a text although a number was sent. In a request the text '2' is
      // refused with 400, so the two directions differ.
      expect(rate.json.thumbs).toBe('2');
    });
  });
});
