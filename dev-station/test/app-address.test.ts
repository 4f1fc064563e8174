/*
 * Checks that the API root built into the app agrees with the address the station listens on,
 * given the same environment settings. The first two tables feed plain objects to
 * `readBuildSettings` and need no server. The nested suite starts a real station and sends a
 * request to the root computed from its port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../scripts/build-settings.mjs';
import { readSettings } from '../settings.ts';
import { startTestStation, type TestStation } from './harness.ts';

describe('the address the app is built for', () => {
  // A wildcard host is an address to listen on, not one to call, so it turns into localhost. An
  // IPv6 host needs brackets, or its colons would run into the port. An explicit root wins over
  // the station settings.
  it.each([
    ['no settings', {}, 'http://localhost:8100/'],
    ['only STATION_PORT', { STATION_PORT: '8123' }, 'http://localhost:8123/'],
    [
      'STATION_HOST and STATION_PORT',
      { STATION_HOST: '127.0.0.1', STATION_PORT: '9000' },
      'http://127.0.0.1:9000/',
    ],
    ['a wildcard host', { STATION_HOST: '0.0.0.0', STATION_PORT: '9001' }, 'http://localhost:9001/'],
    ['an IPv6 host', { STATION_HOST: '::1' }, 'http://[::1]:8100/'],
    [
      'an explicit root beside a station port',
      { ORVANTA_API_ROOT: 'https://api.example.test/', STATION_PORT: '8123' },
      'https://api.example.test/',
    ],
  ])('with %s', (_case, env, apiRoot) => {
    expect(readBuildSettings(env).apiRoot).toBe(apiRoot);
  });

  // Port 0 lets the system choose at start, so the build cannot know the address; the message has
  // to name the explicit root as well. 65536 is one above the highest port.
  it.each([
    ['a port picked at start', { STATION_PORT: '0' }, /STATION_PORT is 0.*ORVANTA_API_ROOT/],
    ['a port that is no number', { STATION_PORT: 'eighty' }, /STATION_PORT must be a whole number/],
    ['a port out of range', { STATION_PORT: '65536' }, /STATION_PORT must be a whole number/],
  ])('stops the build for %s, naming the setting', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  describe('for the station the same settings start', () => {
    let t: TestStation;
    beforeAll(async () => {
      t = await startTestStation();
    });
    afterAll(() => t.close());

    it('reaches that station', async () => {
      // The port is read back from the running station's address, so the test works whichever port
      // it was given.
      const env = { STATION_HOST: '127.0.0.1', STATION_PORT: new URL(t.base).port };
      expect(readSettings(env)).toMatchObject({ host: '127.0.0.1', port: Number(env.STATION_PORT) });
      const { apiRoot } = readBuildSettings(env);
      expect(apiRoot).toBe(`${t.base}/`);
      const reply = await fetch(`${apiRoot}v1/radio/live`, { headers: { 'x-api-key': 'X'.repeat(40) } });
      // The station's own refusal of the key is enough: it shows that the request arrived there.
      expect([reply.status, await reply.json()]).toEqual([403, { error: 'the API key is not known' }]);
    });
  });
});
