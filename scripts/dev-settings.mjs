// Development defaults shared by the app's build and the dev station.
// These keys open only the local dev station; a release build sets its own through the environment.
export const DEV_IOS_API_KEY = 'OrvantaDevIosKey000000000000000000000001';
export const DEV_ANDROID_API_KEY = 'OrvantaDevAndroidKey00000000000000000002';
export const DEV_STATION_PORT = 8100;
export const DEV_STATION_HOST = 'localhost';

/**
 * The API keys the app is built with and the station accepts: ORVANTA_IOS_API_KEY and ORVANTA_ANDROID_API_KEY,
 * or the development keys.
 * @param {Record<string, string | undefined>} env
 * @returns {{ iosApiKey: string, androidApiKey: string }}
 */
export function apiKeys(env) {
  return {
    iosApiKey: env['ORVANTA_IOS_API_KEY'] || DEV_IOS_API_KEY,
    androidApiKey: env['ORVANTA_ANDROID_API_KEY'] || DEV_ANDROID_API_KEY,
  };
}

/**
 * The port and host the dev station listens on, from STATION_PORT and STATION_HOST.
 * @param {Record<string, string | undefined>} env
 * @returns {{ port: number, host: string }}
 */
export function stationListenAddress(env) {
  const host = (env['STATION_HOST'] ?? '').trim() || DEV_STATION_HOST;
  const portText = (env['STATION_PORT'] ?? '').trim();
  if (portText === '') return { port: DEV_STATION_PORT, host };
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`STATION_PORT must be a whole number from 0 to 65535 (got "${portText}").`);
  }
  return { port, host };
}

/**
 * The address a client on this machine reaches a station at, without the final "/": a wildcard listen address
 * is reached through localhost, an IPv6 literal goes in brackets.
 * @param {string} host
 * @param {number} port
 */
export function stationOrigin(host, port) {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/**
 * The service root the app is built for when ORVANTA_API_ROOT is not set: the dev station that `npm start`
 * starts with the same environment. A station on a port picked at start (0) has no address to build for.
 * @param {Record<string, string | undefined>} env
 */
export function devApiRoot(env) {
  const { port, host } = stationListenAddress(env);
  if (port === 0) {
    throw new RangeError('STATION_PORT is 0 (a port picked at start): set ORVANTA_API_ROOT to build for it.');
  }
  return `${stationOrigin(host, port)}/`;
}
