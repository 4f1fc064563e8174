import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { StationReachability } from '../../providers/station-reachability/station-reachability';

export interface RowLoadOptions<T> {
  /** Sends the row's request. */
  send: () => Observable<T>;
  /** Takes a reply that holds something (not an empty body). */
  apply: (reply: NonNullable<T>) => void;
  /** Hands over a reply that arrives after the row is gone too (for what it stores elsewhere); false by default. */
  keepLateReplies?: boolean;
}

/**
 * The load of one browse row (a carousel, the genre grid, a podcast's episodes). A failed request, or an empty
 * body where the row's list was expected, marks the row as failed, so that it can say "Couldn't load" with a
 * Retry; the row keeps what it showed. A row whose last load failed loads again by itself when the station
 * answers again after being away. Made in an injection context; ends with the row.
 */
export class RowLoad<T> {
  private readonly destroyRef = inject(DestroyRef);
  private readonly failedRaw = signal(false);
  /** The last load failed; cleared by the next reply that holds something. */
  readonly failed = this.failedRaw.asReadonly();

  constructor(private readonly options: RowLoadOptions<T>) {
    inject(StationReachability)
      .back.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.failedRaw()) this.run();
      });
  }

  run(): void {
    const reply = this.options.send();
    (this.options.keepLateReplies ? reply : reply.pipe(takeUntilDestroyed(this.destroyRef))).subscribe({
      next: (value) => {
        if (value === null || value === undefined) {
          this.failedRaw.set(true);
          return;
        }
        this.options.apply(value);
        this.failedRaw.set(false);
      },
      error: () => this.failedRaw.set(true),
    });
  }
}
