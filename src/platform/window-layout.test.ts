import { BrowserWindowLayout } from './window-layout';

/** The window's media queries for a window of `width` px, which `resize` changes as a resize would. */
function windowOf(width: number) {
  const queries: { query: string; listeners: (() => void)[]; matches: boolean }[] = [];
  const minimum = (query: string) => Number(/min-width: (\d+)px/.exec(query)![1]);
  vi.stubGlobal('matchMedia', (query: string) => {
    const entry = {
      query,
      listeners: [] as (() => void)[],
      // A getter, because the layout keeps the query object and reads `matches` again after a
      // resize; a stored value would stay at the first width.
      get matches() {
        return width >= minimum(query);
      },
      addEventListener: (_type: string, listener: () => void) => entry.listeners.push(listener),
    };
    queries.push(entry);
    return entry;
  });
  return {
    resize(to: number) {
      width = to;
      // The width is set before this, since listeners read `matches` as they run. Listeners of
      // both queries are called even if their answer is the same, which merely sets the same
      // layout again.
      queries.forEach((entry) => entry.listeners.forEach((listener) => listener()));
    },
  };
}

describe('BrowserWindowLayout', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The pairs 799/800 and 1023/1024 pin both limits: `min-width` includes its own value.
  it.each([
    { width: 390, kind: 'phone', wide: false, desktop: false },
    { width: 799, kind: 'phone', wide: false, desktop: false },
    { width: 800, kind: 'tablet', wide: true, desktop: false },
    { width: 1023, kind: 'tablet', wide: true, desktop: false },
    { width: 1024, kind: 'desktop', wide: true, desktop: true },
    { width: 1920, kind: 'desktop', wide: true, desktop: true },
  ])('a window $width px wide has the $kind layout', ({ width, kind, wide, desktop }) => {
    windowOf(width);
    const layout = new BrowserWindowLayout();
    expect([layout.kind(), layout.wide(), layout.desktop()]).toEqual([kind, wide, desktop]);
  });

  it('follows the window as it is resized', () => {
    const window = windowOf(1280);
    const layout = new BrowserWindowLayout();
    window.resize(900);
    expect(layout.kind()).toBe('tablet');
    window.resize(390);
    expect(layout.kind()).toBe('phone');
  });

  it('is a phone where the browser has no media queries', () => {
    // Without the function the constructor returns early, leaving the signal at its initial
    // "phone".
    vi.stubGlobal('matchMedia', undefined);
    expect(new BrowserWindowLayout().kind()).toBe('phone');
  });
});
