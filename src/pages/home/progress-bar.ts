import { PlayTrack } from '../../models/play-track';
import { progressWidth } from './home-rules';

/** How far the audio may stray from where the moving bar shows it before the bar is placed anew. */
const DRIFT_SECONDS = 0.3;

/** Where the progress bar was placed last, and whether it moves on from there by itself. */
export interface BarAnchor {
  item: PlayTrack;
  /** The length that the share is taken of: the item's duration in whole seconds. */
  length: number;
  position: number;
  /** The bar's width at `position`, as the home screen writes it ("25.00%"). */
  width: string;
  /** The audio plays and its position moves on: so does the bar, towards the end, at `rate` times real time. */
  moving: boolean;
  rate: number;
  /** When it was placed, in milliseconds of the motion's clock. */
  at: number;
}

/**
 * When the progress bar must be placed anew. Placed, it moves to the end on its own (drawn by the compositor),
 * so the 111 ms positions only need checking: the bar is placed again only when the item or its length
 * changes, the audio starts, stops or stalls (its position no longer moves on), the speed changes, or the
 * position is no longer where the moving bar shows it (a seek, a jump of the audio).
 */
export class ProgressBarMotion {
  private anchor: BarAnchor | null = null;
  private lastPosition = Number.NaN;
  private lastItem: PlayTrack | null = null;

  /** `now`: milliseconds of the clock the bars' animations run on. */
  constructor(private readonly now: () => number) {}

  /**
   * A position of `item`, with whether its audio runs and at what speed: the anchor to draw when the bar must
   * be placed anew, `null` when it already shows the position (or has no share to show: a length below 1 s).
   */
  follow(item: PlayTrack, position: number, running: boolean, rate: number): BarAnchor | null {
    const advancing = item === this.lastItem && position > this.lastPosition;
    this.lastItem = item;
    this.lastPosition = position;
    const length = Math.trunc(item.duration);
    const moving = running && advancing && Number.isFinite(length) && rate > 0;
    const now = this.now();
    const anchor = this.anchor;
    if (
      anchor &&
      anchor.item === item &&
      anchor.length === length &&
      anchor.moving === moving &&
      anchor.rate === rate &&
      Math.abs(position - shownPosition(anchor, now)) <= DRIFT_SECONDS
    )
      return null;
    // Worked out only when the bar is placed anew: this runs at every answer of the position poll.
    const width = progressWidth(position, item.duration);
    if (width === null) return null;
    this.anchor = { item, length, position, width, moving, rate, at: now };
    return this.anchor;
  }

  /** Milliseconds since `anchor` was placed. */
  elapsed(anchor: BarAnchor): number {
    return this.now() - anchor.at;
  }
}

/** Where a bar placed at `anchor` shows the audio at `now`. */
function shownPosition(anchor: BarAnchor, now: number): number {
  return anchor.moving ? anchor.position + ((now - anchor.at) / 1000) * anchor.rate : anchor.position;
}

/**
 * Draws `anchor` on one bar, `elapsedMs` after it was placed. The bar's width is the share at the anchor, as
 * a percentage of its track; the part after it (the bar's one child, laid over the rest of the track) grows
 * from nothing to the track's end by a transform animation, on the compositor, over the time the audio
 * needs to get there, a device pixel at a time. So the page shows the anchor's percentage when placed, and
 * lays nothing out until the next anchor.
 */
export function drawBar(bar: HTMLElement, anchor: BarAnchor, elapsedMs: number): void {
  if (bar.style.width !== anchor.width) bar.style.width = anchor.width;
  const rest = bar.firstElementChild as HTMLElement | null;
  if (!rest) return;
  if (rest.style.left !== anchor.width) rest.style.left = anchor.width;
  stopGrowing(rest);
  const secondsLeft = (anchor.length - anchor.position) / anchor.rate;
  if (!anchor.moving || !(secondsLeft > 0) || typeof rest.animate !== 'function') return;
  // One step per device pixel of the way left: the compositor draws anew only when the bar grows a pixel. A
  // bar not laid out now (its footer hidden) grows smoothly instead.
  const pixels = Math.round(rest.offsetWidth * (globalThis.devicePixelRatio || 1));
  const growth = rest.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
    duration: secondsLeft * 1000,
    easing: pixels > 0 ? `steps(${pixels}, end)` : 'linear',
    fill: 'forwards',
  });
  growth.currentTime = elapsedMs;
}

/** Holds the bar where it shows now (the item changed: its audio no longer moves it). */
export function holdBar(bar: HTMLElement): void {
  const rest = bar.firstElementChild as HTMLElement | null;
  rest?.getAnimations?.().forEach((animation) => animation.pause());
}

function stopGrowing(rest: HTMLElement): void {
  rest.getAnimations?.().forEach((animation) => animation.cancel());
}
