import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { UserModel } from '../../models/user-model';
import { Timers } from '../../platform/timers';
import { Api } from '../api/api';
import { failure, settleNow } from '../api/service-reply';
import { accountBody, AccountInfo, LoginReply, SuccessReply } from './account-info';

/** Tick of the wait for the session reload, and the last tick that still waits (the 22nd ends it). */
const RELOAD_POLL_MS = 50;
const RELOAD_POLL_LIMIT = 20;

/**
 * The account service: sign-in, sign-up, password reset and sign-out, and whether a session exists. It has
 * no state of its own; the session lives in `UserModel`. Replies fail with "No valid" (sign-in without a
 * token), "Error" (reset not granted), "invalid user" or the HTTP error.
 */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(Api);
  private readonly user = inject(UserModel);
  private readonly timers = inject(Timers);

  /**
   * Resolves once with the session token (empty without a session), never fails. While the stored session
   * is being reloaded it waits, in 50 ms ticks, for the first tick after the reload or the 22nd tick.
   */
  checkIsLogin(): Promise<string> {
    const settled = this.settledToken();
    if (settled !== null) return Promise.resolve(settled);
    return new Promise((resolve) => {
      let counter = 0;
      const timer = this.timers.every(RELOAD_POLL_MS, () => {
        if (counter > RELOAD_POLL_LIMIT || this.user.loadingUser !== true) {
          timer.cancel();
          resolve(this.user.token);
        }
        counter++;
      });
    });
  }

  /**
   * What `checkIsLogin` resolves with when it needs no wait (the reload is not running), or null while the
   * stored session is being read. Lets a caller act on the answer before the current task ends.
   */
  settledToken(): string | null {
    return this.user.loadingUser === true ? null : this.user.token;
  }

  /** Signs in; on a reply with a token the session is stored before the reply is delivered. */
  login(accountInfo: AccountInfo): Observable<LoginReply> {
    const reply = this.api.post<LoginReply | null>('user/authorize', accountBody(accountInfo)).pipe(
      map((res) => {
        if (!res?.token) throw failure('No valid');
        this._loggedIn(res);
        return res;
      }),
    );
    return settleNow(reply);
  }

  /** Registers; the reply comes unchanged (the caller judges `success`). */
  signup(accountInfo: AccountInfo): Observable<SuccessReply | null> {
    return this.api.post<SuccessReply | null>('user/register', accountBody(accountInfo));
  }

  /** Ends the session at once, then asks for a reset; delivers the reply's `success` when it is set. */
  reset(accountInfo: AccountInfo): Observable<unknown> {
    this.clearData();
    const reply = this.api.post<SuccessReply | null>('user/forgot', accountBody(accountInfo)).pipe(
      map((res) => {
        if (!res?.success) throw failure('Error');
        return res.success;
      }),
    );
    return settleNow(reply);
  }

  logout(): void {
    this.clearData();
  }

  private _loggedIn(resp: LoginReply): void {
    this.user.fromFields(resp);
  }

  private clearData(): void {
    this.user.destroy();
  }
}
