/**
 * jsdom has no IntersectionObserver, which Angular's `@defer (on viewport)` asks for. This one never reports an
 * element in view, as a page without layout would not; tests that need a deferred row show it another way.
 */
export class NeverIntersectingObserver {
  readonly observe = (): void => undefined;
  readonly unobserve = (): void => undefined;
  readonly disconnect = (): void => undefined;
  takeRecords(): [] {
    return [];
  }
}

/** Puts the stand-in in place for the test; `vi.unstubAllGlobals()` takes it away. */
export function stubIntersectionObserver(): void {
  vi.stubGlobal('IntersectionObserver', NeverIntersectingObserver);
}
