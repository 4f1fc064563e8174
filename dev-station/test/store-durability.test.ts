/*
 * Tests the journal store on a simulated disk that can fail an operation or be cut off at any
 * point. A test changes the store, then opens a second store on what a crash would leave and
 * compares the rows found there with what the first store had answered. The hook disk.afterEach
 * lets a test look at the disk between two operations, while a change is still on its way. The
 * last test combines these parts: it runs a mixed workload beside a plain map as model and checks
 * possible crash states at each disk operation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JournalStore, type Change, type JournalStoreOptions } from '../store/journal-store.ts';
import { CrashableDisk } from './crashable-disk.ts';

interface Item {
  id: string;
  n: number;
  text?: string;
}
interface Tables {
  items: Item;
}

const FOLDER = '/data';
const SNAPSHOT = `${FOLDER}/data.json`;
const JOURNAL = `${FOLDER}/data.journal`;

/**
 * The given options are spread in last, so a test can replace any default, and no compaction
 * threshold is set unless it passes one. Warnings go to an array that is dropped unless the caller
 * hands one in.
 */
const open = (
  disk: CrashableDisk,
  options: Partial<JournalStoreOptions<Tables>> = {},
  warnings: string[] = [],
) =>
  new JournalStore<Tables>({
    file: SNAPSHOT,
    keys: { items: (item) => item.id },
    // A disk with no stored items gives an empty table instead of undefined.
    upgrade: (rows) => ({ items: (rows.items ?? []) as Item[] }),
    warn: (line) => warnings.push(line),
    fs: disk,
    ...options,
  });

const rows = (store: JournalStore<Tables>) => [...store.table('items').values()];
const put = (store: JournalStore<Tables>, id: string, n: number) =>
  store.change((change) => change.put('items', { id, n }));
/** What the disk keeps of the store: the rows a store opened on it after a crash now finds. */
const afterCrash = (disk: CrashableDisk, left: Record<string, Buffer> = {}) => rows(open(disk.crash(left)));

/** A change of the workload below, as the store takes it and as the test's model applies it. */
interface Step {
  /**
   * Both methods must have the same effect, one on the store and one on a plain map, since the
   * test judges the store by the map.
   */
  apply(change: Change<Tables>): void;
  model(state: Map<string, number>): void;
}
const putStep = (id: string, n: number): Step => ({
  apply: (change) => change.put('items', { id, n }),
  model: (state) => state.set(id, n),
});
const deleteStep = (id: string): Step => ({
  apply: (change) => change.delete('items', id),
  model: (state) => state.delete(id),
});

