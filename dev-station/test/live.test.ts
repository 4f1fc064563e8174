/*
 * Runs the live broadcaster against fake HTTP responses and a clock set by hand, and measures what
 * a listener received by reading the written bytes back as MP3 frames. Each test gets a new
 * schedule and broadcaster that share one clock, while the audio library is kept across tests.
 * Time passes through advance(), which moves that clock and the fake timers together.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLibrary } from '../audio/library.ts';
import { LiveBroadcaster, LiveSchedule } from '../audio/live.ts';
import { audioSource } from '../catalogue/lookup.ts';
import { readMp3 } from './mp3-reader.ts';

const SLOT_MS = 3000;

class FakeResponse extends EventEmitter {
  writes: Buffer[] = [];
  writableNeedDrain = false;
  ended = false;
  write(chunk: Buffer) {
    this.writes.push(chunk);
    return true;
  }
  /**
   * 'close' goes out before end() returns, so its handlers have run by the time a test looks at
   * the listener count.
   */
  end() {
    this.ended = true;
    this.emit('close');
  }
  /**
   * readMp3 throws unless the bytes begin at a frame header, so the write at index has to start on
   * a whole frame.
   */
  secondsSince(index: number) {
    return readMp3(Buffer.concat(this.writes.slice(index))).seconds;
  }
}

describe('live broadcast', () => {
  let clock: number;
  let schedule: LiveSchedule;
  let live: LiveBroadcaster;
  const library = new AudioLibrary(SLOT_MS / 1000);

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 1_000_000;
    const now = () => clock;
    schedule = new LiveSchedule(SLOT_MS, now);
    live = new LiveBroadcaster(
      schedule,
      (track) => {
        const s = audioSource('track', track.token)!;
        return library.get(s.key, s.seed, s.style);
      },
      now,
    );
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, since its ticker was made with them.
    live.stop();
    vi.useRealTimers();
  });

  // The clock moves before the timers fire, so a tick reads the new time. advance(7000) makes 35
  // such steps.
  const advance = (ms: number) => {
    for (let i = 0; i < ms; i += 200) {
      clock += 200;
      vi.advanceTimersByTime(200);
    }
  };

  it('gives a new listener a head start, then real time, across track changes', () => {
    const res = new FakeResponse();
    live.add(res as unknown as ServerResponse);
    expect(res.secondsSince(0)).toBeCloseTo(5, 1);
    const onAir = schedule.history(1)[0].startMs;
    advance(7000);
    // 5 s of head start plus 7 s of real time.
    expect(res.secondsSince(0)).toBeCloseTo(12, 0);
    // The history moved on with the clock: two slots later, a different slot is on air.
    expect(schedule.history(1)[0].startMs).not.toBe(onAir);
    expect(schedule.history(3).map((s) => s.index)).toEqual([8, 7, 6]);
  });

  it('brings a listener who stopped reading back to what is on air now', () => {
    const res = new FakeResponse();
    live.add(res as unknown as ServerResponse);
    res.writableNeedDrain = true;
    advance(30000);
    const before = res.writes.length;
    // No 'drain' is emitted here, so the listener's return depends on the flag being looked at
    // again.
    res.writableNeedDrain = false;
    advance(200);
    // Not 30 s of backlog: only the head start again.
    expect(res.secondsSince(before)).toBeLessThan(5.5);
  });

  it('stops its ticker with the last listener, and ends every stream on stop', () => {
    const a = new FakeResponse();
    const b = new FakeResponse();
    live.add(a as unknown as ServerResponse);
    live.add(b as unknown as ServerResponse);
    expect(vi.getTimerCount()).toBe(1);
    a.emit('close');
    expect(live.listenerCount).toBe(1);
    live.stop();
    expect(b.ended).toBe(true);
    expect(live.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
