import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, filter, merge, skip } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { TimerHandle, Timers } from '../../platform/timers';
import { RadioServiceProvider } from '../radio-service/radio-service';

/** What the listener can choose: minutes from now, or the end of what plays now. */
export type SleepChoice = 15 | 30 | 60 | 'end-of-item';

export type SleepState =
  | { kind: 'off' }
  /** `remainingMs` moves on once a second; `endsAt` is the clock time (ms) when playback pauses. */
  | { kind: 'minutes'; minutes: number; endsAt: number; remainingMs: number }
  /** Pauses when `item` ends: another item takes its place, or playback ends with it (nothing follows). */
  | { kind: 'end-of-item'; item: PlayTrack | null };

const TICK_MS = 1000;

/**
 * The sleep timer: pauses playback after the chosen minutes, or when the item playing now ends: when the next
 * one takes its place (it starts, and is paused at once), or when nothing follows it. It lives as long as the
 * app, so it runs on through section changes and sub-views. One timer at a time: a new choice replaces the one
 * before; cancelling or firing turns it off and releases its timer and subscription.
 *
 * The minutes are measured on the clock, not by counting ticks, so a tick that a background tab delays
 * still fires at the right time (or at the first tick after it).
 */
@Injectable({ providedIn: 'root' })
export class SleepTimer {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly timers = inject(Timers);

  private readonly stateRaw = new BehaviorSubject<SleepState>({ kind: 'off' });
  readonly state: Observable<SleepState> = this.stateRaw.asObservable();

  private tick: TimerHandle | null = null;
  private itemWatch: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  get current(): SleepState {
    return this.stateRaw.value;
  }

  start(choice: SleepChoice): void {
    this.release();
    if (choice === 'end-of-item') {
      const item = this.radioService.currentTrack;
      // The item stream hands over the current item first: only a later one takes this one's place.
      const replaced = this.radioService.playTrackChange.pipe(
        skip(1),
        filter((next) => next !== null && next !== item),
      );
      // Without the end of playback the timer would stay set and pause whatever the listener starts next.
      this.itemWatch = merge(replaced, this.radioService.playbackEnded).subscribe(() => this.fire());
      this.stateRaw.next({ kind: 'end-of-item', item });
      return;
    }
    const endsAt = Date.now() + choice * 60_000;
    this.stateRaw.next({ kind: 'minutes', minutes: choice, endsAt, remainingMs: choice * 60_000 });
    this.armTick(endsAt);
  }

  cancel(): void {
    this.release();
    this.stateRaw.next({ kind: 'off' });
  }

  private armTick(endsAt: number): void {
    const remaining = endsAt - Date.now();
    if (remaining <= 0) {
      this.fire();
      return;
    }
    this.tick = this.timers.after(Math.min(TICK_MS, remaining), () => {
      const state = this.stateRaw.value;
      if (state.kind !== 'minutes') return;
      const left = Math.max(0, endsAt - Date.now());
      if (left > 0) this.stateRaw.next({ ...state, remainingMs: left });
      this.armTick(endsAt);
    });
  }

  private fire(): void {
    this.cancel();
    this.radioService.pause();
  }

  private release(): void {
    this.tick?.cancel();
    this.tick = null;
    this.itemWatch?.unsubscribe();
    this.itemWatch = null;
  }
}
