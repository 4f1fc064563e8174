import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Whether the station could be reached, as the live radio request tells: the one request that every start
 * makes. While it is away the home screen says so; when a later live radio request is answered, `back` fires
 * once, and the browse rows whose load failed meanwhile load again.
 */
@Injectable({ providedIn: 'root' })
export class StationReachability {
  private readonly awayRaw = signal(false);
  private readonly backRaw = new Subject<void>();

  /** True from a failed live radio request until one is answered. */
  readonly away = this.awayRaw.asReadonly();
  /** Fires each time the station answers after being away. */
  readonly back: Observable<void> = this.backRaw.asObservable();

  lost(): void {
    this.awayRaw.set(true);
  }

  reached(): void {
    if (!this.awayRaw()) return;
    this.awayRaw.set(false);
    this.backRaw.next();
  }
}
