import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

/**
 * A JSON document on disk, changed only through `update`: the change is made on a copy, the copy is written to a
 * temporary file that is then renamed over the old one, and only then does the copy become the current state.
 * A change that throws, or a write that fails, leaves both the file and the state as they were.
 */
export class JsonStore<T> {
  private state: T;

  constructor(
    private readonly file: string,
    initial: () => T,
    private readonly warn: (line: string) => void = () => undefined,
  ) {
    this.state = this.load(initial);
  }

  read(): T {
    return this.state;
  }

  update<R>(change: (draft: T) => R): R {
    const draft = structuredClone(this.state);
    const result = change(draft);
    this.write(draft);
    this.state = draft;
    return result;
  }

  private load(initial: () => T): T {
    if (!existsSync(this.file)) return initial();
    const text = readFileSync(this.file, 'utf8');
    try {
      return JSON.parse(text) as T;
    } catch {
      // Keep the unreadable file for inspection rather than overwrite it.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      renameSync(this.file, aside);
      this.warn(`The data file could not be read; it was moved to ${aside} and the station starts empty.`);
      return initial();
    }
  }

  private write(value: T): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeSync(fd, JSON.stringify(value));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, this.file);
  }
}
