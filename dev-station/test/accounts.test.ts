import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, startTestStation, type TestStation } from './harness.ts';

describe('accounts', () => {
  let t: TestStation;
  beforeAll(async () => {
    t = await startTestStation();
  });
  afterAll(() => t.close());

  it('signs up, then signs in with the token, name and subscription', async () => {
    const email = 'ana.sousa@example.test';
    const reg = await t.call('POST', '/v1/user/register', {
      body: account(email, 'correct horse', { firstName: 'Ana', lastName: 'Sousa', zip: '1000' }),
    });
    expect(reg.status).toBe(200);
    expect(reg.json.success).toBe(true);
    expect(reg.json.error).toBeUndefined();

    // The address comes with outer spaces and capitals, yet has to reach the account registered in
    // lower case above.
    const auth = await t.call('POST', '/v1/user/authorize', {
      body: account('  Ana.Sousa@Example.test ', 'correct horse'),
    });
    // `toEqual` compares the whole object, so an additional field with a value, such as a password
    // hash, would fail here.
    expect(auth.json).toEqual({ token: expect.any(String), name: 'Ana Sousa', subscription: 'free' });
    expect(auth.json.token.length).toBeGreaterThanOrEqual(24);

    // Using the token on another endpoint shows that it opens a session and is more than a
    // well-formed string.
    const live = await t.call('GET', '/v1/radio/live', { token: auth.json.token });
    expect(live.json.streams).toHaveLength(1);
  });

  it('gives every sign-in its own random token', async () => {
    const l = await t.listener();
    const again = await t.call('POST', '/v1/user/authorize', { body: account(l.email, l.password) });
    expect(again.json.token).not.toBe(l.token);
  });

  // The first case is a duplicate only because the sign-up test above has already registered that
  // address.
  it.each([
    ['a used e-mail', () => account('ana.sousa@example.test', 'another pass')],
    ['a malformed e-mail', () => account('not-an-address', 'long enough')],
    ['a short password', () => account('short@example.test', '123')],
  ])('refuses sign-up with %s: an error and no success', async (_case, body) => {
    const reg = await t.call('POST', '/v1/user/register', { body: body() });
    expect(reg.json.error).toEqual(expect.any(String));
    expect(reg.json.success).toBeUndefined();
  });

  // The unknown address comes with the password that is right for the other account, so a password
  // known to the station is not enough by itself.
  it.each([
    ['a wrong password', 'ana.sousa@example.test', 'wrong horse'],
    ['an unknown e-mail', 'nobody@example.test', 'correct horse'],
    ['an empty password', 'ana.sousa@example.test', ''],
  ])('refuses sign-in with %s: an error and no token', async (_case, email, password) => {
    const auth = await t.call('POST', '/v1/user/authorize', { body: account(email, password) });
    expect(auth.json.error).toEqual(expect.any(String));
    expect(auth.json.token).toBeUndefined();
  });

  it('answers a reset with success whether or not the account exists, and logs the notice', async () => {
    // Both replies must be identical, so that a caller cannot learn from them which addresses have
    // an account.
    for (const email of ['ana.sousa@example.test', 'nobody@example.test']) {
      const res = await t.call('POST', '/v1/user/forgot', { body: account(email) });
      expect(res.json).toEqual({ success: true });
    }
    expect(t.logs.some((l) => l.includes('ana.sousa@example.test') && l.includes('reset'))).toBe(true);
    const bad = await t.call('POST', '/v1/user/forgot', { body: account('nonsense') });
    expect(bad.json.success).toBeUndefined();
  });

  it.each([
    ['ESC', 'an\u001b[31m.red@example.test'],
    ['BEL', 'bell\u0007@example.test'],
    ['NUL', 'nul\u0000@example.test'],
    ['DEL', 'del\u007f@example.test'],
    ['a C1 control', 'next\u0085line@example.test'],
    ['a line break inside', 'two\nlines@example.test'],
  ])('refuses an e-mail with %s as no e-mail address, for sign-up and reset', async (_case, email) => {
    // The log must not grow at all during both requests: a refused address leaves no line, not
    // even an escaped one.
    const before = t.logs.length;
    for (const path of ['/v1/user/register', '/v1/user/forgot']) {
      const res = await t.call('POST', path, { body: account(email, 'long enough') });
      // The path is part of the compared pair so that a failure shows which of the two endpoints
      // gave the wrong reply.
      expect([path, res.json]).toEqual([path, { error: 'a valid e-mail address is required' }]);
    }
    expect(t.logs.slice(before)).toEqual([]);
  });

  it('writes control characters into the log only as escapes', async () => {
    const before = t.logs.length;
    // Tab, line feed and carriage return become their short escapes, other control characters `\x`
    // and two hex digits: ESC, code 27, comes out as `\x1b`. A line break written raw would let
    // one message pass for two log lines.
    t.station.context.log('tab\there, ESC\u001b[2J, BEL\u0007, NUL\u0000, C1\u009b, new\nline\r');
    expect(t.logs.slice(before)).toEqual([
      'tab\\there, ESC\\x1b[2J, BEL\\x07, NUL\\x00, C1\\x9b, new\\nline\\r',
    ]);
  });

  it('never logs a password or a token', async () => {
    const l = await t.listener();
    await t.call('POST', '/v1/user/forgot', { body: account(l.email) });
    // Joins the lines of the whole suite so far, which takes in this listener's sign-up, sign-in
    // and reset request.
    const all = t.logs.join('\n');
    expect(all).not.toContain(l.password);
    expect(all).not.toContain(l.token);
  });
});
