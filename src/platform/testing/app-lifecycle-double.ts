import { Subject } from 'rxjs';

import { AppLifecycle } from '../app-lifecycle';

/** A lifecycle a test drives by hand: `fireReady()` (or `failReady()`), `firePause()`, `fireResume()`. */
export class AppLifecycleDouble extends AppLifecycle {
  private readonly pauseRaw = new Subject<void>();
  private readonly resumeRaw = new Subject<void>();
  readonly pause = this.pauseRaw.asObservable();
  readonly resume = this.resumeRaw.asObservable();
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;
  private readonly readyPromise = new Promise<void>((resolve, reject) => {
    this.resolveReady = resolve;
    this.rejectReady = reject;
  });

  ready(): Promise<void> {
    return this.readyPromise;
  }

  fireReady(): void {
    this.resolveReady();
  }

  /** The platform never gets ready: `ready()` rejects with `error`. */
  failReady(error: unknown): void {
    this.rejectReady(error);
  }

  firePause(): void {
    this.pauseRaw.next();
  }

  fireResume(): void {
    this.resumeRaw.next();
  }

  /** How many times the app asked to go to the background. */
  movesToBackground = 0;

  moveToBackground(): void {
    this.movesToBackground++;
  }
}
