import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { RadioServiceStandIn, item } from '../base-component/testing/view-stand-ins';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { clockText } from '../../app/clock-text';
import { PlayTimeComponent } from './play-time';

describe('clockText', () => {
  // A time a hair below a whole second reads as that second: 269.999939 gives 4:30, while 269.998
  // is far enough away to stay at 4:29. Negative and NaN input read as zero.
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [269.999939, '4:30'],
    [269.998, '4:29'],
    [61, '1:01'],
    [599.5, '9:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('PlayTimeComponent', () => {
  // followNowPlaying subscribes only after the first render, so the component must be rendered and
  // settled before a test relies on what it publishes.
  async function render(): Promise<{ radio: RadioServiceStandIn; host: HTMLElement }> {
    const radio = new RadioServiceStandIn();
    TestBed.configureTestingModule({ providers: [{ provide: RadioServiceProvider, useValue: radio }] });
    const fixture = TestBed.createComponent(PlayTimeComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return { radio, host: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['the live stream', { mediaType: 'radio', duration: Infinity }, 'LIVE'],
    ['the aired track on air', { mediaType: 'hystory', duration: 200 }, 'LIVE'],
    ['a track of known length', { mediaType: 'stream', duration: 185.4 }, '1:15 / 3:05'],
    ['a podcast episode', { mediaType: 'podcast', duration: 3725 }, '1:15 / 1:02:05'],
    ['a track whose length is not known yet', { mediaType: 'stream', duration: 0 }, ''],
    ['an endless stream', { mediaType: 'stream', duration: Infinity }, ''],
  ])('%s shows "%s"', async (_case, fields, text) => {
    const { radio, host } = await render();
    radio.publish(item(fields));
    // 75.6 seconds are cut to 1:15, not rounded to 1:16. The rows with LIVE or no text ignore the
    // position.
    radio._playPositionChange.next(75.6);
    expect(host.textContent).toBe(text);
  });

  it('writes its text only when the shown second changes', async () => {
    const { radio, host } = await render();
    radio.publish(item({ mediaType: 'stream', duration: 120 }));
    radio._playPositionChange.next(10.05);
    // Assigning textContent replaces the text node, so the identity of the first child tells
    // whether the component has written again, even if the text were the same.
    const written = host.firstChild;
    // These positions all fall in second 10, so the key stays "10/120" and the write is skipped.
    // At 11.02 it becomes "11/120".
    for (const position of [10.16, 10.5, 10.99]) radio._playPositionChange.next(position);
    expect(host.firstChild).toBe(written);
    expect(host.textContent).toBe('0:10 / 2:00');
    radio._playPositionChange.next(11.02);
    expect(host.firstChild).not.toBe(written);
    expect(host.textContent).toBe('0:11 / 2:00');
  });

  it('sizes a clock for the longest text of its item, so that its width changes with the item alone', async () => {
    const { radio, host } = await render();
    radio.publish(item({ mediaType: 'stream', duration: 700 }));
    radio._playPositionChange.next(5);
    expect(host.classList.contains('clock')).toBe(true);
    expect(host.textContent).toBe('0:05 / 11:40');
    // The length reads "11:40", five characters, so the width is 2 * 5 + 3 = 13, the 3 being the "
    // / " between the times. "0:05" is shorter and still gets the same box.
    expect(host.style.width).toBe('13ch');
    radio._playPositionChange.next(600);
    expect(host.textContent).toBe('10:00 / 11:40');
    expect(host.style.width).toBe('13ch');
    radio.publish(item({ mediaType: 'podcast', duration: 3725 }));
    // "1:02:05" has seven characters: 2 * 7 + 3 = 17.
    expect(host.style.width).toBe('17ch');
    radio.publish(item({ mediaType: 'radio', duration: Infinity }));
    expect(host.textContent).toBe('LIVE');
    expect(host.classList.contains('clock')).toBe(false);
    // LIVE is not a clock, so the width of the previous item must be cleared along with the class.
    expect(host.style.width).toBe('');
  });

  it('shows the length once it becomes known, and never more than the length', async () => {
    const { radio, host } = await render();
    const track = item({ mediaType: 'stream', duration: 0 });
    radio.publish(track);
    radio._playPositionChange.next(0);
    expect(host.textContent).toBe('');
    // The length is changed on the same object without publishing again. The component reads it
    // anew at each position, so the next poll brings the clock up.
    track.duration = 60;
    radio._playPositionChange.next(0.2);
    expect(host.textContent).toBe('0:00 / 1:00');
    // A position past the end is capped at the length: 60.4 reads as 1:00.
    radio._playPositionChange.next(60.4);
    expect(host.textContent).toBe('1:00 / 1:00');
  });

  it('never shows the elapsed time past the total, whatever the length and the positions polled', async () => {
    const { radio, host } = await render();
    // Folds a clock back into seconds: "1:02:05" gives (1 * 60 + 2) * 60 + 5 = 3725.
    const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    const length = fc.double({ min: 0.001, max: 40_000, noNaN: true });
    fc.assert(
      fc.property(
        length,
        fc.array(fc.double({ min: 0, max: 2, noNaN: true }), { minLength: 1 }),
        (total, parts) => {
          radio.publish(item({ mediaType: 'stream', duration: total }));
          for (const part of parts) {
            // Parts run from 0 to 2, so positions reach up to twice the length and exercise the
            // cap as well as ordinary playback.
            radio._playPositionChange.next(part * total);
            // An empty text would leave the second half undefined and make the next line throw, so
            // a clock that fails to appear cannot pass unnoticed.
            const [elapsed, whole] = (host.textContent ?? '').split(' / ');
            expect(seconds(elapsed)).toBeLessThanOrEqual(seconds(whole));
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
