/*
 * Drives the session holder with in-memory stores and a frame scheduler that moves when a test
 * says so. `setup` puts the doubles into the injector, creates the model and records what it
 * publishes. Creating the model queues the reload, so a store has to be filled before `setup`; the
 * first flush then reads it. A valid session queues its write for a further flush, while ending a
 * session writes at once, and many expectations rest on that difference.
 */
import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../platform/credential-store';
import { FrameScheduler } from '../platform/frame-scheduler';
import { LegacyKeyValueStore } from '../platform/legacy-key-value-store';
import {
  AsyncCredentialStoreDouble,
  LegacyKeyValueStoreDouble,
  SyncCredentialStoreDouble,
} from '../platform/testing/credential-store-doubles';
import { ManualFrameScheduler } from '../platform/testing/manual-frame-scheduler';
import { UserModel } from './user-model';

/**
 * What `writeNow` leaves for an ended session: the record is `{}`, so the `token` getter falls
 * back to an empty text and the record serialises as `{}`. The token entry comes first because it
 * is written first.
 */
const EMPTY_WRITES = [
  ['userToken', ''],
  ['user', '{}'],
];

/**
 * The defaults are built anew on each call, so tests share no entries. A test that checks the
 * stores afterwards passes its own, because the returned object does not contain them.
 */
function setup(
  store: CredentialStore = new SyncCredentialStoreDouble(),
  legacy = new LegacyKeyValueStoreDouble(),
) {
  const frames = new ManualFrameScheduler();
  TestBed.configureTestingModule({
    providers: [
      { provide: FrameScheduler, useValue: frames },
      { provide: CredentialStore, useValue: store },
      { provide: LegacyKeyValueStore, useValue: legacy },
    ],
  });
  // Injecting creates the model, whose fields ask for the three providers straight away, so the
  // module has to be configured before this line.
  const model = TestBed.inject(UserModel);
  const published: (boolean | null)[] = [];
  // The subject replays its current value, so `published` starts with `null` before anything is
  // flushed.
  model.loggedIn.subscribe((value) => published.push(value));
  return { model, frames, published };
}

