import { TestBed } from '@angular/core/testing';

import { RadioServiceStandIn, item } from '../../components/base-component/testing/view-stand-ins';
import { DeviceStore } from '../../platform/device-store';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { BrowserTimers, Timers } from '../../platform/timers';
import { RadioServiceProvider } from '../radio-service/radio-service';
import { SleepState, SleepTimer } from './sleep-timer';

describe('SleepTimer', () => {
  let radio: RadioServiceStandIn;
  let device: DeviceStoreDouble;
  let timer: SleepTimer;
  let states: SleepState['kind'][];

  beforeEach(() => {
    // The fake clock has to be in place before a timer starts: SleepTimer works out its end from
    // Date.now() and waits through Timers, and both must move together.
    vi.useFakeTimers();
    radio = new RadioServiceStandIn();
    device = new DeviceStoreDouble();
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioServiceProvider, useValue: radio },
        { provide: Timers, useClass: BrowserTimers },
        { provide: DeviceStore, useValue: device },
      ],
    });
    timer = TestBed.inject(SleepTimer);
    states = [];
    // The state is held in a BehaviorSubject, so subscribing delivers 'off' at once; that is why
    // the expected lists below begin with it.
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
    // The minutes state comes out again each time the shown second changes, so runs of the same
    // kind are folded into one before comparing. The first entry stays because it is compared with
    // undefined.
    expect(states.filter((kind, index) => kind !== states[index - 1])).toEqual(['off', 'minutes', 'off']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the time left down once a second', () => {
    timer.start(15);
    // The -1 stands for any state without a time left, so a timer that turned itself off fails the
    // comparison.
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
    // This is when the first choice would have paused. Its tick was cancelled by the second start,
    // so only the 30 minutes count.
    vi.advanceTimersByTime(900_000);
    expect(radio.calls).toEqual([]);
    vi.advanceTimersByTime(900_000);
    expect(radio.calls).toEqual(['pause']);
  });

  it('at the end of the item: pauses when the next item takes its place, once', () => {
    const playing = item({ mediaType: 'podcast', track: { name: 'Episode 1' } });
    radio.publish(playing);
    timer.start('end-of-item');
    // This choice sets no timer, so an hour passing means nothing; only a change of item or the
    // end of playback can fire it.
    vi.advanceTimersByTime(3_600_000);
    expect(radio.calls).toEqual([]);
    radio.publish(item({ mediaType: 'podcast', track: { name: 'Episode 2' } }));
    expect(radio.calls).toEqual(['pause']);
    // Firing dropped the subscription to the item stream, so a further change of item adds no
    // second pause.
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
  describe('the fade', () => {
    const lastVolume = () => radio.volumes[radio.volumes.length - 1];

    it('leaves the volume alone until 30 s before the pause, then lowers it along the curve to silence', () => {
      timer.start(15);
      // One millisecond short of 900,000 - 30,000. The tick before the fade is cut short if need
      // be so that one lands exactly on its start.
      vi.advanceTimersByTime(869_999);
      expect(radio.volumes).toEqual([]);
      vi.advanceTimersByTime(1);
      // The first step is at full volume, since all 30 s are still left. From there the volume is
      // the square of the share left: 15 s of 30 gives 0.5 squared, or 0.25.
      expect(radio.volumes).toEqual([1]);
      vi.advanceTimersByTime(250);
      expect(lastVolume()).toBeCloseTo((29.75 / 30) ** 2, 10);
      vi.advanceTimersByTime(14_750);
      expect(lastVolume()).toBeCloseTo(0.25, 10);
      vi.advanceTimersByTime(14_750);
      expect(lastVolume()).toBeCloseTo((0.25 / 30) ** 2, 10);
      expect(radio.calls).toEqual([]);
      vi.advanceTimersByTime(250);
      expect(radio.calls).toEqual(['pause']);
    });

    it('moves the volume four times a second and never up, and keeps it down at the pause', () => {
      timer.start(15);
      vi.advanceTimersByTime(900_000);
      // One step every 250 ms over 30,000 ms makes 120, from 30,000 ms left down to 250 ms left.
      // At 0 ms the timer fires without setting a volume, so the last one is small but not zero.
      expect(radio.volumes).toHaveLength(120);
      // Because of the slice, index points at the volume just before the one being checked.
      radio.volumes.slice(1).forEach((volume, index) => expect(volume).toBeLessThan(radio.volumes[index]));
      expect(lastVolume()).toBeLessThan(0.001);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('still shows the time left by the second during the fade', () => {
      timer.start(15);
      const left = () => (timer.current.kind === 'minutes' ? timer.current.remainingMs : -1);
      // 29,250 ms are left here, which still rounds up to 30 s, so the fade steps publish no new
      // state. The next step reaches 29,000 ms and does.
      vi.advanceTimersByTime(870_750);
      expect(left()).toBe(30_000);
      vi.advanceTimersByTime(250);
      expect(left()).toBe(29_000);
    });

    it.each([
      ['turned off', () => timer.cancel()],
      ['replaced by another choice', () => timer.start(60)],
    ])('brings the volume back at once when %s mid-fade', (_, change) => {
      timer.start(15);
      vi.advanceTimersByTime(885_000);
      expect(lastVolume()).toBeCloseTo(0.25, 10);
      change();
      expect(lastVolume()).toBe(1);
      // Runs past the moment the first choice would have paused, to show that its tick went away
      // along with the fade.
      vi.advanceTimersByTime(15_000);
      expect(radio.calls).toEqual([]);
    });

    /** The timer set to the end of an item `duration` s long, at `position`; then the positions played. */
    function toTheEnd(duration: number, position: number, then: number[]): void {
      radio.publish(item({ mediaType: 'podcast', track: { name: 'Episode 1' }, duration }));
      // The position is set before the timer starts, so the timer has to receive it on
      // subscribing; the 6 s item below relies on this for its first volume.
      radio._playPositionChange.next(position);
      timer.start('end-of-item');
      then.forEach((next) => radio._playPositionChange.next(next));
    }

    it('at the end of an item of known length: follows its position, and comes back up after a seek away from the end', () => {
      // At 169 s of 200 there are 31 s left, just outside the fade.
      toTheEnd(200, 100, [169]);
      expect(radio.volumes).toEqual([]);
      radio._playPositionChange.next(170);
      radio._playPositionChange.next(185);
      expect(radio.volumes).toEqual([1, 0.25]);
      // Seeking back leaves 80 s, which ends the fade and restores the volume once. The next
      // approach starts a new fade: 6 s left of 30 gives 0.2 squared, or 0.04.
      radio._playPositionChange.next(120);
      expect(radio.volumes).toEqual([1, 0.25, 1]);
      radio._playPositionChange.next(170);
      radio._playPositionChange.next(194);
      expect(radio.volumes.slice(3)).toEqual([1, expect.closeTo(0.04, 10)]);
    });

    it('at the end of an item set with less than 30 s to go: fades over what is left', () => {
      // The fade length is fixed by the first position seen inside the last 30 s, here 6 s. So it
      // runs from 1 through (3 / 6) squared to 0 and doesn't begin at a lowered volume.
      toTheEnd(6, 0, [3, 6]);
      expect(radio.volumes).toEqual([1, 0.25, 0]);
    });

    // A length of -1 taken at face value would give (-1 - 5) * 1000 = -6000 ms left, and the
    // volume would drop at once.
    it.each([
      ['the live stream', item({ mediaType: 'radio', duration: Infinity })],
      ['an item whose length is not known yet', item({ mediaType: 'stream', duration: -1 })],
    ])('at the end of %s: no fade', (_, playing) => {
      radio.publish(playing);
      timer.start('end-of-item');
      radio._playPositionChange.next(5);
      expect(radio.volumes).toEqual([]);
    });

    it('at the end of an item: no fade once another item plays', () => {
      toTheEnd(200, 0, []);
      // The current item is swapped without publishing it, so the timer is still set when position
      // 190 arrives. Those 10 s left belong to another item and must not lower its volume.
      radio.currentTrack = item({ mediaType: 'none' });
      radio._playPositionChange.next(190);
      expect(radio.volumes).toEqual([]);
    });
  });

  describe('the choice used last', () => {
    it.each([15, 30, 60, 'end-of-item'] as const)('remembers %s on the device', (choice) => {
      expect(timer.lastChoice).toBeNull();
      timer.start(choice);
      timer.cancel();
      expect(device.entries.get('sleepTimer.lastChoice')).toBe(String(choice));
      // A new injector builds a second SleepTimer that shares nothing with the first but the
      // device double, as after a restart of the app.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: RadioServiceProvider, useValue: new RadioServiceStandIn() },
          { provide: Timers, useClass: BrowserTimers },
          { provide: DeviceStore, useValue: device },
        ],
      });
      // The store holds text, yet the choice comes back with its own type: the number 15, not
      // "15".
      expect(TestBed.inject(SleepTimer).lastChoice).toBe(choice);
    });

    // The stored text must equal a choice exactly. Converting it to a number would let "15 "
    // through as 15.
    it.each(['45', '', 'end', '15 '])('takes a stored %j for no choice', (stored) => {
      device.set('sleepTimer.lastChoice', stored);
      expect(timer.lastChoice).toBeNull();
    });
  });
});
