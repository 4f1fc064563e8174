import { dirname } from 'node:path';
import type { StoreFileSystem } from '../store/journal-store.ts';

/**
 * A file's bytes: what the running system reads, what the disk surely holds (its last sync), and every content
 * it had since then, any of which the system may have begun to write out before a crash.
 */
interface FileBytes {
  data: Buffer;
  synced: Buffer;
  since: Buffer[];
}

const emptyFile = (): FileBytes => ({ data: Buffer.alloc(0), synced: Buffer.alloc(0), since: [] });

interface Open {
  path: string;
  file?: FileBytes;
  append: boolean;
}

export type DiskOperation = 'open' | 'write' | 'fsync' | 'truncate' | 'rename';

/**
 * An in-memory disk for the store that behaves as a real one does in a crash: bytes surely reach the disk only
 * when their file is synced, and a new name (a file made, a rename) only when its folder is synced. Of a file
 * written or cut since its last sync, a crash may leave any of its contents since then, cut at any byte past
 * what all of them share with the synced bytes (`crashStates`).
 *
 * `afterEach` runs after every operation that changes something, so a test can take the disk as a crash at
 * that moment would leave it; `failNext` makes the next calls of an operation fail, as a full disk would.
 */
export class CrashableDisk implements StoreFileSystem {
  /** Names as the running system sees them. */
  private names = new Map<string, FileBytes>();
  /** Names as the disk holds them. */
  private syncedNames = new Map<string, FileBytes>();
  private readonly folders = new Set<string>();
  private readonly opened = new Map<number, Open>();
  private nextFd = 3;
  afterEach: ((operation: DiskOperation, path: string) => void) | null = null;
  private readonly failures = new Map<DiskOperation, number>();

  /** The next `count` calls of `operation` fail; a failing write writes half of its bytes first. */
  failNext(operation: DiskOperation, count = 1): void {
    this.failures.set(operation, count);
  }

  /** The disk after a crash now: the synced names and bytes, or for a file the bytes given in `left`. */
  crash(left: Record<string, Buffer> = {}): CrashableDisk {
    const after = new CrashableDisk();
    for (const folder of this.folders) after.folders.add(folder);
    for (const [path, file] of this.syncedNames) {
      const bytes = Buffer.from(left[path] ?? file.synced);
      const copy = { data: bytes, synced: Buffer.from(bytes), since: [] };
      after.names.set(path, copy);
      after.syncedNames.set(path, copy);
    }
    return after;
  }

  /** Every content a crash now may leave in `path` (under its synced name); none when it has no such name. */
  crashStates(path: string): Buffer[] {
    const file = this.syncedNames.get(path);
    if (!file) return [];
    const states = new Map<string, Buffer>([[file.synced.toString('latin1'), file.synced]]);
    for (const version of file.since) {
      let shared = 0;
      while (shared < Math.min(version.length, file.synced.length) && version[shared] === file.synced[shared])
        shared++;
      for (let end = shared; end <= version.length; end++) {
        const state = version.subarray(0, end);
        states.set(state.toString('latin1'), state);
      }
    }
    return [...states.values()];
  }

  /** Files the running system sees, by name. */
  files(): string[] {
    return [...this.names.keys()];
  }

  read(path: string): Buffer | undefined {
    return this.names.get(path)?.data;
  }

  // --- the store's file system ---

  existsSync(path: string): boolean {
    return this.names.has(path) || this.folders.has(path);
  }

  readFileSync(path: string): Buffer {
    const file = this.names.get(path);
    if (!file) throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' });
    return Buffer.from(file.data);
  }

  writeFileSync(path: string, data: Uint8Array): void {
    const fd = this.openSync(path, 'w');
    this.writeSync(fd, data, 0);
    this.closeSync(fd);
  }

  mkdirSync(path: string): undefined {
    for (let folder = path; !this.folders.has(folder); folder = dirname(folder)) this.folders.add(folder);
    return undefined;
  }

  openSync(path: string, flags: 'a' | 'w' | 'r' | 'r+'): number {
    this.maybeFail('open', path);
    const fd = this.nextFd++;
    if (this.folders.has(path)) {
      this.opened.set(fd, { path, append: false });
      return fd;
    }
    let file = this.names.get(path);
    if (!file && (flags === 'r' || flags === 'r+'))
      throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' });
    if (!file || flags === 'w') {
      // A new file (the store cuts none to nothing): a new one under the name until the folder is synced.
      file = emptyFile();
      this.names.set(path, file);
    }
    this.opened.set(fd, { path, file, append: flags === 'a' });
    this.afterEach?.('open', path);
    return fd;
  }

  writeSync(fd: number, data: Uint8Array, offset: number): number {
    const open = this.fileOf(fd);
    const bytes = Buffer.from(data.subarray(offset));
    if (this.failures.get('write')) {
      this.takeFailure('write');
      this.change(open, Buffer.concat([open.file!.data, bytes.subarray(0, bytes.length >> 1)]));
      this.afterEach?.('write', open.path);
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }
    this.change(open, Buffer.concat([open.file!.data, bytes]));
    this.afterEach?.('write', open.path);
    return bytes.length;
  }

  fsyncSync(fd: number): void {
    const open = this.opened.get(fd);
    if (!open) throw new Error(`EBADF: ${fd}`);
    this.maybeFail('fsync', open.path);
    if (open.file) {
      open.file.synced = Buffer.from(open.file.data);
      open.file.since = [];
    } else this.syncFolder(open.path);
    this.afterEach?.('fsync', open.path);
  }

  ftruncateSync(fd: number, length: number): void {
    const open = this.fileOf(fd);
    this.maybeFail('truncate', open.path);
    this.change(open, Buffer.from(open.file!.data.subarray(0, length)));
    this.afterEach?.('truncate', open.path);
  }

  closeSync(fd: number): void {
    this.opened.delete(fd);
  }

  renameSync(from: string, to: string): void {
    this.maybeFail('rename', from);
    const file = this.names.get(from);
    if (!file) throw Object.assign(new Error(`ENOENT: ${from}`), { code: 'ENOENT' });
    this.names.delete(from);
    this.names.set(to, file);
    this.afterEach?.('rename', to);
  }

  // --- inside ---

  private change(open: Open, data: Buffer): void {
    open.file!.data = data;
    open.file!.since.push(data);
  }

  private syncFolder(folder: string): void {
    for (const path of [...this.syncedNames.keys()])
      if (dirname(path) === folder && !this.names.has(path)) this.syncedNames.delete(path);
    for (const [path, file] of this.names) if (dirname(path) === folder) this.syncedNames.set(path, file);
  }

  private fileOf(fd: number): Open {
    const open = this.opened.get(fd);
    if (!open?.file) throw new Error(`EBADF: ${fd}`);
    return open;
  }

  private maybeFail(operation: DiskOperation, path: string): void {
    if (!this.failures.get(operation)) return;
    this.takeFailure(operation);
    throw Object.assign(new Error(`EIO: ${operation} ${path} failed`), { code: 'EIO' });
  }

  private takeFailure(operation: DiskOperation): void {
    this.failures.set(operation, (this.failures.get(operation) ?? 1) - 1);
  }
}
