import { signal } from '@angular/core';

import { LayoutKind, WindowLayout } from '../window-layout';

/** A window of the layout a test asks for; `resize()` changes it as a resize of the window would. */
export class WindowLayoutDouble extends WindowLayout {
  private readonly kindNow = signal<LayoutKind>('phone');
  readonly kind = this.kindNow.asReadonly();

  constructor(kind: LayoutKind = 'phone') {
    super();
    this.kindNow.set(kind);
  }

  resize(kind: LayoutKind): void {
    this.kindNow.set(kind);
  }
}
