import type { Page } from '@playwright/test';
import { station, type Listener } from './station.ts';

/**
 * Where the app keeps its session in a browser: its protected store is app-private localStorage under this
 * prefix (see the app's credential store). Change it here, in one place, should the app's prefix change.
 */
export const SESSION_KEY_PREFIX = 'orvanta.credentials.';
export const SESSION_KEYS = {
  user: `${SESSION_KEY_PREFIX}user`,
  userToken: `${SESSION_KEY_PREFIX}userToken`,
} as const;

/**
 * Makes the page start signed in: registers a listener (unless one is given) and writes the session where the
 * app reads it, before the app's first script runs. It is written once per tab, so a sign-out or a reload
 * later in the test behaves as it would for a listener.
 */
export async function signIn(page: Page, listener?: Listener): Promise<Listener> {
  const who = listener ?? (await station.registerListener());
  await page.addInitScript(
    ({ keys, user, token }) => {
      const seeded = '__orvantaE2eSessionSeeded';
      if (sessionStorage.getItem(seeded)) return;
      sessionStorage.setItem(seeded, '1');
      localStorage.setItem(keys.user, JSON.stringify(user));
      localStorage.setItem(keys.userToken, token);
    },
    {
      keys: SESSION_KEYS,
      user: { token: who.token, name: who.name, subscription: who.subscription },
      token: who.token,
    },
  );
  return who;
}
