/*
 * Tests the two halves of the progress bar separately: deciding when it must be placed anew, and
 * drawing one placement. The first suite feeds made-up positions to a motion whose time is the
 * shared `clock` variable, so a test's single calls carry on from the time its series of ticks
 * ended at. The second suite hands ready anchors to the drawing functions, on an element whose
 * animations are fakes. No real animation runs there, so the checks read the styles, the arguments
 * passed to `animate` and the calls made on the fakes.
 */
import { item } from '../../components/base-component/testing/view-stand-ins';
import { PlayTrack } from '../../models/play-track';
import { BarAnchor, ProgressBarMotion, drawBar, holdBar } from './progress-bar';

describe('ProgressBarMotion', () => {
  let clock = 0;
  // Reads `clock` at each call, so raising the variable moves time on for a motion that already
  // exists.
  const motion = () => new ProgressBarMotion(() => clock);
  beforeEach(() => (clock = 1000));

  /** Feeds positions 111 ms apart at `rate`, starting at `from`; the anchors placed, as [position, moving]. */
  function play(bar: ProgressBarMotion, track: PlayTrack, from: number, ticks: number, rate = 1) {
    const placed: [number, boolean][] = [];
    for (let i = 0; i < ticks; i++) {
      // Position and clock go up in step: at rate 1.5 a tick adds 0.1665 s of audio for 111 ms of
      // time, which is what a bar moving at 1.5 shows too.
      const anchor = bar.follow(track, from + i * 0.111 * rate, true, rate);
      if (anchor) placed.push([anchor.position, anchor.moving]);
      clock += 111;
    }
    return placed;
  }

  it('places a playing item once it moves, then leaves the bar to move by itself', () => {
    const bar = motion();
    const track = item({ mediaType: 'podcast', duration: 2700.03 });
    // The first position has none before it to compare with, so it counts as standing still. The
    // second, 30.111, is further on and turns `moving` to true, which asks for a new anchor. The
    // other 98 match what the moving bar shows.
    expect(play(bar, track, 30, 100)).toEqual([
      [30, false],
      [30.111, true],
    ]);
  });

  it('moves at the speed the audio plays at', () => {
    const bar = motion();
    const track = item({ mediaType: 'podcast', duration: 2700 });
    expect(play(bar, track, 30, 50, 1.5)).toHaveLength(2);
    // The rate differs from the anchor's 1.5, which is enough for a new anchor. The position is
    // off as well: the bar shows about 38.3 by now.
    expect(bar.follow(track, 40, true, 1)).toMatchObject({ position: 40, rate: 1 });
  });

  it.each([
    ['a jump ahead', 60],
    ['a jump back', 20],
  ])('places the bar anew after %s', (_case, to) => {
    const bar = motion();
    const track = item({ mediaType: 'podcast', duration: 2700 });
    play(bar, track, 30, 10);
    // After ten ticks the bar shows 31.11, so both targets lie far beyond the 0.3 s of drift
    // allowed.
    expect(bar.follow(track, to, true, 1)).toMatchObject({ position: to, width: expect.any(String) });
  });

  it('holds the bar when the audio pauses or stalls, and sets it moving again when it goes on', () => {
    const bar = motion();
    const track = item({ mediaType: 'stream', duration: 200 });
    play(bar, track, 30, 5);
    // Paused: the same position, tick after tick.
    expect(bar.follow(track, 30.5, false, 1)).toMatchObject({ position: 30.5, moving: false });
    clock += 111;
    expect(bar.follow(track, 30.5, false, 1)).toBeNull();
    clock += 5000;
    // A held anchor shows its own position whatever the time, so five seconds of pause add no
    // drift.
    expect(bar.follow(track, 30.5, false, 1)).toBeNull();
    // Running again, but the position does not move (waiting for data): held until it does.
    expect(bar.follow(track, 30.5, true, 1)).toBeNull();
    clock += 111;
    // Further on than the 30.5 before it, so the audio counts as moving again.
    expect(bar.follow(track, 30.6, true, 1)).toMatchObject({ position: 30.6, moving: true });
    clock += 111;
    // Still running, but not past the last position: a stall is told from the position alone.
    expect(bar.follow(track, 30.6, true, 1)).toMatchObject({ position: 30.6, moving: false });
  });

  it('places the bar anew for a new item, also at the same position', () => {
    const bar = motion();
    play(bar, item({ duration: 200 }), 0, 3);
    // Position and time fit the old anchor; the other item is what breaks the match. Its first
    // position has nothing to be compared with, hence `moving: false`.
    expect(bar.follow(item({ duration: 300 }), 0.222, true, 1)).toMatchObject({ length: 300, moving: false });
  });

  it.each([
    ['a length of 0', 0],
    ['a length below one second', 0.8],
  ])('places nothing for %s: the bar keeps its width', (_case, duration) => {
    expect(motion().follow(item({ duration }), 0.5, true, 1)).toBeNull();
  });

  it('gives the share at the anchor as a percentage of the whole seconds, with two decimals', () => {
    // 120.7 is cut to 120, and 30 / 120 is 25.00%; the uncut length would give 24.86%.
    expect(motion().follow(item({ duration: 120.7 }), 30, false, 1)).toMatchObject({
      width: '25.00%',
      length: 120,
    });
  });
});

