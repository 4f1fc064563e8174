import { Injectable } from '@angular/core';

import { LocalStorageTextStore, MaybeAsync, TextStore } from './text-store';

/**
 * The ordinary key-value store that an earlier version of the app kept the session in. It is only read
 * once, to move such a session into the `CredentialStore`, and then cleared.
 */
export abstract class LegacyKeyValueStore implements TextStore {
  abstract get(key: string): MaybeAsync<string | null>;
  abstract set(key: string, value: string): MaybeAsync<void>;
  abstract remove(key: string): MaybeAsync<void>;
}

/** Browser form: the earlier web build kept its entries in localStorage under the bare keys `user` and `userToken`. */
@Injectable()
export class BrowserLegacyKeyValueStore extends LocalStorageTextStore {
  constructor() {
    super('');
  }
}
