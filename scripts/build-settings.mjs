// The app's build settings, read from the environment and checked; scripts/write-environment.mjs writes them.
import { apiKeys, devApiRoot } from './dev-settings.mjs';

const KEY_FORM = /^[A-Za-z0-9]{40}$/;

export class BuildSettingsError extends Error {}

/**
 * The settings for a build, or a BuildSettingsError naming the variable at fault. Without ORVANTA_API_ROOT the
 * app is built for the dev station that the same environment starts (STATION_HOST, STATION_PORT).
 * @param {Record<string, string | undefined>} env
 * @returns {{ production: boolean, apiRoot: string, iosApiKey: string, androidApiKey: string }}
 */
export function readBuildSettings(env) {
  let apiRoot = env['ORVANTA_API_ROOT'];
  if (!apiRoot) {
    try {
      apiRoot = devApiRoot(env);
    } catch (err) {
      throw new BuildSettingsError(err instanceof Error ? err.message : String(err));
    }
  }
  const { iosApiKey, androidApiKey } = apiKeys(env);
  const productionText = (env['ORVANTA_PRODUCTION'] ?? 'false').trim().toLowerCase();

  let parsedRoot;
  try {
    parsedRoot = new URL(apiRoot);
  } catch {
    throw new BuildSettingsError(`ORVANTA_API_ROOT "${apiRoot}" is not an absolute address.`);
  }
  if (parsedRoot.protocol !== 'https:' && parsedRoot.protocol !== 'http:') {
    throw new BuildSettingsError(
      `ORVANTA_API_ROOT must be an http or https address, not "${parsedRoot.protocol}".`,
    );
  }
  if (!apiRoot.endsWith('/')) {
    throw new BuildSettingsError(`ORVANTA_API_ROOT must end with "/" (got "${apiRoot}").`);
  }
  if (parsedRoot.search || parsedRoot.hash) {
    throw new BuildSettingsError('ORVANTA_API_ROOT must not carry a query string or a fragment.');
  }
  // Keys are never echoed: a wrong one is reported by name and length only.
  if (!KEY_FORM.test(iosApiKey)) {
    throw new BuildSettingsError(
      `ORVANTA_IOS_API_KEY must be 40 letters and digits (it has ${iosApiKey.length} characters).`,
    );
  }
  if (!KEY_FORM.test(androidApiKey)) {
    throw new BuildSettingsError(
      `ORVANTA_ANDROID_API_KEY must be 40 letters and digits (it has ${androidApiKey.length} characters).`,
    );
  }
  if (!['true', 'false', '1', '0', ''].includes(productionText)) {
    throw new BuildSettingsError(`ORVANTA_PRODUCTION must be true or false (got "${productionText}").`);
  }
  return {
    production: productionText === 'true' || productionText === '1',
    apiRoot,
    iosApiKey,
    androidApiKey,
  };
}
