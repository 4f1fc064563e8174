import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { signIn } from './session.ts';
import { station, type Listener, type StationClient } from './station.ts';

export interface StationFixtures {
  /** The run's dev station (see support/station.ts). */
  station: StationClient;
  /** Console errors and uncaught page errors, collected from the start of the test. */
  consoleErrors: string[];
  /** A page that starts signed in as a fresh listener; the listener is `signedIn.listener`. */
  signedIn: { page: Page; listener: Listener };
}

export const test = base.extend<StationFixtures>({
  // The station's address is known only once the global setup has run.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(station.baseURL),
  // eslint-disable-next-line no-empty-pattern
  station: async ({}, use) => use(station),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    await use(errors);
  },
  signedIn: async ({ page }, use) => {
    const listener = await signIn(page);
    await use({ page, listener });
  },
});

export { expect, signIn, station };
