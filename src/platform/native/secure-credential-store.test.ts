/*
 * Checks the credential store against a plugin fake that keeps items in a map and logs each call.
 * One test takes a text through set, get, remove and a second get, comparing both the stored value
 * and the log; the other makes one key fail and expects the error to reach the caller.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecureCredentialStore } from './secure-credential-store';

/** The item methods of the plugin, in memory; a key given in `failing` makes the keychain fail. */
function fakeSecureStorage(failing = '') {
  const items = new Map<string, string>();
  const calls: string[] = [];
  // A null lets `??` go on to the map; a rejected promise stops there, so a failing `setItem`
  // changes nothing.
  const guard = (key: string) => (key === failing ? Promise.reject(new Error('osError')) : null);
  const plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = {
    // The call is logged before the guard, so failed calls count too.
    getItem: (key) => (calls.push(`getItem ${key}`), guard(key) ?? Promise.resolve(items.get(key) ?? null)),
    setItem: (key, value) => (
      calls.push(`setItem ${key}`),
      guard(key) ?? (items.set(key, value), Promise.resolve())
    ),
    removeItem: (key) => (
      calls.push(`removeItem ${key}`),
      guard(key) ?? (items.delete(key), Promise.resolve())
    ),
  };
  return { plugin: plugin as SecureStoragePlugin, items, calls };
}

describe('SecureCredentialStore', () => {
  it.each([
    ['keeps a text as it is, JSON included', 'user', '{"token":" t ","name":"Ann"}'],
    ['keeps an empty token', 'userToken', ''],
  ])('%s', async (_case, key, value) => {
    const { plugin, items, calls } = fakeSecureStorage();
    const store = new SecureCredentialStore(plugin);
    await store.set(key, value);
    expect(items.get(key)).toBe(value);
    await expect(store.get(key)).resolves.toBe(value);
    await store.remove(key);
    await expect(store.get(key)).resolves.toBeNull();
    // Exactly one plugin call per store call, with the key unchanged.
    expect(calls).toEqual([`setItem ${key}`, `getItem ${key}`, `removeItem ${key}`, `getItem ${key}`]);
  });

  it('passes a failing keychain on as a rejection', async () => {
    const store = new SecureCredentialStore(fakeSecureStorage('user').plugin);
    await expect(store.get('user')).rejects.toThrow('osError');
    await expect(store.set('user', '{}')).rejects.toThrow('osError');
  });
});
