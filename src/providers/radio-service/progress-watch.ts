/** What the watch tells the playback service. */
export interface ProgressEvents {
  /** The position moved for the first time since play was asked: the audio really plays. */
  started(): void;
  /** It stands still while it should play (the stream ran dry). */
  stalled(): void;
  /** It moves again after standing still. */
  movedAgain(): void;
}

type WatchState = 'idle' | 'confirming' | 'moving' | 'stalled';

/**
 * Tells from the polled positions whether native audio plays. The iOS media object reports "running" as soon
 * as play is asked, over silence too (a stream that never connects, a dead connection), so that report only
 * starts the watch; the audio counts as playing once two answers in a row show the position moving.
 *
 * States: idle; confirming (play asked, nothing heard yet); moving; stalled (moved before, stands still now).
 * An answer that is not a position (-1 while unknown) is passed over.
 */
export class ProgressWatch {
  private state: WatchState = 'idle';
  private last: number | null = null;

  constructor(private readonly events: ProgressEvents) {}

  /** The position has moved since play was asked. */
  get confirmed(): boolean {
    return this.state === 'moving' || this.state === 'stalled';
  }

  /** Play was asked (again): the audio counts as playing only once it moves. */
  expect(): void {
    this.state = 'confirming';
    this.last = null;
  }

  /** Paused, stopped or replaced: nothing is expected to move. */
  stop(): void {
    this.state = 'idle';
    this.last = null;
  }

  position(seconds: number): void {
    if (this.state === 'idle' || !(seconds >= 0)) return;
    const last = this.last;
    this.last = seconds;
    if (last === null) return;
    const moved = seconds > last;
    if (this.state === 'confirming') {
      if (!moved) return;
      this.state = 'moving';
      this.events.started();
    } else if (this.state === 'moving' && !moved) {
      this.state = 'stalled';
      this.events.stalled();
    } else if (this.state === 'stalled' && moved) {
      this.state = 'moving';
      this.events.movedAgain();
    }
  }
}
