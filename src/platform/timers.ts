import { Injectable } from '@angular/core';

/** A pending timer; `cancel` is safe to call more than once and after the timer fired. */
export interface TimerHandle {
  cancel(): void;
}

/** Cancellable timers. The browser form uses the global timers, so Vitest's fake timers drive it. */
export abstract class Timers {
  abstract after(ms: number, callback: () => void): TimerHandle;
  abstract every(ms: number, callback: () => void): TimerHandle;
}

@Injectable()
export class BrowserTimers extends Timers {
  after(ms: number, callback: () => void): TimerHandle {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  }

  every(ms: number, callback: () => void): TimerHandle {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  }
}
