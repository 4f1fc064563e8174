import { TimerHandle, Timers } from '../../platform/timers';

/** The pauses before the first attempts; every later attempt waits the last of them. */
const FIRST_PAUSES_MS = [1000, 2000, 4000, 8000];
const LATER_PAUSE_MS = 30_000;

/** How long to wait before reconnect attempt `attempt` (1 for the first): 1, 2, 4, 8 s, then every 30 s. */
export function reconnectPauseMs(attempt: number): number {
  return FIRST_PAUSES_MS[Math.max(0, attempt - 1)] ?? LATER_PAUSE_MS;
}

/**
 * Brings the live stream back after its connection was lost, with growing pauses between attempts.
 *
 * States: idle; waiting (one pause timer pending); attempting (one attempt under way, until it is reported as
 * lost again or cancelled). At most one attempt is under way and at most one timer pending; `cancel` releases the
 * timer and forgets the attempts made.
 */
export class LiveReconnect {
  private attempts = 0;
  private timer: TimerHandle | null = null;
  private attempting = false;

  constructor(
    private readonly timers: Timers,
    /** Opens a fresh connection to the live stream. */
    private readonly attempt: () => void,
  ) {}

  /** The live audio failed, or the attempt under way did: the next attempt follows after its pause. */
  lost(): void {
    if (this.timer) return;
    this.attempting = false;
    this.timer = this.timers.after(reconnectPauseMs(this.attempts + 1), () => this.attemptNow());
  }

  /** Tries at once, unless an attempt is already under way. */
  tryNow(): void {
    if (!this.attempting) this.attemptNow();
  }

  /** The stream plays again, the listener paused, or playback moved on: nothing pending, attempts forgotten. */
  cancel(): void {
    this.releaseTimer();
    this.attempts = 0;
    this.attempting = false;
  }

  private attemptNow(): void {
    this.releaseTimer();
    this.attempts++;
    this.attempting = true;
    this.attempt();
  }

  private releaseTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
