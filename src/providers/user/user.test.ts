/*
 * Checks `User` through its public methods, with replies flushed by hand and results read from the
 * session model and credential store of the API test bed. The `checkIsLogin` cases run on fake
 * timers, because what matters there is the exact tick on which the wait ends. The request cases
 * all start with the session token `old`, so a kept, replaced or ended session shows up as a
 * different token. Each case sets up its bed before injecting `User`.
 */
import { TestBed } from '@angular/core/testing';

import { AsyncCredentialStoreDouble } from '../../platform/testing/credential-store-doubles';
import { ApiTestBed, BASE, collect, messages, setupApiTestBed } from '../api/testing/api-test-bed';
import { AccountInfo } from './account-info';
import { User } from './user';

/**
 * The members stand in the reverse order of `ORDERED_BODY`, so the text comparison passes only if
 * the request body is rebuilt in its fixed order rather than copied from this object.
 */
const ACCOUNT: AccountInfo = {
  password: 'secret',
  email: 'ann@example.com',
  phone: '',
  zip: '12345',
  lastName: 'Lee',
  firstName: 'Ann',
};
const ORDERED_BODY =
  '{"firstName":"Ann","lastName":"Lee","zip":"12345","phone":"","email":"ann@example.com","password":"secret"}';

describe('User', () => {
  describe('checkIsLogin', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Records the answer instead of awaiting it: the fake clock moves only when a test advances
    // it, so awaiting a pending wait would hang. An undefined `token` means still waiting, which
    // differs from an empty answer.
    function watch(promise: Promise<string>) {
      const seen: { token?: string } = {};
      promise.then((token) => (seen.token = token));
      return seen;
    }

    it('answers at once with an empty text before the reload began, even with a session stored', async () => {
      const ctx = setupApiTestBed({ reload: false });
      ctx.store.set('user', '{"token":"abc"}');
      await expect(TestBed.inject(User).checkIsLogin()).resolves.toBe('');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('answers at once with the token once the reload is over', async () => {
      setupApiTestBed({ token: 'abc' });
      await expect(TestBed.inject(User).checkIsLogin()).resolves.toBe('abc');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('answers on the first tick after a slow reload ends', async () => {
      const store = new AsyncCredentialStoreDouble({ user: '{"token":"abc"}' });
      const ctx = setupApiTestBed({ store });
      expect(ctx.user.loadingUser).toBe(true);
      const seen = watch(TestBed.inject(User).checkIsLogin());
      // Ticks at 50 and 100 ms find the reload still running. It ends at 120 ms, nothing is
      // noticed at 149 ms, and the third tick at 150 ms delivers the token.
      await vi.advanceTimersByTimeAsync(120);
      await store.answerReads();
      expect(seen.token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(29);
      expect(seen.token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.token).toBe('abc');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('gives up on the 22nd tick when the reload never ends', async () => {
      setupApiTestBed({ store: new AsyncCredentialStoreDouble() });
      const seen = watch(TestBed.inject(User).checkIsLogin());
      // The counter is compared before it is raised, so tick 21 sees 20 and still waits; tick 22,
      // at 1100 ms, sees 21 and resolves.
      await vi.advanceTimersByTimeAsync(21 * 50);
      expect(seen.token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(50);
      expect(seen.token).toBe('');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('requests', () => {
    let ctx: ApiTestBed;
    let user: User;

    beforeEach(() => {
      ctx = setupApiTestBed({ token: 'old' });
      user = TestBed.inject(User);
    });

    afterEach(() => ctx.http.verify());

    it.each([
      ['login', 'user/authorize'],
      ['signup', 'user/register'],
      ['reset', 'user/forgot'],
    ] as const)('%s POSTs all six account members in order with the key only', (operation, endpoint) => {
      // Nothing subscribes, so the request has to go out on the call itself.
      user[operation](ACCOUNT);
      const req = ctx.http.expectOne(BASE + endpoint);
      expect(req.request.method).toBe('POST');
      expect(JSON.stringify(req.request.body)).toBe(ORDERED_BODY);
      expect(req.request.headers.has('x-api-key')).toBe(true);
      expect(req.request.headers.has('x-userToken')).toBe(false);
      req.flush({});
    });

    it('login stores the session before delivering the reply, an unrelated error included', () => {
      const reply = { token: 'new', name: 'Ann', error: 'something else' };
      let tokenSeen = '';
      // Reads the token during delivery; storing the session any later would show `old` here.
      user.login(ACCOUNT).subscribe(() => (tokenSeen = ctx.user.token));
      ctx.http.expectOne(BASE + 'user/authorize').flush(reply);
      expect(tokenSeen).toBe('new');
      ctx.frames.flush();
      expect(ctx.store.entries.get('user')).toBe('{"token":"new","name":"Ann"}');
    });

    it.each([[{}], [{ token: '' }], [null]])(
      'login fails with "No valid" for %j and keeps the session',
      (body) => {
        const seen = collect(user.login(ACCOUNT));
        ctx.http.expectOne(BASE + 'user/authorize').flush(body);
        expect(messages(seen.errors)).toEqual(['No valid']);
        expect(ctx.user.token).toBe('old');
      },
    );

    it('login with a blank token succeeds, but leaves no session behind', async () => {
      const seen = collect(user.login(ACCOUNT));
      // Two spaces are truthy and pass the token check, yet the session model ends up with an
      // empty token, so `old` is gone too.
      ctx.http.expectOne(BASE + 'user/authorize').flush({ token: '  ' });
      expect(seen.values).toEqual([{ token: '  ' }]);
      expect(ctx.user.token).toBe('');
      await expect(user.checkIsLogin()).resolves.toBe('');
    });

    it('login is stored once however many subscribe', () => {
      // Storing happens inside `map`, which would run once per subscriber if the reply were not
      // shared.
      const spy = vi.spyOn(ctx.user, 'fromFields');
      const reply = user.login(ACCOUNT);
      reply.subscribe();
      reply.subscribe();
      ctx.http.expectOne(BASE + 'user/authorize').flush({ token: 'new' });
      expect(spy).toHaveBeenCalledTimes(1);
    });

    it('signup delivers the reply unchanged, without success too', () => {
      const seen = collect(user.signup(ACCOUNT));
      ctx.http.expectOne(BASE + 'user/register').flush({ success: false });
      expect(seen.values).toEqual([{ success: false }]);
    });

    it('reset ends the session before sending and delivers the success value', () => {
      const seen = collect(user.reset(ACCOUNT));
      // Checked before the reply is flushed, since the session ends even if the reset is later
      // refused.
      expect(ctx.user.token).toBe('');
      ctx.http.expectOne(BASE + 'user/forgot').flush({ success: 'mail sent' });
      expect(seen.values).toEqual(['mail sent']);
    });

    it.each([[{ success: false }], [{ success: '' }], [{}], [null]])(
      'reset fails with "Error" for %j',
      (body) => {
        const seen = collect(user.reset(ACCOUNT));
        ctx.http.expectOne(BASE + 'user/forgot').flush(body);
        expect(messages(seen.errors)).toEqual(['Error']);
        expect(ctx.user.token).toBe('');
      },
    );

    it('logout ends the session', () => {
      user.logout();
      expect(ctx.user.token).toBe('');
      // Read without flushing frames, so the entry must already be emptied when `logout` returns.
      expect(ctx.store.entries.get('userToken')).toBe('');
    });
  });
});
