import { Subject } from 'rxjs';

import { AppLifecycle } from '../app-lifecycle';

/** A lifecycle a test drives by hand: `fireReady()`, `firePause()`, `fireResume()`. */
export class AppLifecycleDouble extends AppLifecycle {
  private readonly pauseRaw = new Subject<void>();
  private readonly resumeRaw = new Subject<void>();
  readonly pause = this.pauseRaw.asObservable();
  readonly resume = this.resumeRaw.asObservable();
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  fireReady(): void {
    this.resolveReady();
  }

  firePause(): void {
    this.pauseRaw.next();
  }

  fireResume(): void {
    this.resumeRaw.next();
  }
}
