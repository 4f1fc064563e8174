/*
 * Checks the browser stores against the page's real `localStorage`, with and without their key
 * prefix, and then with its read and write methods made to throw. The entries outlive a test, so
 * each test is followed by a clear.
 */
import { BrowserCredentialStore } from './credential-store';
import { BrowserLegacyKeyValueStore } from './legacy-key-value-store';

describe('browser session stores', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps the credentials under the app prefix, apart from the earlier bare keys', () => {
    const credentials = new BrowserCredentialStore();
    const legacy = new BrowserLegacyKeyValueStore();
    credentials.set('user', '{"token":"new"}');
    // Both stores use the name `user`; only the prefix keeps this write from replacing the
    // credentials entry.
    localStorage.setItem('user', '{"token":"old"}');
    expect(localStorage.getItem('orvanta.credentials.user')).toBe('{"token":"new"}');
    expect(credentials.get('user')).toBe('{"token":"new"}');
    expect(legacy.get('user')).toBe('{"token":"old"}');
    legacy.remove('user');
    expect(localStorage.getItem('user')).toBeNull();
    expect(credentials.get('userToken')).toBeNull();
  });

  it('reads as empty and drops writes when storage is switched off', () => {
    // The methods live on the prototype, where a spy catches calls made through `localStorage`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const credentials = new BrowserCredentialStore();
    expect(credentials.get('user')).toBeNull();
    expect(() => credentials.set('user', '{}')).not.toThrow();
  });
});
