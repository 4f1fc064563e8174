/** A row deleted by a change that is not on disk yet: it keeps its place in case the change is undone. */
const GONE: unique symbol = Symbol('deleted, not yet on disk');

/** What a key held before a change, as `MutableTable.restore` takes it back. */
export type Before<T> = T | typeof GONE | undefined;

/** The read side of one table of the store: rows by key, in the order they were first stored. */
export interface Table<T> {
  readonly size: number;
  get(key: string): T | undefined;
  values(): IterableIterator<T>;
  /** The rows of one group (a table may group its rows by a field, such as their owner), oldest first. */
  group(name: string): T[];
}

export class MutableTable<T> implements Table<T> {
  private readonly rows = new Map<string, T | typeof GONE>();
  private live = 0;
  /** Keys per group; a deleted row stays in its group until it leaves the table, to keep its place there too. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly groupOfKey = new Map<string, string>();

  constructor(private readonly groupOf?: (row: T) => string) {}

  get size(): number {
    return this.live;
  }

  get(key: string): T | undefined {
    const row = this.rows.get(key);
    return row === GONE ? undefined : row;
  }

  *values(): IterableIterator<T> {
    for (const row of this.rows.values()) if (row !== GONE) yield row;
  }

  group(name: string): T[] {
    const rows: T[] = [];
    for (const key of this.groups.get(name) ?? []) {
      const row = this.get(key);
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  set(key: string, row: T): Before<T> {
    return this.replace(key, row);
  }

  /** Deletes the row but keeps its place until `settle`, so that an undone change puts it back where it was. */
  remove(key: string): Before<T> {
    return this.get(key) === undefined ? this.rows.get(key) : this.replace(key, GONE);
  }

  restore(key: string, before: Before<T>): void {
    if (before === undefined) this.drop(key);
    else this.replace(key, before);
  }

  /** The deletion of this key reached the disk: its place need not be kept. */
  settle(key: string): void {
    if (this.rows.get(key) === GONE) this.drop(key);
  }

  private replace(key: string, row: T | typeof GONE): Before<T> {
    const before = this.rows.get(key);
    this.live += (row === GONE ? 0 : 1) - (before === undefined || before === GONE ? 0 : 1);
    this.rows.set(key, row);
    if (row !== GONE) {
      // A row that moves to another group leaves its old one.
      const was = this.groupOfKey.get(key);
      const now = this.groupOf?.(row);
      if (was !== now) {
        if (was !== undefined) this.leaveGroup(was, key);
        if (now !== undefined) this.joinGroup(now, key);
      }
    }
    return before;
  }

  private drop(key: string): void {
    if (this.get(key) !== undefined) this.live -= 1;
    this.rows.delete(key);
    const was = this.groupOfKey.get(key);
    if (was !== undefined) this.leaveGroup(was, key);
  }

  private joinGroup(name: string, key: string): void {
    let keys = this.groups.get(name);
    if (!keys) this.groups.set(name, (keys = new Set()));
    keys.add(key);
    this.groupOfKey.set(key, name);
  }

  private leaveGroup(name: string, key: string): void {
    const keys = this.groups.get(name);
    keys?.delete(key);
    if (keys?.size === 0) this.groups.delete(name);
    this.groupOfKey.delete(key);
  }
}
