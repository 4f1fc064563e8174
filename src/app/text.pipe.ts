import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';

import { ListenerTexts, TextKey } from './listener-texts';

/**
 * `'KEY' | text` in a template: the listener's text for a string-table key. Impure, so a view shows the
 * table's text as soon as it arrives; a lookup is a property read, cheap enough for every check.
 */
@Pipe({ name: 'text', pure: false })
export class TextPipe implements PipeTransform {
  private readonly texts = inject(ListenerTexts);

  constructor() {
    const changeDetector = inject(ChangeDetectorRef);
    const changes = this.texts.changes.subscribe(() => changeDetector.markForCheck());
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  transform(key: TextKey, params?: Record<string, string | number>): string {
    return this.texts.text(key, params);
  }
}
