import { TimerHandle, Timers } from '../../platform/timers';

/**
 * The playback position poll: one request at a time, the next one armed by each answer (or failure).
 * Cancelling clears the pending timer and also drops the answer of a request still in flight, so a
 * cancelled poll never re-arms itself and two polls never run side by side.
 */
export class PositionPoll {
  private timer: TimerHandle | null = null;
  private round = 0;

  constructor(
    private readonly timers: Timers,
    /** The pause before each next ask, read when it is armed. */
    private readonly intervalMs: () => number,
  ) {}

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.round++;
  }

  /** Asks now; each answer goes to `onPosition`, then the next ask waits the interval. */
  run(ask: () => Promise<number>, onPosition: (position: number) => void): void {
    this.cancel();
    const round = this.round;
    const rearm = () => {
      if (round === this.round)
        this.timer = this.timers.after(this.intervalMs(), () => this.run(ask, onPosition));
    };
    ask().then((position) => {
      if (round !== this.round) return;
      try {
        onPosition(position);
      } finally {
        rearm();
      }
    }, rearm);
  }
}
