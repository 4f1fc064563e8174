/** A text answer that a native store may give later; browser stores answer at once. */
export type MaybeAsync<T> = T | Promise<T>;

/** A persistent store of texts by key. Reads give `null` for a key that holds nothing. */
export interface TextStore {
  get(key: string): MaybeAsync<string | null>;
  set(key: string, value: string): MaybeAsync<void>;
  remove(key: string): MaybeAsync<void>;
}

/** localStorage under a key prefix. Storage that is switched off or full reads as empty and drops writes. */
export class LocalStorageTextStore implements TextStore {
  constructor(
    private readonly prefix: string,
    /** The page's storage; read at each use, since reading it may throw where storage is switched off. */
    private readonly storage: () => Storage = () => localStorage,
  ) {}

  get(key: string): string | null {
    try {
      return this.storage().getItem(this.prefix + key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage().setItem(this.prefix + key, value);
    } catch {
      // Nothing to fall back to: the session simply will not survive a restart.
    }
  }

  remove(key: string): void {
    try {
      this.storage().removeItem(this.prefix + key);
    } catch {
      // As above.
    }
  }
}
