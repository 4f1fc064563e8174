import type { Page, Route } from '@playwright/test';

/** Requests held back by the test: what waits for their replies stays on screen until `release`. */
export interface HeldRequests {
  /** Resolves once the first held request has gone out. */
  readonly arrived: Promise<void>;
  /** Lets every held request, and every later one, through. */
  release(): Promise<void>;
}

/**
 * Holds back the page's requests to addresses that match `url` (a glob or a pattern), so that a loading
 * indicator, or what shows until a reply comes, can be looked at for as long as the test needs.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<HeldRequests> {
  let arrive: () => void = () => undefined;
  let letGo: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const passing: Promise<void>[] = [];
  const handler = (route: Route) => {
    arrive();
    const pass = released.then(() => route.continue());
    passing.push(pass);
    return pass;
  };
  await page.route(url, handler);
  return {
    arrived,
    async release() {
      letGo();
      await Promise.all(passing);
      await page.unroute(url, handler);
    },
  };
}
