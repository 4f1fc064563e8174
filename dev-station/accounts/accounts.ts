/*
 * Registers accounts, signs them in, answers password-reset requests and resolves session tokens,
 * with lasting state in the store's `accounts` and `sessions` tables. Look-ups read the tables
 * directly, while writes go through `store.change`. `authorize` hands the caller a plain token but
 * stores its digest, and `listenerOf` digests the token it is given in the same way to find the
 * session and then the account.
 */
import { randomUUID } from 'node:crypto';
import type { JournalStore } from '../store/journal-store.ts';
import type { AccountRecord, StationTables } from '../store/state.ts';
import { digest, hashPassword, newToken, verifyPassword } from './passwords.ts';

/**
 * One shape serves three requests: `authorize` reads only the e-mail and password, `forgot` only
 * the e-mail, and `register` reads every field.
 */
export interface AccountObject {
  firstName: string;
  lastName: string;
  zip: string;
  phone: string;
  email: string;
  password: string;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Catches control characters that `\s` does not cover, such as NUL or escape, which EMAIL_FORM
 * alone would let through.
 */
const CONTROL_CHARACTER = /\p{Cc}/u;
export const MIN_PASSWORD_LENGTH = 6;
const MAX_SESSIONS_PER_ACCOUNT = 20;

/**
 * Accounts are stored and looked up under this form, so a change here would cut existing accounts
 * off from their owners' sign-ins.
 */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();
export const isEmail = (email: string) =>
  !CONTROL_CHARACTER.test(email.trim()) && EMAIL_FORM.test(email.trim());

/** Sign-up, sign-in, password reset and session look-up over the station's store. */
export class Accounts {
  // Compared against when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password.
  private readonly decoy = hashPassword(newToken());

  constructor(
    private readonly store: JournalStore<StationTables>,
    private readonly log: (line: string) => void,
  ) {}

  async register(account: AccountObject): Promise<{ success: true; email: string } | { error: string }> {
    const email = normaliseEmail(account.email);
    if (!isEmail(email)) return { error: 'a valid e-mail address is required' };
    // Counts UTF-16 units of the password as typed, before `derive` normalises it.
    if (account.password.length < MIN_PASSWORD_LENGTH) {
      return { error: `the password needs at least ${MIN_PASSWORD_LENGTH} characters` };
    }
    // An early look-up spares the costly hash when the address is already taken.
    if (this.findByEmail(email)) return { error: 'this e-mail address is already registered' };
    const { salt, hash } = await hashPassword(account.password);
    // Checked again after the wait: two sign-ups with one e-mail may overlap.
    return this.store.change((change) => {
      if (this.findByEmail(email)) return { error: 'this e-mail address is already registered' };
      change.put('accounts', {
        id: randomUUID(),
        email,
        firstName: account.firstName.trim(),
        lastName: account.lastName.trim(),
        zip: account.zip.trim(),
        phone: account.phone.trim(),
        passwordSalt: salt,
        passwordHash: hash,
        createdAt: new Date().toISOString(),
      });
      return { success: true as const, email };
    });
  }

  /**
   * A malformed address gets no error of its own: it finds no account and ends in the same reply
   * as a wrong password.
   */
  async authorize(
    account: AccountObject,
  ): Promise<{ token: string; name: string; subscription: string } | { error: string }> {
    const found = this.findByEmail(normaliseEmail(account.email));
    let ok: boolean;
    if (found) {
      ok = await verifyPassword(account.password, found.passwordSalt, found.passwordHash);
    } else {
      const decoy = await this.decoy;
      await verifyPassword(account.password, decoy.salt, decoy.hash);
      ok = false;
    }
    if (!found || !ok) return { error: 'wrong e-mail address or password' };
    const token = newToken();
    await this.store.change((change) => {
      // With 20 sessions the slice end is 20 - 20 + 1 = 1, so one goes and the new one brings the
      // count back to 20. With 15 the sum is -4, which `slice` would read as "all but the last
      // four"; `Math.max` turns it into 0. Removal is from the front, so the group must list the
      // oldest first.
      const own = this.store.table('sessions').group(found.id);
      // The oldest sessions make room, so that the account keeps at most the limit.
      for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) {
        change.delete('sessions', old.tokenHash);
      }
      change.put('sessions', {
        tokenHash: digest(token),
        accountId: found.id,
        createdAt: new Date().toISOString(),
      });
    });
    return { token, name: displayName(found), subscription: 'free' };
  }

  forgot(account: AccountObject): { success: true } | { error: string } {
    const email = normaliseEmail(account.email);
    if (!isEmail(email)) return { error: 'a valid e-mail address is required' };
    // The reply never tells whether the account exists; only the station's own log does.
    if (this.findByEmail(email)) this.log(`Password reset: a reset notice would be e-mailed to ${email}.`);
    else this.log(`Password reset asked for ${email}, which has no account; no notice sent.`);
    return { success: true };
  }

  /** The account of a session token, or undefined for an unknown or ended one. */
  listenerOf(token: string | undefined): AccountRecord | undefined {
    if (!token) return undefined;
    const session = this.store.table('sessions').get(digest(token));
    return session ? this.store.table('accounts').get(session.accountId) : undefined;
  }

  /**
   * Callers must pass a normalised address, since the key is compared as given. An empty group
   * yields undefined.
   */
  private findByEmail(email: string): AccountRecord | undefined {
    return this.store.table('accounts').group(email)[0];
  }
}

function displayName(account: AccountRecord): string {
  // The trim removes the joining space when either name is blank; if both are, the part before the
  // @ stands in.
  const name = `${account.firstName} ${account.lastName}`.trim();
  return name || account.email.split('@')[0];
}
