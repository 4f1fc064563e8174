import { Injectable, Type } from '@angular/core';

import { SCREENS, ScreenName } from '../pages/pages';

/** What the navigator needs of the screen stack (Ionic's `ion-nav` element or its Angular wrapper). */
export interface ScreenStack {
  push(component: Type<unknown>): Promise<boolean>;
}

/**
 * Pushes screens by name onto the app's one screen stack. Every push makes a new instance on top, even of a
 * screen already in the stack; screens below stay alive and hidden; only the back control removes one.
 * Pushes asked for before the stack is attached wait for it, in order.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private stack: ScreenStack | null = null;
  private waiting: (() => void)[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  attach(stack: ScreenStack): void {
    this.stack = stack;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((go) => go());
  }

  /** Loads the screen if need be and pushes a new instance of it; pushes run one after the other. */
  push(name: ScreenName): Promise<void> {
    const next = this.queue.then(async () => {
      const component = await SCREENS[name].load();
      const stack = await this.attached();
      await stack.push(component);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private attached(): Promise<ScreenStack> {
    const stack = this.stack;
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.stack!)));
  }
}
