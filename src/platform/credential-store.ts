import { Injectable } from '@angular/core';

import { LocalStorageTextStore, MaybeAsync, TextStore } from './text-store';

/**
 * The protected store for credentials (the session). On a phone this is the system keychain or keystore,
 * whose reads may answer later; where the platform has neither, app-private storage serves.
 */
export abstract class CredentialStore implements TextStore {
  abstract get(key: string): MaybeAsync<string | null>;
  abstract set(key: string, value: string): MaybeAsync<void>;
  abstract remove(key: string): MaybeAsync<void>;
}

/** Key prefix of the app's private entries in localStorage: `orvanta.credentials.user`, `orvanta.credentials.userToken`. */
export const CREDENTIAL_KEY_PREFIX = 'orvanta.credentials.';

/** Browser form: the app's own prefixed entries in localStorage, answered at once. */
@Injectable()
export class BrowserCredentialStore extends LocalStorageTextStore {
  constructor() {
    super(CREDENTIAL_KEY_PREFIX);
  }
}
