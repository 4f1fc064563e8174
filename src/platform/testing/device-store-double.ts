import { DeviceStore } from '../device-store';

/** A device store in memory; `entries` shows what it holds, `writes` counts every set and remove. */
export class DeviceStoreDouble extends DeviceStore {
  readonly entries = new Map<string, string>();
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.writes++;
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.writes++;
    this.entries.delete(key);
  }
}
