import { Directive, output } from '@angular/core';

/** A horizontal swipe, with the direction codes the app uses: 2 towards the left, 4 towards the right. */
export interface SwipeGesture {
  direction: number;
}

export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
/** Shorter moves, or mostly vertical ones, are taps or scrolls, not swipes. */
const MIN_DISTANCE = 50;

/** Raises `swipe` for a pointer that moves far enough sideways between going down and up. */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'end($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class SwipeDirective {
  readonly swipe = output<SwipeGesture>();
  private origin: { x: number; y: number } | null = null;

  protected start(event: PointerEvent): void {
    this.origin = { x: event.clientX, y: event.clientY };
  }

  protected end(event: PointerEvent): void {
    if (!this.origin) return;
    const dx = event.clientX - this.origin.x;
    const dy = event.clientY - this.origin.y;
    this.origin = null;
    if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
      this.swipe.emit({ direction: dx < 0 ? SWIPE_LEFT : SWIPE_RIGHT });
    }
  }

  protected cancel(): void {
    this.origin = null;
  }
}
