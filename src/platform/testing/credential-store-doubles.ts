import { CredentialStore } from '../credential-store';

/** Writes in the order they happened, `null` for a removal. */
export type StoreWrite = [key: string, value: string | null];

/** A store in memory that answers at once, counts reads and records every write. */
class MemoryTextStoreDouble {
  readonly entries = new Map<string, string>();
  readonly writes: StoreWrite[] = [];
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  get(key: string): string | null {
    this.reads++;
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.writes.push([key, value]);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.writes.push([key, null]);
  }
}

/** A keychain that answers at once (stands in for `CredentialStore`). */
export class SyncCredentialStoreDouble extends MemoryTextStoreDouble {}

/**
 * A keychain whose reads answer only when the test says so (`answerReads`), as a native keystore does.
 * Writes land at once and are recorded.
 */
export class AsyncCredentialStoreDouble extends CredentialStore {
  readonly entries = new Map<string, string>();
  readonly writes: StoreWrite[] = [];
  private pendingReads: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  get pending(): number {
    return this.pendingReads.length;
  }

  get(key: string): Promise<string | null> {
    return new Promise((resolve) => this.pendingReads.push(() => resolve(this.entries.get(key) ?? null)));
  }

  /** Answers every read asked so far, then lets the promise callbacks run. */
  async answerReads(): Promise<void> {
    const reads = this.pendingReads;
    this.pendingReads = [];
    reads.forEach((answer) => answer());
    // Let the chain of promise callbacks behind the read run to its end.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.writes.push([key, null]);
    return Promise.resolve();
  }
}

/** The earlier version's key-value store, in memory (stands in for `LegacyKeyValueStore`). */
export class LegacyKeyValueStoreDouble extends MemoryTextStoreDouble {}
