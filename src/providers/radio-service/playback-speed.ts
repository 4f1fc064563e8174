import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { DeviceStore } from '../../platform/device-store';

/** The speeds an episode can play at, slowest first; 1 is normal. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.8, 1, 1.25, 1.5, 2];

const STORE_KEY = 'playbackSpeed';

/**
 * The listener's speed for episodes, remembered on the device for the next episode and the next start.
 * Music and the live stream always play at normal speed. A stored value that is not one of the speeds
 * reads as normal.
 */
@Injectable({ providedIn: 'root' })
export class PlaybackSpeed {
  private readonly store = inject(DeviceStore);
  private readonly speedRaw = new BehaviorSubject<number>(this.read());

  readonly speed: Observable<number> = this.speedRaw.asObservable();

  get current(): number {
    return this.speedRaw.value;
  }

  /** The speed `item` plays at: the chosen one for an episode, normal for everything else. */
  rateFor(item: PlayTrack | null | undefined): number {
    return item?.mediaType === 'podcast' ? this.current : 1;
  }

  choose(speed: number): void {
    if (!PLAYBACK_SPEEDS.includes(speed) || speed === this.current) return;
    this.store.set(STORE_KEY, String(speed));
    this.speedRaw.next(speed);
  }

  /** The speed after the current one, the fastest followed by the slowest. */
  following(): number {
    const index = PLAYBACK_SPEEDS.indexOf(this.current);
    return PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length];
  }

  private read(): number {
    const stored = Number(this.store.get(STORE_KEY));
    return PLAYBACK_SPEEDS.includes(stored) ? stored : 1;
  }
}
