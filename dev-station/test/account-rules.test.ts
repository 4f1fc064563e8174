/*
 * Exercises sign-up, sign-in and sessions over HTTP against one running station. The station is
 * started once and shared by the whole suite, so accounts stay in it from test to test and each
 * test has to bring an address of its own. The helpers `register`, `signIn` and `isSession` wrap
 * the three calls that the tests combine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, startTestStation, type TestStation } from './harness.ts';

// The station's own account rules, each at its boundary.
describe('account rules', () => {
  let t: TestStation;
  let serial = 0;
  // The serial changes on each call, so two addresses made in the same millisecond still differ.
  const email = () => `rules.${++serial}.${Date.now()}@example.test`;
  const register = (body: ReturnType<typeof account>) => t.call('POST', '/v1/user/register', { body });
  const signIn = async (address: string, password: string) =>
    (await t.call('POST', '/v1/user/authorize', { body: account(address, password) })).json;
  // A token counts as live unless the reply is `invalid user`; the genres themselves are not
  // looked at.
  const isSession = async (token: string) =>
    (await t.call('GET', '/v1/genres', { token })).json?.error !== 'invalid user';

  beforeAll(async () => {
    t = await startTestStation();
  });
  afterAll(() => t.close());

  it.each([
    ['refuses', '5 characters', 'abcde', { error: 'the password needs at least 6 characters' }],
    ['accepts', 'exactly 6 characters', 'abcdef', { success: true }],
  ])('%s a password of %s', async (_verb, _case, password, reply) => {
    expect((await register(account(email(), password))).json).toMatchObject(reply);
  });

  it.each([
    ['both names', 'Ada', 'Lovelace', 'Ada Lovelace'],
    ['the first name only', 'Ada', '', 'Ada'],
    ['the last name only', '', 'Lovelace', 'Lovelace'],
    ['no names', '', '', 'grace.h'],
    ['names of white space only', '  ', '\t', 'grace.h'],
  ])('names a listener with %s', async (_case, firstName, lastName, name) => {
    // The part before the @ stays `grace.h`, because that is the name expected when both names are
    // blank; the serial goes into the domain to keep the accounts apart.
    const address = `grace.h@${++serial}.example.test`;
    expect((await register(account(address, 'long enough', { firstName, lastName }))).json.success).toBe(
      true,
    );
    expect((await signIn(address, 'long enough')).name).toBe(name);
  });

  it('keeps 20 sessions per account: the 21st sign-in ends the oldest, and only that one', async () => {
    const address = email();
    await register(account(address, 'long enough'));
    const tokens: string[] = [];
    // Signing in one after another makes the array order the order of age, so `tokens[0]` is the
    // oldest session.
    for (let i = 0; i < 20; i++) tokens.push((await signIn(address, 'long enough')).token);
    expect(await Promise.all(tokens.map(isSession))).toEqual(Array(20).fill(true));

    tokens.push((await signIn(address, 'long enough')).token);
    expect(await Promise.all(tokens.map(isSession))).toEqual([false, ...Array(20).fill(true)]);
  });

  it('registers one account when two sign-ups with one e-mail overlap', async () => {
    const address = email();
    const replies = await Promise.all([
      register(account(address, 'first password')),
      register(account(address, 'second password')),
    ]);
    // Either request may win, so the success is sorted to the front before comparing. The sort
    // works on the mapped copy and leaves `replies` in request order, which the choice of `winner`
    // relies on.
    expect(replies.map((r) => r.json).sort((a, b) => (a.success ? -1 : b.success ? 1 : 0))).toEqual([
      { success: true, email: address },
      { error: 'this e-mail address is already registered' },
    ]);
    const winner = replies[0].json.success ? 'first password' : 'second password';
    const loser = replies[0].json.success ? 'second password' : 'first password';
    expect((await signIn(address, winner)).token).toEqual(expect.any(String));
    expect((await signIn(address, loser)).error).toBe('wrong e-mail address or password');
  });
});
