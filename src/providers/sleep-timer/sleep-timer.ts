import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, filter, merge, skip } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { DeviceStore } from '../../platform/device-store';
import { TimerHandle, Timers } from '../../platform/timers';
import { knownLength } from '../radio-service/known-length';
import { RadioServiceProvider } from '../radio-service/radio-service';
import { FADE_MS, fadeVolume } from './fade-curve';

/** What the listener can choose: minutes from now, or the end of what plays now. */
export type SleepChoice = 15 | 30 | 60 | 'end-of-item';

export type SleepState =
  | { kind: 'off' }
  /** `remainingMs` moves on once a second; `endsAt` is the clock time (ms) when playback pauses. */
  | { kind: 'minutes'; minutes: number; endsAt: number; remainingMs: number }
  /** Pauses when `item` ends: another item takes its place, or playback ends with it (nothing follows). */
  | { kind: 'end-of-item'; item: PlayTrack | null };

const CHOICES: readonly SleepChoice[] = [15, 30, 60, 'end-of-item'];
const TICK_MS = 1000;
/** During the fade the volume moves four times a second: steps too small to be heard as steps. */
const FADE_STEP_MS = 250;
/** Where the device remembers the choice used last. */
const LAST_CHOICE_KEY = 'sleepTimer.lastChoice';

/**
 * The sleep timer: pauses playback after the chosen minutes, or when the item playing now ends: when the next
 * one takes its place (it starts, and is paused at once), or when nothing follows it. It lives as long as the
 * app, so it runs on through section changes and sub-views. One timer at a time: a new choice replaces the one
 * before; cancelling or firing turns it off and releases its timer and subscriptions.
 *
 * In the last 30 s before the pause the volume fades to silence through the playback service (for the end of
 * an item, only where the item's length is known; set with less than 30 s to go, it fades over what is left).
 * The pause leaves the volume down; the audio output has it full again at the next play. Turning the timer off
 * or replacing it mid-fade brings the volume back at once. The device remembers the choice used last.
 *
 * The minutes are measured on the clock, not by counting ticks, so a tick that a background tab delays
 * still fires at the right time (or at the first tick after it); the ticks follow the clock's seconds too.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimer {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly timers = inject(Timers);
  private readonly device = inject(DeviceStore);

  private readonly stateRaw = new BehaviorSubject<SleepState>({ kind: 'off' });
  readonly state: Observable<SleepState> = this.stateRaw.asObservable();

  private tick: TimerHandle | null = null;
  private itemWatch: Subscription | null = null;
  /** The length (ms) of the fade under way; null while the volume is full. */
  private fadeLengthMs: number | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  get current(): SleepState {
    return this.stateRaw.value;
  }

  /** The choice started last on this device, if any. */
  get lastChoice(): SleepChoice | null {
    const stored = this.device.get(LAST_CHOICE_KEY);
    return CHOICES.find((choice) => String(choice) === stored) ?? null;
  }

  start(choice: SleepChoice): void {
    this.release();
    this.endFade();
    this.device.set(LAST_CHOICE_KEY, String(choice));
    if (choice === 'end-of-item') {
      const item = this.radioService.currentTrack;
      // The item stream hands over the current item first: only a later one takes this one's place.
      const replaced = this.radioService.playTrackChange.pipe(
        skip(1),
        filter((next) => next !== null && next !== item),
      );
      // Without the end of playback the timer would stay set and pause whatever the listener starts next.
      this.itemWatch = merge(replaced, this.radioService.playbackEnded).subscribe(() => this.fire());
      this.itemWatch.add(
        this.radioService.playPositionChange.subscribe((position) => this.fadeToEndOf(item, position)),
      );
      this.stateRaw.next({ kind: 'end-of-item', item });
      return;
    }
    const endsAt = Date.now() + choice * 60_000;
    this.stateRaw.next({ kind: 'minutes', minutes: choice, endsAt, remainingMs: choice * 60_000 });
    this.armTick(endsAt);
  }

  cancel(): void {
    this.release();
    this.endFade();
    this.stateRaw.next({ kind: 'off' });
  }

  private armTick(endsAt: number): void {
    const left = endsAt - Date.now();
    if (left <= 0) {
      this.fire();
      return;
    }
    this.fadeFor(left);
    // Ticks land where the shown second changes (the time left is shown rounded up), so that a late tick
    // never pushes the later ones back: the shown time lags by no more than one tick's lateness. Once a
    // second, and on the fade's start; four times a second during the fade.
    const wait =
      left > FADE_MS
        ? Math.min(left % TICK_MS || TICK_MS, left - FADE_MS)
        : left % FADE_STEP_MS || FADE_STEP_MS;
    this.tick = this.timers.after(wait, () => {
      const state = this.stateRaw.value;
      if (state.kind !== 'minutes') return;
      const now = Math.max(0, endsAt - Date.now());
      // The time left is shown by the second: a fade step in between changes nothing on screen.
      if (now > 0 && Math.ceil(now / 1000) !== Math.ceil(state.remainingMs / 1000))
        this.stateRaw.next({ ...state, remainingMs: now });
      this.armTick(endsAt);
    });
  }

  /** The end-of-item fade follows the item's position, while that item is the one playing. */
  private fadeToEndOf(item: PlayTrack | null, position: number): void {
    const length = knownLength(item);
    if (length === null || this.radioService.currentTrack !== item || !(position >= 0)) return;
    this.fadeFor((length - position) * 1000);
  }

  /** The volume for `leftMs` before the pause: full before the fade, then along the fade curve. */
  private fadeFor(leftMs: number): void {
    if (leftMs > FADE_MS) {
      // Also after a seek back out of the fade.
      this.endFade();
      return;
    }
    this.fadeLengthMs ??= Math.max(leftMs, 1);
    this.radioService.setOutputVolume(fadeVolume(leftMs, this.fadeLengthMs));
  }

  private endFade(): void {
    if (this.fadeLengthMs === null) return;
    this.fadeLengthMs = null;
    this.radioService.setOutputVolume(1);
  }

  /** Pauses through the playback service, so that everything that follows its play state hears of it. */
  private fire(): void {
    this.release();
    // The volume stays where the fade left it: raised now, it would sound for a moment before the pause.
    this.fadeLengthMs = null;
    this.radioService.pause();
    this.stateRaw.next({ kind: 'off' });
  }

  private release(): void {
    this.tick?.cancel();
    this.tick = null;
    this.itemWatch?.unsubscribe();
    this.itemWatch = null;
  }
}
