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
  return { port: wholeNumberSetting(env, 'STATION_PORT', DEV_STATION_PORT, 0, 65535), host };
}

/**
 * The whole number in the variable `name`, or `fallback` when it is unset or blank; a RangeError naming the
 * variable when it holds anything but a whole number from `min` to `max`.
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {number} fallback
 * @param {number} min
 * @param {number} max
 * @returns {number}
 */
export function wholeNumberSetting(env, name, fallback, min, max) {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be a whole number from ${min} to ${max} (got "${text}").`);
  }
  return value;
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
