import { TimerHandle, Timers } from '../../platform/timers';

/**
 * Notices audio that stopped for want of data and does not come back: the output's "waiting" (it ran dry, or is
 * still connecting) arms one timer, its "playing" releases it, and when `stallMs` pass in between the stall is
 * reported once. Nothing runs while the audio plays.
 */
export class StallWatch {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly stallMs: number,
    private readonly onStall: () => void,
  ) {}

  /** The output waits for data; a wait already being timed goes on from where it began. */
  waiting(): void {
    this.timer ??= this.timers.after(this.stallMs, () => {
      this.timer = null;
      this.onStall();
    });
  }

  /** The output plays again, or it is no longer expected to. */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
