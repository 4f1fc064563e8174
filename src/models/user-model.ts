import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CredentialStore } from '../platform/credential-store';
import { FrameScheduler } from '../platform/frame-scheduler';
import { LegacyKeyValueStore } from '../platform/legacy-key-value-store';
import { decodeStored, readSafely, whenReady, writeSafely } from './user-model-store';

/** The signed-in session as the service issued it; `name` and `subscription` are kept as sent. */
export interface SessionRecord {
  token?: string;
  name?: unknown;
  subscription?: unknown;
}

/** Stored entry names, in the credential store (and, for `user`, in the earlier version's store). */
export const USER_KEY = 'user';
export const USER_TOKEN_KEY = 'userToken';

/**
 * The one holder of the listener's session.
 *
 * States: constructed (loading flag `null`, `loggedIn` `null`), reloading (flag true, only while the store
 * is read), then session present (`loggedIn` true) or no session (false). The reload runs by itself on the
 * first display frame. A record that is not valid (from the store or a sign-in reply) is never kept: it
 * ends the session, which overwrites the stored entries with the empty state. Store failures are
 * swallowed: a failed read counts as nothing stored, a failed write leaves the session unpersisted.
 */
@Injectable({ providedIn: 'root' })
export class UserModel {
  private readonly frames = inject(FrameScheduler);
  private readonly store = inject(CredentialStore);
  private readonly legacyStore = inject(LegacyKeyValueStore);

  private _userInternal: SessionRecord | null = null;
  private _loadingUser: boolean | null = null;
  private readonly _loggedIn$ = new BehaviorSubject<boolean | null>(null);
  private reloadStarted = false;
  private cancelPendingWrite: (() => void) | null = null;
  private readonly cancelReload: () => void;

  /** `null` until the first reload, then one boolean per notification (repeats included). */
  readonly loggedIn: Observable<boolean | null> = this._loggedIn$.asObservable();

  constructor() {
    this.cancelReload = this.frames.nextFrame(() => this.tryToReloadFromLocalStore());
    inject(DestroyRef).onDestroy(() => {
      this.cancelReload();
      this.cancelPendingWrite?.();
    });
  }

  /** The session token; an empty text when there is no session. */
  get token(): string {
    return this._userInternal?.token ?? '';
  }

  /** The listener's name as the sign-in reply gave it, when that is a text; "" otherwise or without a session. */
  get shownName(): string {
    const name = this._userInternal?.name;
    return typeof name === 'string' ? name.trim() : '';
  }

  /** `null` before the reload began, true while the stored session is read, false afterwards. */
  get loadingUser(): boolean | null {
    return this._loadingUser;
  }

  getUserToken(): string {
    return this.token;
  }

  /** Sets the session from a sign-in reply or a stored record when its token is a non-blank text; else ends it. */
  fromFields(fields: unknown): void {
    if (!isValidSession(fields)) {
      this.destroy();
      return;
    }
    const record: SessionRecord = { token: fields.token };
    if ('name' in fields) record.name = fields.name;
    if ('subscription' in fields) record.subscription = fields.subscription;
    this._userInternal = record;
    this.scheduleWrite();
    this.notify();
  }

  /** Ends the session and overwrites the stored entries at once, so a restart finds none. */
  destroy(): void {
    this._userInternal = {};
    this.notify();
    this.writeNow();
  }

  notify(): void {
    this._loggedIn$.next(this.token !== '');
  }

  /**
   * Reads the stored session (moving one that an earlier version left in the ordinary store) and applies
   * it. Runs once; the loading flag stays true until the store has answered.
   */
  tryToReloadFromLocalStore(): void {
    if (this.reloadStarted) return;
    this.reloadStarted = true;
    this._loadingUser = true;
    const stored = whenReady(
      readSafely(this.store, USER_KEY),
      (text) => text || this.takeOverEarlierSession(),
    );
    whenReady(stored, (text) => this.applyReloaded(text));
  }

  private takeOverEarlierSession(): ReturnType<typeof readSafely> {
    return whenReady(readSafely(this.legacyStore, USER_KEY), (text) => {
      if (!text) return null;
      writeSafely(this.store, USER_KEY, text);
      writeSafely(this.legacyStore, USER_KEY, null);
      writeSafely(this.legacyStore, USER_TOKEN_KEY, null);
      return text;
    });
  }

  /** Flag off and record applied in one go, so whoever sees the flag false also sees the outcome. */
  private applyReloaded(text: string | null): void {
    this._loadingUser = false;
    this.fromFields(decodeStored(text));
  }

  private scheduleWrite(): void {
    if (this.cancelPendingWrite) return; // the pending write takes the state as it is on its frame
    this.cancelPendingWrite = this.frames.nextFrame(() => {
      this.cancelPendingWrite = null;
      this.writeNow();
    });
  }

  private writeNow(): void {
    writeSafely(this.store, USER_TOKEN_KEY, this.token);
    writeSafely(this.store, USER_KEY, JSON.stringify(this._userInternal ?? {}));
  }
}

function isValidSession(fields: unknown): fields is SessionRecord & { token: string } {
  if (typeof fields !== 'object' || fields === null) return false;
  const token = (fields as SessionRecord).token;
  return typeof token === 'string' && token.trim() !== '';
}
