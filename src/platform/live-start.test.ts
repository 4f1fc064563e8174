/*
 * Checks when the wait for the start-up audio ends: at once, on an event of the element, or at the
 * 500 ms limit. Fake timers move the clock, and `follow` records the outcome in `settled`, so a
 * test can look at it between two steps.
 */
import { handOverStartAudio, startAudioSettled, takeStartAudio } from './live-start';
import { AudioElementDriver } from './testing/audio-element-driver';

describe('startAudioSettled', () => {
  const scope = {};
  let settled: boolean;

  function handOver(): AudioElementDriver {
    const driver = new AudioElementDriver(document.createElement('audio'));
    handOverStartAudio(scope, { element: driver.element, url: 'https://live.example/a.mp3' });
    return driver;
  }

  function follow(): void {
    settled = false;
    void startAudioSettled(scope, 500).then(() => (settled = true));
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `scope` is shared by the tests, so audio left in it would reach the next one.
    takeStartAudio(scope);
    vi.useRealTimers();
  });

  it('is settled at once when the start-up script began no audio', async () => {
    follow();
    // Advancing by 0 ms lets pending promise callbacks run without reaching the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('is settled at once when the audio already plays', async () => {
    const driver = handOver();
    driver.paused = false;
    driver.readyState = 4;
    follow();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it.each(['playing', 'error', 'pause'] as const)('waits for the audio until it fires %s', async (type) => {
    const driver = handOver();
    follow();
    // At 499 ms the limit is still 1 ms away, so what settles the wait next is the event.
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    driver.fire(type);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('waits half a second at most, and leaves the audio to be taken over', async () => {
    const driver = handOver();
    follow();
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Reaching the limit ends only the wait: the same element can still be taken.
    expect(takeStartAudio(scope)?.element).toBe(driver.element);
  });
});
