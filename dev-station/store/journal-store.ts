import * as nodeFs from 'node:fs';
import { dirname } from 'node:path';
import { MutableTable, type Before, type Table } from './table.ts';

/** Table names and the row type of each, as an interface such as `{ items: Item }`. */
export type Schema<S> = { [K in keyof S]: object };
export type RowKeys<S extends Schema<S>> = { [K in keyof S]: (row: S[K]) => string };
/** Every table's rows, oldest first: the form of the snapshot file. */
export type Rows<S extends Schema<S>> = { [K in keyof S]: S[K][] };

/** What a change may do; reads go through `JournalStore.table`, which already shows the change's own writes. */
export interface Change<S extends Schema<S>> {
  put<K extends keyof S & string>(table: K, row: S[K]): void;
  delete<K extends keyof S & string>(table: K, key: string): void;
}

/** The file operations the store uses: Node's own, or a disk of a test's that can crash at any byte. */
export interface StoreFileSystem {
  existsSync(path: string): boolean;
  readFileSync(path: string): Buffer;
  writeFileSync(path: string, data: Uint8Array): void;
  mkdirSync(path: string, options: { recursive: true }): unknown;
  openSync(path: string, flags: 'a' | 'w' | 'r' | 'r+', mode?: number): number;
  /** Writes `data` from `offset` on; gives how many bytes were written. */
  writeSync(fd: number, data: Uint8Array, offset: number): number;
  fsyncSync(fd: number): void;
  ftruncateSync(fd: number, length: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
}

export interface JournalStoreOptions<S extends Schema<S>> {
  /** The snapshot file; the journal sits beside it with the extension ".journal". */
  file: string;
  keys: RowKeys<S>;
  /** Tables whose rows are also found by group (`Table.group`), and the group of a row. */
  groups?: Partial<RowKeys<S>>;
  /** Turns the rows of a snapshot file, of this or an older form, into the current rows. */
  upgrade: (rows: Partial<Record<keyof S, unknown[]>>, version: number) => Rows<S>;
  warn?: (line: string) => void;
  /** The journal is folded into a new snapshot once it outgrows both this and the last snapshot. */
  compactAfterBytes?: number;
  /** Node's file system unless a test gives its own. */
  fs?: StoreFileSystem;
}

type JournalOp = [table: string, key: string, row: object | null];
interface Undo {
  table: string;
  key: string;
  before: Before<object>;
}
interface Batch {
  lines: string[];
  undos: Undo[][];
  done: Promise<void>;
  settle(err?: unknown): void;
}

const SNAPSHOT_VERSION = 2;
const MiB = 1024 * 1024;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Writes a whole file so that a crash leaves either the old or the new one: a synced temporary file, renamed. */
function writeAtomically(fs: StoreFileSystem, file: string, text: string): void {
  const dir = dirname(file);
  fs.mkdirSync(dir, { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temp, 'w', 0o600);
  try {
    writeAll(fs, fd, Buffer.from(text));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
  syncFolder(fs, dir);
}

/** A rename reaches the disk only with its folder. */
function syncFolder(fs: StoreFileSystem, dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Where an unreadable file, or its unreadable rest, is kept for inspection. */
function unreadableName(file: string): string {
  return `${file}.unreadable-${Date.now()}`;
}

/** Keeps an unreadable file for inspection rather than overwrite it; gives where it went. */
function moveAside(fs: StoreFileSystem, file: string): string {
  const aside = unreadableName(file);
  fs.renameSync(file, aside);
  return aside;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function writeAll(fs: StoreFileSystem, fd: number, bytes: Buffer): void {
  for (let done = 0; done < bytes.length;) done += fs.writeSync(fd, bytes, done);
}

/**
 * Tables of rows kept in memory and on disk as a snapshot plus an append-only journal.
 *
 * A change applies at once (later reads see it) and is journalled as one line. Changes made in one turn of the
 * event loop reach the disk together, in one append and one sync; the promise of each change settles after
 * that. When the write fails, every change of the batch is undone and its promise rejects, so what the station
 * answers is always what is on disk. Once the journal outgrows the snapshot it is folded into a new snapshot,
 * written atomically; each snapshot has a generation, and a journal of another generation is not replayed.
 * On load a journal line that is cut short (a crash during a write) ends the journal: it and anything after it
 * are left out, so a change is either wholly there or not at all.
 */
export class JournalStore<S extends Schema<S>> {
  // Typed per table only at the edges (`table`, `change`); inside, a row is a row.
  private readonly tables: Record<string, MutableTable<object>> = {};
  private readonly journalFile: string;
  private readonly warn: (line: string) => void;
  private readonly compactAfterBytes: number;
  private readonly fs: StoreFileSystem;
  private generation = 0;
  private journalBytes = 0;
  private snapshotBytes = 0;
  /** Set after a failed write: the journal may end in half a line, so the next write starts a new snapshot. */
  private rebuild = false;
  private batch: Batch | undefined;
  private flushTimer: NodeJS.Immediate | undefined;
  private closed = false;
  private journalWrites = 0;
  private snapshotWrites = 0;

  constructor(private readonly options: JournalStoreOptions<S>) {
    this.journalFile = options.file.replace(/(\.json)?$/, '.journal');
    this.warn = options.warn ?? (() => undefined);
    this.compactAfterBytes = options.compactAfterBytes ?? 4 * MiB;
    this.fs = options.fs ?? nodeFs;
    const groups = (options.groups ?? {}) as Partial<Record<string, (row: object) => string>>;
    for (const name of Object.keys(options.keys)) this.tables[name] = new MutableTable(groups[name]);
    this.load();
  }

  table<K extends keyof S & string>(name: K): Table<S[K]> {
    return this.tables[name] as unknown as Table<S[K]>;
  }

  /** How often the store has written to disk: journal appends and snapshots (for tests and benchmarks). */
  get writes(): { journal: number; snapshot: number } {
    return { journal: this.journalWrites, snapshot: this.snapshotWrites };
  }

  /**
   * Applies a change now; the promise gives its result once the change is on disk. A change that throws is
   * undone and its promise rejects. A change that writes nothing still waits for the writes it may have read.
   */
  change<R>(apply: (change: Change<S>) => R): Promise<R> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    const ops: JournalOp[] = [];
    const undos: Undo[] = [];
    const change: Change<S> = {
      put: (table, row) => {
        const key = this.options.keys[table](deepFreeze(row));
        undos.push({ table, key, before: this.tables[table].set(key, row) });
        ops.push([table, key, row]);
      },
      delete: (table, key) => {
        if (this.tables[table].get(key) === undefined) return;
        undos.push({ table, key, before: this.tables[table].remove(key) });
        ops.push([table, key, null]);
      },
    };
    let result: R;
    try {
      result = apply(change);
    } catch (err) {
      this.undo(undos);
      return Promise.reject(err);
    }
    if (ops.length === 0) return (this.batch?.done ?? Promise.resolve()).then(() => result);
    const batch = this.openBatch();
    batch.lines.push(`${JSON.stringify(ops)}\n`);
    batch.undos.push(undos);
    return batch.done.then(() => result);
  }

  /**
   * Answers `look` once every change made so far is on disk (or, when writing them failed, undone), so that a
   * reply never tells of a change that a crash could still take back.
   */
  async read<R>(look: () => R): Promise<R> {
    while (this.batch) await this.batch.done.catch(() => undefined);
    return look();
  }

  /** Writes what is pending and takes no more changes. */
  close(): void {
    if (this.flushTimer) clearImmediate(this.flushTimer);
    this.flush();
    this.closed = true;
  }

  private openBatch(): Batch {
    if (this.batch) return this.batch;
    let settle!: (err?: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      settle = (err) => (err === undefined ? resolve() : reject(err));
    });
    // Its failure reaches every change through the promises made from it; this one only marks it as handled.
    done.catch(() => undefined);
    this.batch = { lines: [], undos: [], done, settle };
    this.flushTimer = setImmediate(() => this.flush());
    return this.batch;
  }

  private flush(): void {
    const batch = this.batch;
    this.batch = undefined;
    this.flushTimer = undefined;
    if (!batch) return;
    try {
      if (this.rebuild) this.compact();
      else this.append(batch.lines.join(''));
    } catch (err) {
      for (const undos of [...batch.undos].reverse()) this.undo(undos);
      this.rebuild = true;
      this.warn(`The data could not be written (${messageOf(err)}); ${batch.lines.length} change(s) undone.`);
      batch.settle(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    for (const undos of batch.undos) for (const { table, key } of undos) this.tables[table].settle(key);
    batch.settle();
    if (this.journalBytes > Math.max(this.compactAfterBytes, this.snapshotBytes)) {
      try {
        this.compact();
      } catch (err) {
        // The journal still holds everything; the next write tries again.
        this.warn(`The data file could not be compacted: ${messageOf(err)}`);
      }
    }
  }

  private append(text: string): void {
    const bytes = Buffer.from(text);
    const fs = this.fs;
    const fd = fs.openSync(this.journalFile, 'a');
    try {
      writeAll(fs, fd, bytes);
      fs.fsyncSync(fd);
    } catch (err) {
      // The changes are undone, so no part of them may stay behind to be replayed on the next start: the
      // bytes written of them may already be on the disk, so the cut must reach it too.
      try {
        fs.ftruncateSync(fd, this.journalBytes);
        fs.fsyncSync(fd);
      } catch {
        // The next write starts a new snapshot anyway.
      }
      throw err;
    } finally {
      fs.closeSync(fd);
    }
    this.journalBytes += bytes.length;
    this.journalWrites += 1;
  }

  private undo(undos: Undo[]): void {
    for (const { table, key, before } of [...undos].reverse()) this.tables[table].restore(key, before);
  }

  /** A new snapshot of everything, then a new journal; once the snapshot is renamed in, it holds all changes. */
  private compact(): void {
    const generation = this.generation + 1;
    const rows: Record<string, unknown[]> = {};
    for (const name of Object.keys(this.tables)) rows[name] = [...this.tables[name].values()];
    const text = JSON.stringify({ version: SNAPSHOT_VERSION, generation, ...rows });
    writeAtomically(this.fs, this.options.file, text);
    this.generation = generation;
    this.snapshotBytes = Buffer.byteLength(text);
    this.snapshotWrites += 1;
    this.rebuild = false;
    try {
      const header = `${JSON.stringify({ journal: 1, generation })}\n`;
      writeAtomically(this.fs, this.journalFile, header);
      this.journalBytes = Buffer.byteLength(header);
    } catch (err) {
      // The snapshot already holds everything and the old journal, of an older generation, is ignored on load.
      this.rebuild = true;
      this.warn(`A new journal could not be started: ${messageOf(err)}`);
    }
  }

  private load(): void {
    const rows = this.loadSnapshot();
    for (const name of Object.keys(this.tables) as (keyof S & string)[]) {
      const table = this.tables[name];
      for (const row of rows[name]) table.set(this.options.keys[name](deepFreeze(row)), row);
    }
    const replayed = this.replayJournal();
    if (!replayed) {
      try {
        this.compact();
      } catch (err) {
        this.rebuild = true;
        this.warn(`The data folder cannot be written: ${messageOf(err)}`);
      }
    }
  }

  private loadSnapshot(): Rows<S> {
    const empty = () => this.options.upgrade({}, SNAPSHOT_VERSION);
    if (!this.fs.existsSync(this.options.file)) return empty();
    const text = this.fs.readFileSync(this.options.file).toString('utf8');
    try {
      const parsed = JSON.parse(text) as { version?: unknown; generation?: unknown } & Record<
        string,
        unknown
      >;
      const version = typeof parsed.version === 'number' ? parsed.version : 1;
      const rows = this.options.upgrade(parsed as Partial<Record<keyof S, unknown[]>>, version);
      this.generation = typeof parsed.generation === 'number' ? parsed.generation : 0;
      this.snapshotBytes = Buffer.byteLength(text);
      return rows;
    } catch {
      const aside = moveAside(this.fs, this.options.file);
      this.warn(`The data file could not be read; it was moved to ${aside} and the station starts empty.`);
      return empty();
    }
  }

  /**
   * Applies the journal of this snapshot's generation, line by line, up to the first line that is cut short
   * or cannot be read; that line and the rest are cut off so that new lines follow whole ones.
   * False when there is no journal to go on with (none, or one of another generation).
   */
  private replayJournal(): boolean {
    const fs = this.fs;
    if (!fs.existsSync(this.journalFile)) return false;
    const bytes = fs.readFileSync(this.journalFile);
    let offset = bytes.indexOf(0x0a) + 1;
    const header = offset > 0 ? this.parseLine(bytes, 0, offset) : undefined;
    if (!header) {
      const aside = moveAside(fs, this.journalFile);
      this.warn(`The journal could not be read; it was moved to ${aside}.`);
      return false;
    }
    if ((header as { generation?: unknown }).generation !== this.generation) return false;
    let applied = 0;
    while (offset < bytes.length) {
      const end = bytes.indexOf(0x0a, offset) + 1;
      const ops = end > 0 ? this.parseOps(bytes, offset, end) : undefined;
      if (!ops) break;
      for (const [table, key, row] of ops) {
        if (row === null) this.tables[table].remove(key);
        else this.tables[table].set(key, deepFreeze(row));
        this.tables[table].settle(key);
      }
      applied += 1;
      offset = end;
    }
    this.journalBytes = offset;
    if (offset < bytes.length) {
      const ignored = bytes.length - offset;
      const fd = fs.openSync(this.journalFile, 'r+');
      try {
        fs.ftruncateSync(fd, offset);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      if (bytes.indexOf(0x0a, offset) >= 0) {
        const aside = unreadableName(this.journalFile);
        fs.writeFileSync(aside, bytes.subarray(offset));
        this.warn(
          `The journal has an unreadable line after ${applied} changes; the rest was moved to ${aside}.`,
        );
      } else {
        this.warn(
          `The journal ended in an unfinished change (${ignored} bytes), left out; ${applied} changes kept.`,
        );
      }
    }
    return true;
  }

  private parseLine(bytes: Buffer, start: number, end: number): unknown {
    try {
      return JSON.parse(bytes.toString('utf8', start, end));
    } catch {
      return undefined;
    }
  }

  private parseOps(bytes: Buffer, start: number, end: number): JournalOp[] | undefined {
    const ops = this.parseLine(bytes, start, end);
    if (!Array.isArray(ops)) return undefined;
    const wellFormed = ops.every(
      (op) =>
        Array.isArray(op) &&
        op.length === 3 &&
        typeof op[0] === 'string' &&
        Object.hasOwn(this.tables, op[0]) &&
        typeof op[1] === 'string' &&
        (op[2] === null || (typeof op[2] === 'object' && !Array.isArray(op[2]))),
    );
    return wellFormed ? (ops as JournalOp[]) : undefined;
  }
}
