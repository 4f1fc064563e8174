/*
 * Checks the pause schedule of the live reconnect and the states it runs through, all on a fake
 * clock. The callback handed to `LiveReconnect` records the time of each attempt and, while
 * `failEachAttempt` is set, reports the loss again from inside that attempt. One `lost()`
 * therefore keeps the whole chain of pauses going as the clock is advanced. A case that needs an
 * attempt to stay under way switches the flag off first.
 */
import { BrowserTimers } from '../../platform/timers';
import { LiveReconnect, reconnectPauseMs } from './live-reconnect';

describe('reconnect schedule', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 30_000],
    [6, 30_000],
    [40, 30_000],
  ])('waits before attempt %i for %i ms', (attempt, pause) => {
    expect(reconnectPauseMs(attempt)).toBe(pause);
  });
});

describe('LiveReconnect', () => {
  let attempts: number[];
  let reconnect: LiveReconnect;
  /** Each attempt fails at once, as a station that stays down makes it. */
  let failEachAttempt: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    attempts = [];
    failEachAttempt = true;
    reconnect = new LiveReconnect(new BrowserTimers(), () => {
      attempts.push(Date.now());
      if (failEachAttempt) reconnect.lost();
    });
  });
  afterEach(() => {
    reconnect.cancel();
    vi.useRealTimers();
  });

  it.each([
    [1, 1000],
    [2, 3000],
    [3, 7000],
    [4, 15_000],
    [5, 45_000],
    [6, 75_000],
    [7, 105_000],
  ])(
    'while the stream stays down, makes attempt %i at %i ms after the loss, not a moment sooner',
    (count, at) => {
      const start = Date.now();
      reconnect.lost();
      // Each time is the sum of the pauses so far: attempt 5 falls at 1000 + 2000 + 4000 + 8000 +
      // 30 000 = 45 000 ms.
      vi.advanceTimersByTime(at - 1);
      expect(attempts).toHaveLength(count - 1);
      vi.advanceTimersByTime(1);
      expect(attempts).toHaveLength(count);
      expect(attempts.at(-1)! - start).toBe(at);
      // The attempt failed inside its own callback, so the next pause is already pending.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('keeps at most one attempt under way and one pause pending', () => {
    failEachAttempt = false;
    reconnect.lost();
    // A loss reported while a pause is pending returns early; it neither restarts the pause nor
    // adds a second one.
    reconnect.lost();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(attempts).toHaveLength(1);
    // The attempt is under way: trying at once adds none, and nothing is pending.
    reconnect.tryNow();
    expect(attempts).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(attempts).toHaveLength(1);
  });

  it('tries at once on request while it waits, releasing the pause, and goes on with the next pause', () => {
    reconnect.lost();
    // Attempt 1 fails at 1000 ms and starts the 2 s pause; the request comes 500 ms into it.
    vi.advanceTimersByTime(1000 + 500);
    expect(attempts).toHaveLength(1);
    reconnect.tryNow();
    expect(attempts).toHaveLength(2);
    // The failed immediate attempt was the second: the third waits 4 s.
    vi.advanceTimersByTime(3999);
    expect(attempts).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(attempts).toHaveLength(3);
  });

  it('releases its timer and forgets the attempts when cancelled: the next loss waits 1 s again', () => {
    reconnect.lost();
    vi.advanceTimersByTime(3000);
    expect(attempts).toHaveLength(2);
    reconnect.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(attempts).toHaveLength(2);
    reconnect.lost();
    vi.advanceTimersByTime(1000);
    expect(attempts).toHaveLength(3);
  });
});
