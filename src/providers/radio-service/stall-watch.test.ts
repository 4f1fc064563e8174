/*
 * Drives the stall watch with fake timers, so that its 5 s limit can be checked to the
 * millisecond. Each case reports waits and stops by hand and counts the calls of the stall
 * callback.
 */
import { BrowserTimers } from '../../platform/timers';
import { StallWatch } from './stall-watch';

describe('StallWatch', () => {
  let stalls: number;
  let watch: StallWatch;

  beforeEach(() => {
    vi.useFakeTimers();
    stalls = 0;
    watch = new StallWatch(new BrowserTimers(), 5000, () => stalls++);
  });
  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
  });

  it('reports a wait for data that lasts 5 s, once', () => {
    watch.waiting();
    vi.advanceTimersByTime(4999);
    expect(stalls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stalls).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(stalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times a wait from its first report: a second "waiting" does not push the stall back', () => {
    watch.waiting();
    vi.advanceTimersByTime(3000);
    watch.waiting();
    // 3000 + 2000 ms make 5 s since the first report, though only 2 s since the second.
    vi.advanceTimersByTime(2000);
    expect(stalls).toBe(1);
  });

  it('reports nothing when the audio plays again within the 5 s, and keeps no timer while it plays', () => {
    watch.waiting();
    vi.advanceTimersByTime(4000);
    watch.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(stalls).toBe(0);
    // A later wait is timed afresh.
    watch.waiting();
    // Had the 4 s of the first wait been kept, the stall would come after 1 s here.
    vi.advanceTimersByTime(4999);
    expect(stalls).toBe(0);
  });
});
