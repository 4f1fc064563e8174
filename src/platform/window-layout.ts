import { Injectable, Signal, computed, signal } from '@angular/core';

/**
 * The layout the window's width calls for: a phone's below 800 px, a wide window's from 800 px (a player bar
 * across the bottom, card-sized cards, carousel arrows), and a desktop's from 1024 px (the now-playing area
 * in a side panel besides). The same widths stand in the styles' media queries (`src/app/_window-layout.scss`).
 */
export type LayoutKind = 'phone' | 'tablet' | 'desktop';

export const TABLET_MIN_WIDTH = 800;
export const DESKTOP_MIN_WIDTH = 1024;

/** Which layout the window's width calls for, following the window as it is resized. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWindowLayout() })
export abstract class WindowLayout {
  abstract readonly kind: Signal<LayoutKind>;

  /** From 800 px: the tablet and the desktop layouts. */
  readonly wide: Signal<boolean> = computed(() => this.kind() !== 'phone');
  readonly desktop: Signal<boolean> = computed(() => this.kind() === 'desktop');
}

/** The window's media queries; a browser without them (a test's DOM) counts as a phone. */
export class BrowserWindowLayout extends WindowLayout {
  private readonly kindNow = signal<LayoutKind>('phone');
  readonly kind: Signal<LayoutKind> = this.kindNow.asReadonly();

  constructor() {
    super();
    const match = globalThis.matchMedia?.bind(globalThis);
    if (!match) return;
    const tablet = match(`(min-width: ${TABLET_MIN_WIDTH}px)`);
    const desktop = match(`(min-width: ${DESKTOP_MIN_WIDTH}px)`);
    const follow = () => this.kindNow.set(desktop.matches ? 'desktop' : tablet.matches ? 'tablet' : 'phone');
    follow();
    // One instance for the app's whole life: the listeners end with the page.
    for (const query of [tablet, desktop]) {
      if (typeof query.addEventListener === 'function') query.addEventListener('change', follow);
      else query.addListener?.(follow); // the older form of the same API
    }
  }
}