describe('UserModel', () => {
  it('waits for the first frame before touching the store', () => {
    const store = new SyncCredentialStoreDouble({ user: '{"token":"abc"}' });
    const { model, frames, published } = setup(store);
    expect(model.loadingUser).toBeNull();
    expect(model.token).toBe('');
    expect(published).toEqual([null]);
    expect(store.reads).toBe(0);
    // The one pending callback is the reload queued by the constructor.
    expect(frames.pending).toBe(1);
  });

  it('on a first start with nothing stored publishes false and writes the empty state', () => {
    const store = new SyncCredentialStoreDouble();
    const seen: (boolean | null)[] = [];
    const { model, frames, published } = setup(store);
    // The original method is bound before it is replaced; calling `store.get` inside the wrapper
    // would call the wrapper again.
    const read = store.get.bind(store);
    store.get = (key) => {
      seen.push(model.loadingUser);
      return read(key);
    };
    frames.flush();
    // One entry means the credential store was asked once, and `true` means the flag was already
    // set when the read began.
    expect(seen).toEqual([true]);
    expect(model.loadingUser).toBe(false);
    expect(published).toEqual([null, false]);
    // The writes are there after a single flush because finding no session goes through `destroy`,
    // which does not wait for another frame.
    expect(store.writes).toEqual(EMPTY_WRITES);
  });

  it('restores a stored session and rewrites it on the next frame', () => {
    // The members stand in the order in which `fromFields` builds its record, so the rewritten
    // text equals this one character for character.
    const stored = '{"token":"abc","name":"Ann","subscription":{"plan":"free"}}';
    const store = new SyncCredentialStoreDouble({ user: stored });
    const { model, frames, published } = setup(store);
    frames.flush();
    expect(model.token).toBe('abc');
    expect(model.getUserToken()).toBe('abc');
    expect(published).toEqual([null, true]);
    // The flush ran the reload, and the reload queued the write; that callback waits for the next
    // flush.
    expect(store.writes).toEqual([]);
    frames.flush();
    expect(store.writes).toEqual([
      ['userToken', 'abc'],
      ['user', stored],
    ]);
  });

  // Broken JSON decodes to `null`. The other texts parse but fail `isValidSession`: a blank token
  // trims to nothing, 42 is not a string, `null` is no object, and a list has no `token`.
  it.each([
    ['not JSON', '{token: abc'],
    ['a blank token', '{"token":"   "}'],
    ['a token that is not a text', '{"token":42}'],
    ['JSON null', 'null'],
    ['a JSON list', '["abc"]'],
  ])('treats a stored record with %s as no session and overwrites it', (_case, stored) => {
    const store = new SyncCredentialStoreDouble({ user: stored });
    const { model, frames, published } = setup(store);
    expect(() => frames.flush()).not.toThrow();
    expect(model.loadingUser).toBe(false);
    expect(model.token).toBe('');
    expect(published).toEqual([null, false]);
    expect(store.writes).toEqual(EMPTY_WRITES);
  });

  it('keeps the loading flag true until an asynchronous store answers', async () => {
    const store = new AsyncCredentialStoreDouble({ user: '{"token":"abc"}' });
    const { model, frames, published } = setup(store);
    frames.flush();
    // The flag is set before the read and cleared in `applyReloaded`, which here is chained to a
    // promise that has not settled.
    expect(model.loadingUser).toBe(true);
    expect(published).toEqual([null]);
    await store.answerReads();
    expect(model.loadingUser).toBe(false);
    expect(model.token).toBe('abc');
    expect(published).toEqual([null, true]);
  });

  it('moves a session left in the ordinary store into the credential store and clears it there', () => {
    const store = new SyncCredentialStoreDouble();
    const legacy = new LegacyKeyValueStoreDouble({ user: '{"token":"old"}', userToken: 'old' });
    const { model, frames } = setup(store, legacy);
    frames.flush();
    expect(model.token).toBe('old');
    // This entry comes from the takeover itself, which copies the text before clearing the old
    // store; the regular rewrite is still waiting for its frame.
    expect(store.entries.get('user')).toBe('{"token":"old"}');
    expect(legacy.entries.size).toBe(0);
  });

  it('ignores the ordinary store when the credential store holds a record, even an empty one', () => {
    // `{}` is a non-empty text, so `text || …` never reaches the older store. Otherwise a session
    // that was ended could come back from a leftover record.
    const store = new SyncCredentialStoreDouble({ user: '{}' });
    const legacy = new LegacyKeyValueStoreDouble({ user: '{"token":"old"}' });
    const { model, frames } = setup(store, legacy);
    frames.flush();
    expect(model.token).toBe('');
    expect(legacy.entries.get('user')).toBe('{"token":"old"}');
  });

  describe('after a reload, the loading flag is off when the outcome is published', () => {
    function watched(store: CredentialStore) {
      const ctx = setup(store);
      const flagAtEach: [boolean | null, boolean | null][] = [];
      // The flag is read inside the callback, at the moment of publishing. If `applyReloaded`
      // cleared it after `fromFields`, the second pair would hold `true` instead of `false`.
      ctx.model.loggedIn.subscribe((value) => flagAtEach.push([value, ctx.model.loadingUser]));
      return { ...ctx, flagAtEach };
    }

    it.each([
      ['nothing stored', null, false],
      ['a record that is not valid', '{"token":"  "}', false],
      ['text that is not JSON', '{token', false],
      ['a valid session', '{"token":"abc"}', true],
    ])('%s, from a store that answers at once', (_case, stored, outcome) => {
      const { frames, flagAtEach } = watched(new SyncCredentialStoreDouble(stored ? { user: stored } : {}));
      frames.flush();
      expect(flagAtEach).toEqual([
        [null, null],
        [outcome, false],
      ]);
    });

    it.each([
      ['nothing stored', null, false],
      ['a valid session', '{"token":"abc"}', true],
    ])('%s, from a store that answers later', async (_case, stored, outcome) => {
      const store = new AsyncCredentialStoreDouble(stored ? { user: stored } : {});
      const { frames, flagAtEach } = watched(store);
      frames.flush();
      await store.answerReads();
      expect(flagAtEach).toEqual([
        [null, null],
        [outcome, false],
      ]);
    });
  });

  describe('fromFields', () => {
    function reloaded() {
      const store = new SyncCredentialStoreDouble();
      const ctx = setup(store);
      ctx.frames.flush();
      // Both arrays are emptied in place, because the store double and the subscription go on
      // pushing into these same objects. What follows then shows only the effects of the test's
      // own calls.
      store.writes.length = 0;
      ctx.published.length = 0;
      return { ...ctx, store };
    }

    it('publishes true at once and writes on the next frame, members in order and absent ones left out', () => {
      const { model, frames, published, store } = reloaded();
      // The token is trimmed only to judge whether it is blank and is kept with its spaces;
      // `extra` is not copied, and the given order of members does not matter.
      model.fromFields({ subscription: 'gold', extra: 1, token: ' t k ' });
      expect(published).toEqual([true]);
      expect(model.token).toBe(' t k ');
      expect(store.writes).toEqual([]);
      frames.flush();
      expect(store.writes).toEqual([
        ['userToken', ' t k '],
        ['user', '{"token":" t k ","subscription":"gold"}'],
      ]);
    });

    it('stores a token-only reply as a single member', () => {
      const { model, frames, store } = reloaded();
      model.fromFields({ token: 'abc' });
      frames.flush();
      expect(store.entries.get('user')).toBe('{"token":"abc"}');
    });

    it('followed by destroy before the next frame leaves both entries empty', () => {
      const { model, frames, published, store } = reloaded();
      model.fromFields({ token: 'abc' });
      model.destroy();
      frames.flush();
      expect(published).toEqual([true, false]);
      // `destroy` writes at once and leaves the queued write standing. That write finds the record
      // already emptied on its frame, so the empty pair appears twice and the token "abc" never
      // reaches the store.
      expect(store.writes).toEqual([...EMPTY_WRITES, ...EMPTY_WRITES]);
      expect(store.entries.get('user')).toBe('{}');
      expect(store.entries.get('userToken')).toBe('');
    });

    it('writes a burst of changes in one frame once, as the last of them left the session', () => {
      const { model, frames, published, store } = reloaded();
      model.fromFields({ token: 'a', name: 'Ann' });
      model.fromFields({ token: 'b' });
      model.fromFields({ token: 'c', subscription: 'gold' });
      expect(store.writes).toEqual([]);
      // The first call queues the write and the later two return early from `scheduleWrite`. Each
      // call builds a fresh record, so the name from the first one is gone by the time the frame
      // comes.
      expect(frames.pending).toBe(1);
      frames.flush();
      expect(store.writes).toEqual([
        ['userToken', 'c'],
        ['user', '{"token":"c","subscription":"gold"}'],
      ]);
      expect(published).toEqual([true, true, true]);
      frames.flushAll();
      expect(store.writes).toHaveLength(2);
    });

    it('publishes true for each valid call', () => {
      const { model, published } = reloaded();
      model.fromFields({ token: 'a' });
      model.fromFields({ token: 'b' });
      expect(published).toEqual([true, true]);
      expect(model.token).toBe('b');
    });

    it.each([
      ['a text', { token: 'a', name: ' Ann Lee ' }, 'Ann Lee'],
      ['no name', { token: 'a' }, ''],
      ['a name that is no text', { token: 'a', name: { first: 'Ann' } }, ''],
    ])('shows the name of a session with %s as %j, and none once it ends', (_case, fields, shown) => {
      const { model } = reloaded();
      model.fromFields(fields);
      // The getter trims " Ann Lee " and turns a missing or non-text name into an empty text.
      expect(model.shownName).toBe(shown);
      model.destroy();
      expect(model.shownName).toBe('');
    });

    it.each([[null], [undefined], ['abc'], [{ token: '' }], [{ token: ' \t' }], [{ name: 'Ann' }]])(
      'ends the session for %j',
      (fields) => {
        const { model, published, store } = reloaded();
        model.fromFields({ token: 'abc' });
        model.fromFields(fields);
        expect(model.token).toBe('');
        expect(published).toEqual([true, false]);
        // One empty pair, since no frame is flushed here and the write queued for "abc" is still
        // waiting.
        expect(store.writes).toEqual(EMPTY_WRITES);
      },
    );
  });

  it('restores no session after destroy and a restart', () => {
    const store = new SyncCredentialStoreDouble({ user: '{"token":"abc"}' });
    const first = setup(store);
    first.frames.flush();
    first.model.destroy();
    // Resetting drops the injector together with its model, so the next `setup` creates a new one
    // over the same store, as a restart would.
    TestBed.resetTestingModule();
    const second = setup(store);
    second.frames.flush();
    expect(second.model.token).toBe('');
    expect(second.published).toEqual([null, false]);
  });
});
