import { TestBed } from '@angular/core/testing';

import { RadioServiceStandIn, item } from '../../components/base-component/testing/view-stand-ins';
import { BrowserTimers, Timers } from '../../platform/timers';
import { RadioServiceProvider } from '../radio-service/radio-service';
import { SleepState, SleepTimer } from './sleep-timer';

describe('SleepTimer', () => {
  let radio: RadioServiceStandIn;
  let timer: SleepTimer;
  let states: SleepState['kind'][];

  beforeEach(() => {
    vi.useFakeTimers();
    radio = new RadioServiceStandIn();
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioServiceProvider, useValue: radio },
        { provide: Timers, useClass: BrowserTimers },
      ],
    });
    timer = TestBed.inject(SleepTimer);
    states = [];
    timer.state.subscribe((state) => states.push(state.kind));
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [15, 900_000],
    [30, 1_800_000],
    [60, 3_600_000],
  ] as const)('%s minutes pauses playback after %s ms, and not a moment before', (minutes, ms) => {
    timer.start(minutes);
    vi.advanceTimersByTime(ms - 1);
    expect(radio.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(radio.calls).toEqual(['pause']);
    expect(states.filter((kind, index) => kind !== states[index - 1])).toEqual(['off', 'minutes', 'off']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the time left down once a second', () => {
    timer.start(15);
    const left = () => (timer.current.kind === 'minutes' ? timer.current.remainingMs : -1);
    expect(left()).toBe(900_000);
    vi.advanceTimersByTime(999);
    expect(left()).toBe(900_000);
    vi.advanceTimersByTime(1);
    expect(left()).toBe(899_000);
    vi.advanceTimersByTime(60_000);
    expect(left()).toBe(839_000);
  });

  it('goes by the clock, so a late tick still pauses at once', () => {
    timer.start(15);
    // The clock jumps, as in a background tab whose timers were held back.
    vi.setSystemTime(Date.now() + 900_000);
    vi.advanceTimersByTime(1000);
    expect(radio.calls).toEqual(['pause']);
  });

  it('pauses nothing once cancelled, and keeps no timer', () => {
    timer.start(30);
    vi.advanceTimersByTime(60_000);
    timer.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_600_000);
    expect(radio.calls).toEqual([]);
    expect(timer.current.kind).toBe('off');
  });

  it('replaces an earlier choice with a new one', () => {
    timer.start(15);
    timer.start(30);
    vi.advanceTimersByTime(900_000);
    expect(radio.calls).toEqual([]);
    vi.advanceTimersByTime(900_000);
    expect(radio.calls).toEqual(['pause']);
  });

  it('at the end of the item: pauses when the next item takes its place, once', () => {
    const playing = item({ mediaType: 'podcast', track: { name: 'Episode 1' } });
    radio.publish(playing);
    timer.start('end-of-item');
    vi.advanceTimersByTime(3_600_000);
    expect(radio.calls).toEqual([]);
    radio.publish(item({ mediaType: 'podcast', track: { name: 'Episode 2' } }));
    expect(radio.calls).toEqual(['pause']);
    radio.publish(item({ mediaType: 'podcast', track: { name: 'Episode 3' } }));
    expect(radio.calls).toEqual(['pause']);
    expect(states).toEqual(['off', 'end-of-item', 'off']);
  });

  it('at the end of the item: nothing once cancelled', () => {
    radio.publish(item({ mediaType: 'stream' }));
    timer.start('end-of-item');
    timer.cancel();
    radio.publish(item({ mediaType: 'stream' }));
    expect(radio.calls).toEqual([]);
  });
});
