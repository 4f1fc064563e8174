import { DestroyRef, inject, Injectable } from '@angular/core';

import { UserModel } from '../../models/user-model';
import { parseStartHint, START_HINT_KEY, StartHint, startHintText } from '../../platform/live-start';
import { StartHintStore } from '../../platform/start-hint-store';
import { writeSafely } from '../../models/user-model-store';

/**
 * Keeps the hint for the next start in step: whether a session exists (from the session record) and the live
 * stream's address (from each live radio reply the playback service is given). The start-up script plays
 * that address before the app has loaded when the hint says signed in. Writes only on a change; a store that
 * fails just leaves the next start to the app.
 */
@Injectable({ providedIn: 'root' })
export class LiveStartHint {
  private readonly store = inject(StartHintStore);
  private hint: StartHint = this.readStored();

  constructor() {
    const session = inject(UserModel).loggedIn.subscribe((loggedIn) => {
      // The first value (null) comes before the stored session was read: it says nothing yet.
      if (loggedIn !== null) this.update({ signedIn: loggedIn });
    });
    inject(DestroyRef).onDestroy(() => session.unsubscribe());
  }

  /** The live stream's address from the newest live radio reply ("" when it named none). */
  noteLiveStream(streamingURL: string): void {
    this.update({ streamingURL });
  }

  private update(change: Partial<StartHint>): void {
    const next = { ...this.hint, ...change };
    if (next.signedIn === this.hint.signedIn && next.streamingURL === this.hint.streamingURL) return;
    this.hint = next;
    writeSafely(this.store, START_HINT_KEY, startHintText(next));
  }

  private readStored(): StartHint {
    return parseStartHint(this.store.get(START_HINT_KEY));
  }
}
