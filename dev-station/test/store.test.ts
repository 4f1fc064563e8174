/*
 * Tests the journal store on real files in temporary folders: changes are made through one store,
 * and a new store opened on the same folder shows what reached the disk. Some tests damage the
 * journal by hand between the two, others replace the folder with a plain file so that writes
 * fail. Besides the rows themselves, their order is checked, since arrays are compared element by
 * element. A store is usually closed before its files are altered or reopened, except where a test
 * looks at the disk while a change is pending.
 */
import {
  appendFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { JournalStore, type JournalStoreOptions } from '../store/journal-store.ts';

interface Item {
  id: string;
  n: number;
}
interface Tables {
  items: Item;
}

describe('the journal store', () => {
  const dirs: string[] = [];
  const freshDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-journal-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  // The defaults come first and the options last, so a test can add a threshold or groups without
  // repeating the rest.
  const open = (dir: string, options: Partial<JournalStoreOptions<Tables>> = {}, warnings: string[] = []) =>
    new JournalStore<Tables>({
      file: join(dir, 'data.json'),
      keys: { items: (item) => item.id },
      upgrade: (rows) => ({ items: (rows.items ?? []) as Item[] }),
      warn: (line) => warnings.push(line),
      ...options,
    });
  const items = (store: JournalStore<Tables>) => [...store.table('items').values()];
  const put = (store: JournalStore<Tables>, id: string, n = 1) =>
    store.change((change) => change.put('items', { id, n }));

  it('keeps every change across a reopen, in the order the rows were first stored', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    await put(store, 'b');
    // Storing an existing id again replaces the row but keeps its place, so a still comes before c
    // at the end.
    await put(store, 'a', 2);
    await store.change((change) => change.delete('items', 'b'));
    await put(store, 'c');
    store.close();
    expect(items(open(dir))).toEqual([
      { id: 'a', n: 2 },
      { id: 'c', n: 1 },
    ]);
  });

  it('writes the changes of one turn together: 100 changes, one journal write', async () => {
    const dir = freshDir();
    const store = open(dir);
    // Taken after opening, so a write made by the opening itself would not be counted.
    const before = store.writes.journal;
    // The calls are made in one turn without waiting in between, which is what lets them share a
    // write. Awaited one by one, they would not be pending together.
    await Promise.all(Array.from({ length: 100 }, (_, i) => put(store, `item-${i}`, i)));
    expect(store.writes.journal - before).toBe(1);
    expect(open(dir).table('items').size).toBe(100);
  });

  it('settles a change only once it is on disk', async () => {
    const dir = freshDir();
    const store = open(dir);
    const done = put(store, 'a');
    // Memory shows the change at once, before its promise settles. The second store opened below
    // sees just the files, and there the row is still missing.
    expect(store.table('items').get('a')).toEqual({ id: 'a', n: 1 });
    expect(open(dir).table('items').get('a')).toBeUndefined();
    await done;
    expect(open(dir).table('items').get('a')).toEqual({ id: 'a', n: 1 });
  });

  it('leaves out a change cut short at the end of the journal (a crash mid-write), and goes on after it', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    await put(store, 'b');
    store.close();
    // Half a change without a closing newline, as a write that broke off would leave it.
    appendFileSync(join(dir, 'data.journal'), '[["items","c",{"id":"c","n"');

    const warnings: string[] = [];
    const reopened = open(dir, {}, warnings);
    expect(items(reopened).map((i) => i.id)).toEqual(['a', 'b']);
    expect(warnings.join('\n')).toMatch(/unfinished change/);
    // Shows that the broken tail is out of the way. If it were still there, this change would be
    // joined to it on one line and be lost at the next opening.
    await put(reopened, 'd');
    reopened.close();
    expect(items(open(dir)).map((i) => i.id)).toEqual(['a', 'b', 'd']);
  });

  it('stops at an unreadable line, keeps what came before and sets the rest aside', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    store.close();
    // The second line is a valid change, but it stands behind the unreadable one. It must not be
    // applied, since a change before it may be missing.
    appendFileSync(join(dir, 'data.journal'), 'not json\n[["items","b",{"id":"b","n":1}]]\n');

    const warnings: string[] = [];
    expect(items(open(dir, {}, warnings)).map((i) => i.id)).toEqual(['a']);
    expect(warnings.join('\n')).toMatch(/unreadable line/);
    const aside = readdirSync(dir).find((name) => name.startsWith('data.journal.unreadable-'));
    // The row that was left out is still to be found in the set-aside file.
    expect(readFileSync(join(dir, aside!), 'utf8')).toContain('"b"');
  });

  it('replays no journal of an older snapshot (a crash after a new snapshot, before its journal)', async () => {
    const dir = freshDir();
    // With a threshold of 0 the row goes into the snapshot, so the journal can be replaced below
    // without losing it.
    const store = open(dir, { compactAfterBytes: 0 });
    await put(store, 'y');
    store.close();
    const snapshot = JSON.parse(readFileSync(join(dir, 'data.json'), 'utf8'));
    expect(snapshot).toMatchObject({ items: [{ id: 'y', n: 1 }] });
    // The header names the generation before the snapshot's own, so the journal belongs to older
    // data. Its change is well formed, and the generation is the one reason to skip it.
    writeFileSync(
      join(dir, 'data.journal'),
      `{"journal":1,"generation":${snapshot.generation - 1}}\n[["items","x",{"id":"x","n":1}]]\n`,
    );
    expect(items(open(dir)).map((i) => i.id)).toEqual(['y']);
  });

  it('keeps the journal near the size of the data: many changes to few rows stay small on disk', async () => {
    const dir = freshDir();
    const store = open(dir, { compactAfterBytes: 4096 });
    // Five rows are rewritten 80 times each. At some 43 bytes a line, an uncut journal would come
    // to about 17,000 bytes, twice the bound checked below.
    for (let i = 0; i < 400; i++) await put(store, `row-${i % 5}`, i);
    store.close();
    expect(statSync(join(dir, 'data.journal')).size).toBeLessThan(8192);
    // The last five values, 395 to 399, fall on row-0 to row-4 in that order, as 395 is a multiple
    // of 5.
    expect(items(open(dir)).map((i) => i.n)).toEqual([395, 396, 397, 398, 399]);
  });

  it('undoes a change that throws part-way, in memory and on disk', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    await expect(
      store.change((change) => {
        // Row a is replaced and then deleted before the throw, so undoing has to go back past the
        // 9 to the row as it was before the change.
        change.put('items', { id: 'a', n: 9 });
        change.delete('items', 'a');
        change.put('items', { id: 'b', n: 1 });
        throw new Error('half done');
      }),
    ).rejects.toThrow('half done');
    // Checked in memory first, then through a reopened store, since a rollback in memory alone
    // would leave the half-done change on disk.
    expect(items(store)).toEqual([{ id: 'a', n: 1 }]);
    store.close();
    expect(items(open(dir))).toEqual([{ id: 'a', n: 1 }]);
  });

  it('undoes every change of a write that fails, rows keeping their places', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    await put(store, 'b');
    await put(store, 'c');
    rmSync(dir, { recursive: true, force: true });
    writeFileSync(dir, ''); // the data folder is now a file: no write can succeed
    const results = await Promise.allSettled([
      store.change((change) => change.delete('items', 'a')),
      put(store, 'b', 5),
      put(store, 'd'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The deleted a is back in first place and not appended at the end, b has its old value, and d
    // is gone.
    expect(items(store)).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 1 },
      { id: 'c', n: 1 },
    ]);
    // The path is a plain file now, so it is removed here as one.
    rmSync(dir, { force: true });
  });

  it('writes again once the disk is back, starting from a whole snapshot', async () => {
    const dir = freshDir();
    const store = open(dir);
    await put(store, 'a');
    rmSync(dir, { recursive: true, force: true });
    writeFileSync(dir, '');
    await expect(put(store, 'b')).rejects.toThrow();
    rmSync(dir, { force: true });
    // The folder and its old files are gone, so storing c alone would lose a. The store has to
    // create the folder and write all its rows again, without b, whose change was refused.
    await put(store, 'c');
    store.close();
    expect(items(open(dir)).map((i) => i.id)).toEqual(['a', 'c']);
  });

  it('finds rows by group, oldest first, and keeps a deleted row in its place when the write fails', async () => {
    const dir = freshDir();
    // The group is worked out from the row's content, so replacing a row can move it to another
    // group.
    const store = open(dir, { groups: { items: (item) => (item.n % 2 ? 'odd' : 'even') } });
    const idsIn = (group: string) =>
      store
        .table('items')
        .group(group)
        .map((i) => i.id);
    for (const [id, n] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 5],
    ] as const)
      await put(store, id, n);
    await put(store, 'c', 4); // moves to the other group
    // c went from 3 to 4 and must be missing here, not listed in both groups.
    expect(idsIn('odd')).toEqual(['a', 'd']);
    expect(idsIn('even')).toEqual(['b', 'c']);

    rmSync(dir, { recursive: true, force: true });
    writeFileSync(dir, '');
    await expect(store.change((change) => change.delete('items', 'a'))).rejects.toThrow();
    // The deletion was undone, and a stands before d again. If it were simply added back at the
    // end of its group, the order would be d, a.
    expect(idsIn('odd')).toEqual(['a', 'd']);
    rmSync(dir, { force: true });
  });

  it('hands out rows that cannot be changed behind its back', async () => {
    const store = open(freshDir());
    await put(store, 'a');
    // Module code runs in strict mode, where assigning to a read-only property throws a TypeError
    // instead of being ignored.
    expect(() => {
      (store.table('items').get('a') as Item).n = 5;
    }).toThrow(TypeError);
  });
});
