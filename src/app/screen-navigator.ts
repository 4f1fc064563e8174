import { Injectable, Type } from '@angular/core';

import { FirstRunPage, SCREENS, ScreenEntry, ScreenName } from '../pages/pages';

/** What the navigator needs of the screen stack (Ionic's `ion-nav` element or its Angular wrapper). */
export interface ScreenStack {
  push(component: Type<unknown>): Promise<boolean>;
  /** Removes every screen and makes `component` the only one. */
  setRoot(component: Type<unknown>): Promise<boolean>;
  /** The component of the screen on top, if any. */
  top(): Promise<Type<unknown> | undefined>;
  /** The component of the screen just below the top one, if any. */
  below(): Promise<Type<unknown> | undefined>;
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * Pushes screens by name onto the app's one screen stack. Every push makes a new instance on top, even of a
 * screen already in the stack; screens below stay alive and hidden; only the back control removes one.
 * Pushes asked for before the stack is attached wait for it, in order. A listener without a session is sent
 * to the welcome screen from two places at start; `pushUnlessOnTop` keeps that to one welcome screen. A sign-out
 * starts the stack over (`restart`), so that no screen of the listener who left stays alive.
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
    return this.enqueue(name, false);
  }

  /**
   * As `push`, but does nothing when that screen is already on top. The question is asked when the push's
   * turn comes, so two of these in quick succession stack the screen once.
   */
  pushUnlessOnTop(name: ScreenName): Promise<void> {
    return this.enqueue(name, true);
  }

  /**
   * Replaces the whole stack with a new first screen, as at start: every screen in it ends. Runs in turn with
   * the pushes.
   */
  restart(): Promise<void> {
    return this.inTurn(FirstRunPage, (stack, component) => stack.setRoot(component));
  }

  /**
   * Android's back key at screen level: returns to the screen below when the screen on top shows a back control
   * (its navigation bar, above the first screen). It does not return to a screen that would only send the
   * signed-in listener on to a new home screen (the welcome screen beneath the home screen of a sign-in): that
   * press would change nothing, and the key could never take the app to the background. True when it went back.
   */
  back(): Promise<boolean> {
    return this.inQueue(async () => {
      const stack = this.stack;
      if (!stack || !(await stack.canGoBack())) return false;
      const [top, below] = await Promise.all([stack.top(), stack.below()]);
      const [from, to] = await Promise.all([entryOf(top), entryOf(below)]);
      if (!from?.showsBackControl || to?.sendsSignedInOn) return false;
      return stack.pop();
    });
  }

  private enqueue(name: ScreenName, unlessOnTop: boolean): Promise<void> {
    return this.inTurn(name, async (stack, component) => {
      if (unlessOnTop && (await stack.top()) === component) return;
      await stack.push(component);
    });
  }

  private inTurn(
    name: ScreenName,
    change: (stack: ScreenStack, component: Type<unknown>) => Promise<unknown>,
  ): Promise<void> {
    return this.inQueue(async () => {
      const component = await SCREENS[name].load();
      await change(await this.attached(), component);
    });
  }

  /** Runs `work` after every change asked before it; a failure does not hold up the ones after. */
  private inQueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private attached(): Promise<ScreenStack> {
    const stack = this.stack;
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.stack!)));
  }
}

/** The entry of a screen on the stack (already loaded, so its loader answers at once). */
async function entryOf(component: Type<unknown> | undefined): Promise<ScreenEntry | undefined> {
  for (const screen of Object.values(SCREENS)) if ((await screen.load()) === component) return screen;
  return undefined;
}
