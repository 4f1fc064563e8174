/*
 * Starts a whole station on a temporary data folder, stores things through HTTP calls, then
 * restarts it or damages its files and checks what the API and the folder show. Each test takes
 * its own folder from freshDir, which is removed afterwards. Stations are closed in finally
 * blocks, so a failed check inside one does not leave a server running.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openStationStore, type StationTables } from '../store/state.ts';
import { account, startTestStation } from './harness.ts';

describe('persistence', () => {
  const dirs: string[] = [];
  const freshDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-store-'));
    dirs.push(dir);
    return dir;
  };
  // splice(0) empties the list as it hands the folders over, so none is carried into the next
  // test. With force, a folder that is already gone is no error.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('keeps accounts, sessions and saved streams across a restart, with no secret in the clear', async () => {
    const t = await startTestStation({ dataDir: freshDir() });
    try {
      const l = await t.listener();
      const { streamToken } = (
        await t.call('POST', '/v1/new', { token: l.token, body: { type: 'artist', token: 'ar-ada-fenn' } })
      ).json;
      await t.call('PATCH', '/v1/rate/tr-01-harbour-lights-1', { token: l.token, body: { thumbs: 2 } });

      await t.restart();

      expect(
        (await t.call('GET', `/v1/user/${l.token}/streams`)).json.map((s: any) => s.streamToken),
      ).toEqual([streamToken]);
      const again = await t.call('POST', '/v1/user/authorize', { body: account(l.email, l.password) });
      expect(again.json.token).toEqual(expect.any(String));
      // The token from before the restart still works, though the files checked below must not
      // contain it: the session has to be recognised without its plain text being stored.
      expect((await t.call('GET', `/v1/${streamToken}/next`, { token: l.token })).json.artist.name).toBe(
        'Ada Fenn',
      );
      expect((await t.call('GET', '/__records', { key: null })).json.ratings).toHaveLength(1);

      // A change may sit in the snapshot or still in the journal, so both are searched as one
      // text.
      const file = ['station.json', 'station.journal']
        .map((name) => readFileSync(join(t.dataDir, name), 'utf8'))
        .join('\n');
      expect(file).toContain(l.email);
      expect(file).not.toContain(l.password);
      expect(file).not.toContain(l.token);
      // An exact list, so a leftover temporary or set-aside file would fail it.
      expect(readdirSync(t.dataDir).sort()).toEqual(['station.journal', 'station.json']);
    } finally {
      await t.close();
    }
  });

  it('reads a data file of the earlier single-document form and goes on in the journal form', async () => {
    const dir = freshDir();
    const first = await startTestStation({ dataDir: dir });
    const l = await first.listener();
    // The values fall, so the check on the records further down also shows that reports keep their
    // order of arrival and are not sorted by value.
    for (const progress of [2.5, 1]) {
      await first.call('POST', '/v1/progress/tr-01-harbour-lights-1', {
        token: l.token,
        body: { progress, reason: 'ended' },
      });
    }
    await first.close();
    // The earlier form: the same tables in one document, progress reports without an id, no journal.
    const store = openStationStore(join(dir, 'station.json'));
    const rows = (name: keyof StationTables) => [...store.table(name).values()];
    const earlier = {
      version: 1,
      accounts: rows('accounts'),
      sessions: rows('sessions'),
      streams: [],
      ratings: [],
      progress: [...store.table('progress').values()].map(({ id: _id, ...rest }) => rest),
    };
    store.close();
    // With the journal gone, whatever the next start finds has to come from the single document
    // written below.
    rmSync(join(dir, 'station.journal'));
    writeFileSync(join(dir, 'station.json'), JSON.stringify(earlier));

    const t = await startTestStation({ dataDir: dir });
    try {
      expect((await t.call('GET', `/v1/user/${l.token}/streams`)).json).toEqual([]);
      const records = (await t.call('GET', '/__records', { key: null })).json;
      expect(records.progress).toEqual([
        expect.objectContaining({ email: l.email, progress: 2.5 }),
        expect.objectContaining({ email: l.email, progress: 1 }),
      ]);
      await t.call('POST', '/v1/new', { token: l.token, body: { type: 'mood', token: 'mood-focus' } });
      // This restart has to read back what the station itself wrote after taking in the older
      // document.
      await t.restart();
      expect((await t.call('GET', `/v1/user/${l.token}/streams`)).json).toHaveLength(1);
    } finally {
      await t.close();
    }
  });

  it('sets an unreadable data file aside instead of overwriting it', async () => {
    const dir = freshDir();
    // The text breaks off inside an array, so parsing it as JSON throws.
    writeFileSync(join(dir, 'station.json'), '{"accounts": [ truncated');
    const t = await startTestStation({ dataDir: dir });
    try {
      await t.listener();
      const names = readdirSync(dir);
      expect(names.some((n) => n.startsWith('station.json.unreadable-'))).toBe(true);
      // Both names exist now: the damaged data under its set-aside name, and a new file in the old
      // place.
      expect(existsSync(join(dir, 'station.json'))).toBe(true);
      expect(t.logs.some((l) => l.includes('could not be read'))).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('answers a store failure with a JSON error and keeps serving', async () => {
    const dir = freshDir();
    const t = await startTestStation({ dataDir: dir });
    try {
      const l = await t.listener();
      // Opening a path below a plain file fails whatever rights the user has, whereas removed
      // write permission would not stop root.
      rmSync(dir, { recursive: true, force: true });
      writeFileSync(dir, ''); // the data folder is now a file: writes fail
      const res = await t.call('POST', '/v1/new', {
        token: l.token,
        body: { type: 'mood', token: 'mood-focus' },
      });
      expect(res.status).toBe(500);
      expect(res.json.error).toEqual(expect.any(String));
      // The stream that could not be saved is gone from memory too, and the session made before
      // the failure is still accepted.
      expect((await t.call('GET', `/v1/user/${l.token}/streams`)).json).toEqual([]);
    } finally {
      await t.close();
      rmSync(dir, { force: true });
    }
  });
});
