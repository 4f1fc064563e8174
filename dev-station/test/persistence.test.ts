import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonStore } from '../store/json-store.ts';
import { account, startTestStation } from './harness.ts';

describe('persistence', () => {
  const dirs: string[] = [];
  const freshDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-store-'));
    dirs.push(dir);
    return dir;
  };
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
      expect((await t.call('GET', `/v1/${streamToken}/next`, { token: l.token })).json.artist.name).toBe(
        'Ada Fenn',
      );
      expect((await t.call('GET', '/__records', { key: null })).json.ratings).toHaveLength(1);

      const file = readFileSync(join(t.dataDir, 'station.json'), 'utf8');
      expect(file).toContain(l.email);
      expect(file).not.toContain(l.password);
      expect(file).not.toContain(l.token);
      expect(readdirSync(t.dataDir)).toEqual(['station.json']);
    } finally {
      await t.close();
    }
  });

  it('changes nothing when a change fails part-way', () => {
    const file = join(freshDir(), 'data.json');
    const store = new JsonStore(file, () => ({ items: [1] }));
    store.update((s) => void s.items.push(2));
    expect(() =>
      store.update((s) => {
        s.items.push(3);
        throw new Error('half done');
      }),
    ).toThrow('half done');
    expect(store.read()).toEqual({ items: [1, 2] });
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ items: [1, 2] });
  });

  it('changes nothing when the write fails', () => {
    const dir = freshDir();
    // The data file's folder is a file, so no write can succeed.
    writeFileSync(join(dir, 'blocked'), '');
    const store = new JsonStore(join(dir, 'blocked', 'data.json'), () => ({ items: [1] }));
    expect(() => store.update((s) => void s.items.push(2))).toThrow();
    expect(store.read()).toEqual({ items: [1] });
  });

  it('sets an unreadable data file aside instead of overwriting it', async () => {
    const dir = freshDir();
    writeFileSync(join(dir, 'station.json'), '{"accounts": [ truncated');
    const t = await startTestStation({ dataDir: dir });
    try {
      await t.listener();
      const names = readdirSync(dir);
      expect(names.some((n) => n.startsWith('station.json.unreadable-'))).toBe(true);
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
      rmSync(dir, { recursive: true, force: true });
      writeFileSync(dir, ''); // the data folder is now a file: writes fail
      const res = await t.call('POST', '/v1/new', {
        token: l.token,
        body: { type: 'mood', token: 'mood-focus' },
      });
      expect(res.status).toBe(500);
      expect(res.json.error).toEqual(expect.any(String));
      expect((await t.call('GET', `/v1/user/${l.token}/streams`)).json).toEqual([]);
    } finally {
      await t.close();
      rmSync(dir, { force: true });
    }
  });
});
