import { BehaviorSubject, Observable } from 'rxjs';

import { Timers } from '../../platform/timers';
import { LiveReconnect } from './live-reconnect';
import { StallWatch } from './stall-watch';

/**
 * What the listener is told about the audio: nothing wrong, the live stream reconnecting, an item that failed,
 * or a stream whose next item could not be fetched.
 */
export type PlaybackIssue = '' | 'reconnecting' | 'unplayable' | 'next-failed';

/** Live audio that waits this long for data without playing again counts as lost. */
const STALL_AFTER_MS = 5000;

/** What the recovery needs of the audio output, through the playback service. */
export interface RecoveryOutput {
  /** Plays the address again over a fresh connection, with the playback service's event handlers on it. */
  replay(url: string): void;
}

/**
 * Keeps the listener's audio going when it fails, for the playback service.
 *
 * The live stream that errors, ends or stalls while it should play is reconnected with growing pauses
 * (`LiveReconnect`) until it plays again, the listener pauses, or other audio starts; an on-demand item that fails
 * is marked "unplayable" until the listener retries or moves on; a stream whose next item could not be fetched is
 * marked "next-failed" until it is asked for again or other audio plays. A pause or stop on purpose ends every
 * attempt and timer; audio lost meanwhile is started afresh by the next resume.
 */
export class PlaybackRecovery {
  private readonly issueRaw = new BehaviorSubject<PlaybackIssue>('');
  readonly issue: Observable<PlaybackIssue> = this.issueRaw.asObservable();

  private readonly reconnect: LiveReconnect;
  private readonly stallWatch: StallWatch;
  /** The audio started last. */
  private started: { url: string; live: boolean } | null = null;
  private liveLost = false;
  private pausedOnPurpose = false;

  constructor(
    timers: Timers,
    private readonly output: RecoveryOutput,
  ) {
    this.reconnect = new LiveReconnect(timers, () => this.rejoinLive());
    this.stallWatch = new StallWatch(timers, STALL_AFTER_MS, () => this.failed());
  }

  get currentIssue(): PlaybackIssue {
    return this.issueRaw.value;
  }

  /** New audio starts: whatever was being recovered is over. */
  audioStarted(url: string, live: boolean): void {
    this.endAttempts();
    this.started = { url, live };
    this.liveLost = false;
    this.pausedOnPurpose = false;
    this.setIssue('');
  }

  /** The output waits for data (it ran dry, or is still connecting). */
  waiting(): void {
    if (this.started?.live && !this.pausedOnPurpose) this.stallWatch.waiting();
  }

  /** The output reports that it plays. */
  playing(): void {
    this.stallWatch.stop();
    if (this.liveLost) this.reconnect.cancel();
    this.liveLost = false;
    this.setIssue('');
  }

  /** The output reported an error (or, for the live stream, its end or a stall). */
  failed(): void {
    if (!this.started) return;
    if (!this.started.live) {
      this.setIssue('unplayable');
      return;
    }
    this.stallWatch.stop();
    this.liveLost = true;
    if (this.pausedOnPurpose) return;
    this.setIssue('reconnecting');
    this.reconnect.lost();
  }

  /** The audio that ended; true when it was the live stream, whose end is a lost connection. */
  liveEnded(): boolean {
    if (!this.started?.live) return false;
    this.failed();
    return true;
  }

  /** The listener paused, or the output was stopped to move on: no attempt, no timer. */
  paused(): void {
    this.pausedOnPurpose = true;
    this.endAttempts();
    if (this.currentIssue === 'reconnecting') this.setIssue('');
  }

  /** The request for a stream's next item failed: nothing follows until it is asked for again. */
  nextFailed(): void {
    this.setIssue('next-failed');
  }

  /** A stream's next item is asked for (again). */
  nextAsked(): void {
    if (this.currentIssue === 'next-failed') this.setIssue('');
  }

  /**
   * The platform paused the audio by itself (a call, headphones pulled out): it stays paused, and the live
   * stream, whose connection does not outlive the pause, starts afresh at the next resume, as after a drop.
   */
  interrupted(): void {
    if (this.started?.live) this.liveLost = true;
    this.paused();
  }

  /** Playing on after a pause: true when the audio needed a fresh start, which has begun. */
  resume(): boolean {
    this.pausedOnPurpose = false;
    // The stopped item plays on instead of the one that could not be fetched.
    this.nextAsked();
    return this.retry();
  }

  /** Forgets the audio started last and every attempt: as before the first audio. */
  reset(): void {
    this.endAttempts();
    this.started = null;
    this.liveLost = false;
    this.pausedOnPurpose = false;
    this.setIssue('');
  }

  /** The listener's "try now" or "retry": true when there was something to start again. */
  retry(): boolean {
    if (!this.started) return false;
    this.pausedOnPurpose = false;
    if (this.started.live && this.liveLost) {
      this.setIssue('reconnecting');
      this.reconnect.tryNow();
      return true;
    }
    if (this.currentIssue !== 'unplayable') return false;
    this.setIssue('');
    this.output.replay(this.started.url);
    return true;
  }

  dispose(): void {
    this.endAttempts();
  }

  private rejoinLive(): void {
    if (!this.started) return;
    this.output.replay(this.started.url);
  }

  private endAttempts(): void {
    this.reconnect.cancel();
    this.stallWatch.stop();
  }

  private setIssue(issue: PlaybackIssue): void {
    if (this.issueRaw.value !== issue) this.issueRaw.next(issue);
  }
}