describe('drawBar', () => {
  class FakeAnimation {
    currentTime: number | null = 0;
    state = 'running';
    cancel = vi.fn(() => (this.state = 'idle'));
    pause = vi.fn(() => (this.state = 'paused'));
  }

  function bar() {
    const element = document.createElement('div');
    const rest = document.createElement('div');
    element.appendChild(rest);
    const animations: FakeAnimation[] = [];
    const animate = vi.fn(() => {
      const animation = new FakeAnimation();
      animations.push(animation);
      return animation;
    });
    // Cancelled animations drop out of the list, as they do in a browser, so a later draw or hold
    // meets just those still in effect.
    Object.assign(rest, { animate, getAnimations: () => animations.filter((a) => a.state !== 'idle') });
    return { element, rest, animate, animations };
  }

  const anchor = (fields: Partial<BarAnchor>): BarAnchor => ({
    item: item({}),
    length: 120,
    position: 30,
    width: '25.00%',
    moving: true,
    rate: 1,
    at: 0,
    ...fields,
  });

  it('gives the bar the share as its width, and grows the rest of it to the end over the time left (smoothly, where it is not laid out)', () => {
    const { element, rest, animate, animations } = bar();
    drawBar(element, anchor({ rate: 1.5 }), 16);
    // The page keeps "25.00%" as "25%".
    expect(element.style.width).toBe('25%');
    expect(rest.style.left).toBe('25%');
    // 90 s are left, and at rate 1.5 they take 60 s. The easing is linear because the element has
    // no layout and so measures 0 pixels.
    expect(animate).toHaveBeenCalledExactlyOnceWith(
      [{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }],
      {
        duration: 60_000,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    expect(animations[0].currentTime).toBe(16);
  });

  it('grows a pixel at a time where the bar is laid out: one step per device pixel of the way left', () => {
    const { element, rest, animate } = bar();
    Object.defineProperty(rest, 'offsetWidth', { value: 275 });
    vi.stubGlobal('devicePixelRatio', 2);
    drawBar(element, anchor({}), 0);
    // Undone before the check, so a failing one does not leave the ratio at 2 for later tests.
    vi.unstubAllGlobals();
    // 275 CSS pixels at a ratio of 2 make 550 device pixels, one step for each.
    expect(animate).toHaveBeenCalledExactlyOnceWith(
      [{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }],
      {
        duration: 90_000,
        easing: 'steps(550, end)',
        fill: 'forwards',
      },
    );
  });

  it('replaces the growth of the anchor before; a bar held still grows nothing', () => {
    const { element, animate, animations } = bar();
    drawBar(element, anchor({}), 0);
    drawBar(element, anchor({ position: 60, width: '50.00%', moving: false }), 0);
    expect(animations[0].cancel).toHaveBeenCalled();
    // The second draw cancels the old growth first and then returns, as its anchor does not move.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(element.style.width).toBe('50%');
  });

  it('grows nothing past the end', () => {
    const { element, animate } = bar();
    // 120 - 120.5 leaves less than nothing to grow over, though the anchor says it moves.
    drawBar(element, anchor({ position: 120.5, width: '100.42%' }), 0);
    expect(animate).not.toHaveBeenCalled();
    expect(element.style.width).toBe('100.42%');
  });

  it('holds a growing bar where it shows', () => {
    const { element, animations } = bar();
    drawBar(element, anchor({}), 0);
    holdBar(element);
    expect(animations[0].pause).toHaveBeenCalled();
  });
});
