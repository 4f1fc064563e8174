import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { CredentialStore } from '../credential-store';

/**
 * `@aparajita/capacitor-secure-storage` behind `CredentialStore`: the iOS keychain or the Android keystore.
 * Texts are kept as they are (the plugin's item methods, not its JSON ones); every answer comes later, and a
 * failing store rejects, which the session record counts as nothing stored.
 */
export class SecureCredentialStore extends CredentialStore {
  constructor(private readonly plugin: SecureStoragePlugin) {
    super();
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
