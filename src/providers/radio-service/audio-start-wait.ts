import { TimerHandle, Timers } from '../../platform/timers';

/**
 * Holds the views' rendering back while a newly asked-for audio is starting. The page's rendering and the
 * audio element's own loading share the one main thread, and the browser draws a waiting frame before it
 * goes on loading the audio, so a view drawn first makes the sound come later. The held work runs, in the
 * order it came, when the audio plays, fails or is stopped, or after `capMs`, whichever comes first; work
 * given while nothing is starting runs at once.
 */
export class AudioStartWait {
  private held: (() => void)[] | null = null;
  private cap: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly capMs: number,
  ) {}

  /** An audio was asked to play; work held for an earlier one stays held. */
  starting(): void {
    this.held ??= [];
    this.cap?.cancel();
    this.cap = this.timers.after(this.capMs, () => this.over());
  }

  /** The audio plays, failed or was stopped: the held work runs now. */
  over(): void {
    this.cap?.cancel();
    this.cap = null;
    const held = this.held;
    this.held = null;
    held?.forEach((work) => work());
  }

  whenStarted(work: () => void): void {
    if (this.held) this.held.push(work);
    else work();
  }

  dispose(): void {
    this.cap?.cancel();
    this.held = null;
  }
}
