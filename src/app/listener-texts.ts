import { DestroyRef, Injectable, inject } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, merge, switchMap } from 'rxjs';

import english from '../assets/i18n/en.json';

type TextKey = keyof typeof english;
export type { TextKey };

/** An Ionic overlay whose message can change while it shows. */
export interface RelabelledOverlay {
  message?: unknown;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Every text a listener sees, by its key in the string tables. The table of the language in use answers once
 * it has arrived; until then, and for a key it lacks, the English table that ships inside the app does, so a
 * text is never shown as its key (an overlay made before the tables have loaded, a view made without them).
 */
@Injectable({ providedIn: 'root' })
export class ListenerTexts {
  /** The string tables' service once it is loaded (for a language other than English), null before. */
  private readonly tables = new BehaviorSubject<TranslateService | null>(null);

  /** Fires when a table arrives or the language changes, so that shown texts can be read again. */
  readonly changes: Observable<unknown> = this.tables.pipe(
    switchMap((translate) =>
      translate
        ? merge(translate.onLangChange, translate.onTranslationChange, translate.onFallbackLangChange)
        : EMPTY,
    ),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.tables.complete());
  }

  /** The string tables' service, once it is loaded for a language other than English. */
  useTables(translate: TranslateService): void {
    this.tables.next(translate);
  }

  /** The text of `key`; `{{name}}` in it is replaced by `params[name]`. */
  text(key: TextKey, params?: Record<string, string | number>): string {
    const translated: unknown = this.tables.value?.instant(key, params);
    if (typeof translated === 'string' && translated !== key) return translated;
    return interpolate(english[key] ?? key, params);
  }

  /** An overlay made before the tables arrived (the start check's) takes their text once they are in. */
  relabelUntilDismissed(overlay: RelabelledOverlay, key: TextKey): void {
    const relabel = this.changes.subscribe(() => (overlay.message = this.text(key)));
    void overlay.onDidDismiss().finally(() => relabel.unsubscribe());
  }
}

function interpolate(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