describe('the journal store on a disk that can crash', () => {
  const disks: CrashableDisk[] = [];
  const freshDisk = () => {
    const disk = new CrashableDisk();
    disks.push(disk);
    return disk;
  };
  // Clears a hook that a failing test left behind, so it does not run on during later tests.
  afterEach(() => disks.splice(0).forEach((disk) => (disk.afterEach = null)));

  it('answers a change only once its bytes are synced, not when they are only written', async () => {
    const disk = freshDisk();
    const store = open(disk);
    let answered = false;
    const done = put(store, 'a', 1).then(() => (answered = true));
    // Written and not yet synced: a crash may lose it, and nobody has been told it is kept.
    const whileWritten: { answered: boolean; kept: Item[] }[] = [];
    // The hook is set after put() was called and still catches the write, because the store writes
    // in a later turn and not inside the call.
    disk.afterEach = (operation, path) => {
      if (path === JOURNAL && operation === 'write') whileWritten.push({ answered, kept: afterCrash(disk) });
    };
    await done;
    disk.afterEach = null;
    // Exactly one journal write was seen. At that moment the promise was still open and a crash
    // would have lost the row.
    expect(whileWritten).toEqual([{ answered: false, kept: [] }]);
    expect(afterCrash(disk)).toEqual([{ id: 'a', n: 1 }]);
  });

  it('fails a change whose sync fails, and undoes it', async () => {
    const disk = freshDisk();
    const store = open(disk);
    await put(store, 'a', 1);
    disk.failNext('fsync');
    await expect(put(store, 'a', 2)).rejects.toThrow(/EIO/);
    // The value 2 was already in memory when the sync failed, so the old row has to be put back
    // there as well as kept on disk.
    expect(rows(store)).toEqual([{ id: 'a', n: 1 }]);
    expect(afterCrash(disk)).toEqual([{ id: 'a', n: 1 }]);
  });

  it('answers a read that depends on pending writes only once they are on disk', async () => {
    const disk = freshDisk();
    const store = open(disk);
    // Left without await on purpose: the read below has to do the waiting.
    void put(store, 'a', 1);
    // The crash is tried inside the callback, which shows that the callback itself runs after the
    // pending write is synced.
    const seen = store.read(() => ({ row: store.table('items').get('a'), kept: afterCrash(disk) }));
    await expect(seen).resolves.toEqual({ row: { id: 'a', n: 1 }, kept: [{ id: 'a', n: 1 }] });
    // A change that only reads sees the pending write at once, and answers once it is on disk.
    void put(store, 'b', 2);
    // Unlike read(), change() runs its callback at once, so the disk is looked at in then(), when
    // the answer arrives.
    const read = store
      .change(() => store.table('items').get('b'))
      .then((row) => ({
        row,
        kept: afterCrash(disk).map((item) => item.id),
      }));
    await expect(read).resolves.toEqual({ row: { id: 'b', n: 2 }, kept: ['a', 'b'] });
  });

  it('answers a read after pending writes that fail with what is on disk', async () => {
    const disk = freshDisk();
    const store = open(disk);
    await put(store, 'a', 1);
    disk.failNext('write');
    const failed = put(store, 'a', 2);
    // Queued while the row in memory says 2. It must give 1, so it has to run after the failed
    // write was undone.
    const seen = store.read(() => store.table('items').get('a'));
    await expect(failed).rejects.toThrow(/ENOSPC/);
    await expect(seen).resolves.toEqual({ id: 'a', n: 1 });
  });

  it('undoes a failed batch completely, two changes to one key included, in memory and on disk', async () => {
    const disk = freshDisk();
    const store = open(disk);
    await put(store, 'a', 1);
    await put(store, 'b', 1);
    disk.failNext('write');
    // The six calls are made in one turn and share the one write that fails. Row a goes from 1 to
    // 2 to 3, b is deleted and then stored as 5, and c is stored, replaced and deleted. Undoing
    // them must lead back past the values in between to a = 1, b = 1 and no c.
    const results = await Promise.allSettled([
      put(store, 'a', 2),
      store.change((change) => {
        change.put('items', { id: 'a', n: 3 });
        change.delete('items', 'b');
      }),
      put(store, 'c', 1),
      put(store, 'c', 2),
      store.change((change) => change.delete('items', 'c')),
      put(store, 'b', 5),
    ]);
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    const before = [
      { id: 'a', n: 1 },
      { id: 'b', n: 1 },
    ];
    // The arrays are compared in order, so b must also return to its old place after a.
    expect(rows(store)).toEqual(before);
    expect(afterCrash(disk)).toEqual(before);
    // Whatever the disk held when the write failed (half a batch), nothing of it is taken back in.
    for (const state of disk.crashStates(JOURNAL))
      expect(afterCrash(disk, { [JOURNAL]: state })).toEqual(before);
    // And the store writes on.
    await put(store, 'd', 1);
    expect(afterCrash(disk)).toEqual([...before, { id: 'd', n: 1 }]);
  });

  it.each([
    // The default: 4 MiB, with a snapshot far smaller.
    { limit: 'the default of 4 MiB', threshold: undefined, seedRows: 3, rowBytes: 60_000 },
    { limit: 'a threshold above the snapshot', threshold: 4000, seedRows: 3, rowBytes: 100 },
    { limit: "the snapshot's size, above the threshold", threshold: 1000, seedRows: 60, rowBytes: 100 },
  ])('folds the journal into a new snapshot at the first write that takes it past $limit', async (c) => {
    const disk = freshDisk();
    const text = 'x'.repeat(c.rowBytes);
    const row = (id: string) => ({ id, n: 1, text });
    // A threshold of 0 gets the seed rows folded into the snapshot, whose size the limit below
    // depends on.
    const seed = open(disk, { compactAfterBytes: 0 });
    await seed.change((change) => {
      for (let i = 0; i < c.seedRows; i++) change.put('items', row(`seed-${i}`));
    });
    seed.close();
    const snapshotBytes = disk.read(SNAPSHOT)!.length;
    // The larger of threshold and snapshot size counts. Sixty rows of over 100 bytes make a
    // snapshot above 6000 bytes, which outweighs the threshold of 1000; three such rows stay well
    // below 4000.
    const limit = Math.max(c.threshold ?? 4 * 1024 * 1024, snapshotBytes);

    // The option is left out when there is no threshold, because spreading in an undefined value
    // would still set the key.
    const store = open(disk, c.threshold === undefined ? {} : { compactAfterBytes: c.threshold });
    // Sizes are taken at the write itself, since the fold that follows starts the journal anew.
    const journalAfterEachWrite: number[] = [];
    disk.afterEach = (operation, path) => {
      if (operation === 'write' && path === JOURNAL) journalAfterEachWrite.push(disk.read(JOURNAL)!.length);
    };
    // Stops at the first new snapshot. Just four ids are rewritten in turn, so the journal grows
    // with each write while the data gains four rows at most. With rows of 60,000 bytes it takes
    // about 70 writes to pass 4 MiB.
    for (let i = 0; store.writes.snapshot === 0; i++)
      await store.change((change) => change.put('items', row(`row-${i % 4}`)));
    disk.afterEach = null;
    const [beforeLast, last] = journalAfterEachWrite.slice(-2);
    expect(beforeLast).toBeLessThanOrEqual(limit);
    expect(last).toBeGreaterThan(limit);
    // The new snapshot holds everything, and the journal starts anew.
    expect(afterCrash(disk)).toHaveLength(c.seedRows + 4);
    // Each row carries at least 100 bytes of text, so a journal this short cannot hold one.
    expect(disk.read(JOURNAL)!.length).toBeLessThan(100);
  });

  it('keeps every answered change through a crash at any moment and any byte of the journal', async () => {
    const disk = freshDisk();
    // The low limit makes the store fold its journal during the workload, so crashes around a new
    // snapshot are tried too.
    const store = open(disk, { compactAfterBytes: 300 });
    const steps: Step[] = [];
    const status: ('pending' | 'kept' | 'failed')[] = [];
    const run = (step: Step) => {
      // The step is on record as pending before the store sees it, so a check fired by its write
      // already knows of it.
      const index = steps.push(step) - 1;
      status.push('pending');
      // Both outcomes are handled here, so the Promise.all over the steps does not reject when the
      // disk fails.
      return store.change(step.apply).then(
        () => void (status[index] = 'kept'),
        () => void (status[index] = 'failed'),
      );
    };

    /** The states a crash may leave: every answered change kept, none that failed, some of the rest in order. */
    const allowed = (): string[] => {
      const keptOnes = steps.filter((_, i) => status[i] === 'kept');
      const pending = steps.filter((_, i) => status[i] === 'pending');
      // With n steps pending there are n + 1 states, one for each number of them that reached the
      // disk. In turn 0 these are a = 0, a = 100 and the deletion of b, which allow an empty
      // table, a = 0, or a = 100 twice over.
      return Array.from({ length: pending.length + 1 }, (_, taken) => {
        const state = new Map<string, number>();
        for (const step of [...keptOnes, ...pending.slice(0, taken)]) step.model(state);
        // Sorted here and in found(), because this test compares contents and not the order of
        // rows.
        return JSON.stringify([...state].sort());
      });
    };
    const found = (bytes: Buffer | undefined) => {
      const store = open(disk.crash(bytes ? { [JOURNAL]: bytes } : {}));
      return JSON.stringify(
        rows(store)
          .map((item) => [item.id, item.n])
          .sort(),
      );
    };

    // Checked at every operation on the disk; what a check finds is kept for the end, since a throw here
    // would reach the store as a failing disk.
    let crashes = 0;
    const lost: { at: string; found: string; allowed: string[] }[] = [];
    const check = (operation: string, path: string) => {
      disk.afterEach = null; // the look below reads the disk itself
      const states = allowed();
      // undefined stands for a crash with no journal bytes given, which leaves the disk's own
      // account of what was kept. The others are the journal contents a crash may leave.
      for (const bytes of [undefined, ...disk.crashStates(JOURNAL)]) {
        crashes++;
        const state = found(bytes);
        if (!states.includes(state)) lost.push({ at: `${operation} ${path}`, found: state, allowed: states });
      }
      disk.afterEach = check;
    };
    disk.afterEach = check;

    const keys = ['a', 'b', 'c', 'd'];
    for (let turn = 0; turn < 24; turn++) {
      if (turn === 9) disk.failNext('write');
      if (turn === 15) disk.failNext('fsync');
      const key = keys[turn % keys.length];
      // Every third turn makes three changes at once, two of them to the same key. Turn 3 stores d
      // as 3 and then as 103, and deletes a. Turns 9 and 15, where the disk fails, are of this
      // kind.
      const turnSteps =
        turn % 3 === 0
          ? [putStep(key, turn), putStep(key, turn + 100), deleteStep(keys[(turn + 1) % keys.length])]
          : [putStep(key, turn)];
      await Promise.all(turnSteps.map(run));
    }
    disk.afterEach = null;
    expect(lost).toEqual([]);
    // These checks guard against an empty success: some steps must have failed, none may be left
    // open, and the hook must have tried many crashes.
    expect(status.filter((s) => s === 'failed').length).toBeGreaterThan(0);
    expect(status.filter((s) => s === 'pending')).toEqual([]);
    expect(crashes).toBeGreaterThan(500);
    // With nothing pending, allowed() has a single entry: the answered changes applied in order.
    expect(found(undefined)).toBe(allowed()[0]);
  });
});
