import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { RadioServiceStandIn } from '../base-component/testing/view-stand-ins';
import { DeviceStore } from '../../platform/device-store';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { TimerHandle, Timers } from '../../platform/timers';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { SleepTimer } from '../../providers/sleep-timer/sleep-timer';
import { SleepTimerButtonComponent } from './sleep-timer-button';

/** Timers as a busy page has them: each fires late, by the next of the given delays (in turn). */
class LateTimers extends Timers {
  private next = 0;
  constructor(private readonly lateness: number[]) {
    super();
  }
  after(ms: number, callback: () => void): TimerHandle {
    const late = this.lateness[this.next++ % this.lateness.length];
    const id = setTimeout(callback, ms + late);
    return { cancel: () => clearTimeout(id) };
  }
  every(ms: number, callback: () => void): TimerHandle {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  }
}

/** "m:ss" or "h:mm:ss" as seconds; NaN for anything else. */
function seconds(text: string): number {
  if (!/^\d+(:\d\d){1,2}$/.test(text)) return NaN;
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

describe('SleepTimerButtonComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  function render(lateness: number[]) {
    const radio = new RadioServiceStandIn();
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioServiceProvider, useValue: radio },
        { provide: Timers, useValue: new LateTimers(lateness) },
        { provide: DeviceStore, useValue: new DeviceStoreDouble() },
      ],
    });
    const fixture = TestBed.createComponent(SleepTimerButtonComponent);
    fixture.detectChanges();
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.sleep-timer__left')?.textContent ?? '';
    };
    return { radio, timer: TestBed.inject(SleepTimer), shown };
  }

  it('shows 15:00 at once when 15 minutes are chosen', () => {
    const { timer, shown } = render([0]);
    timer.start(15);
    expect(shown()).toBe('15:00');
  });

  it('shows the time left rounded up, so that it reads 0:00 never before the end, with ticks that land late', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1200 }), { minLength: 1, maxLength: 8 }), (lateness) => {
        TestBed.resetTestingModule();
        const { radio, timer, shown } = render(lateness);
        timer.start(15);
        const endsAt = Date.now() + 900_000;
        // Most of the quarter hour at once; the last seconds step by step.
        vi.advanceTimersByTime(890_000);
        const latest = Math.max(...lateness);
        while (timer.current.kind === 'minutes') {
          const text = shown();
          const left = endsAt - Date.now();
          expect(left).toBeGreaterThan(-latest - 1);
          if (left > 0) {
            // Never less than the time left, rounded up to the second, so never 0:00 while time is left;
            // and a second gone shows gone once its tick has come, however late (no second is skipped).
            expect(seconds(text)).toBeGreaterThanOrEqual(Math.ceil(left / 1000));
            expect(seconds(text)).toBeLessThanOrEqual(Math.ceil((left + latest) / 1000));
            expect(text).not.toBe('0:00');
          }
          vi.advanceTimersByTime(50);
        }
        // It pauses at the first tick after the end, not a moment before.
        expect(Date.now()).toBeGreaterThanOrEqual(endsAt);
        expect(radio.calls).toEqual(['pause']);
        expect(shown()).toBe('');
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
