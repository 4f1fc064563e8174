/*
 * Drives the welcome screen's class directly, without its template, through entering, sign-in,
 * sign-up, reset and leaving. A test opens a form, types into the account and awaits the action,
 * which leaves the request open; it then answers or fails the reply and lets pending promises
 * settle. What the screen did is read from the doubles: requests sent, indicators and toasts made,
 * screens pushed. Work put off to the next frame runs only when the test flushes the frame
 * scheduler.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { Subject } from 'rxjs';
import { pressHardwareBack } from '../../app/testing/hardware-back-press';

import { ScreenNavigator } from '../../app/screen-navigator';
import { overlayDoubles, settle } from '../../components/base-component/testing/overlay-stand-ins';
import { ViewHost } from '../../components/base-component/testing/view-stand-ins';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { ManualFrameScheduler } from '../../platform/testing/manual-frame-scheduler';
import { AccountInfo } from '../../providers/user/account-info';
import { User } from '../../providers/user/user';
import { WelcomePage } from './welcome';

/**
 * The one toast expected for a failed sign-in, sign-up or reset alike.
 */
const ERROR_TOAST = {
  message: "Something isn't right. Try again",
  duration: 3000,
  position: 'top',
  buttons: [{ text: 'Got it!', role: 'cancel' }],
};

/** The account service: each request's reply is answered by the test; `token` is what checkIsLogin gives. */
class UserStandIn {
  /**
   * Read when `checkIsLogin` is called, so a test can sign the listener in midway by setting it
   * before it answers a request.
   */
  token = '';
  readonly sent: [string, AccountInfo][] = [];
  /**
   * Runs parallel to `sent`: the reply at an index belongs to the request recorded at that index.
   */
  readonly replies: Subject<unknown>[] = [];
  checkIsLogin = vi.fn(async () => this.token);
  login(account: AccountInfo) {
    return this.request('login', account);
  }
  signup(account: AccountInfo) {
    return this.request('signup', account);
  }
  reset(account: AccountInfo) {
    return this.request('reset', account);
  }
  /**
   * The default is worked out at each call, so it picks the newest request: after a sign-up has
   * led to a login, the login is answered.
   */
  answer(value: unknown, index = this.replies.length - 1): void {
    this.replies[index].next(value);
    this.replies[index].complete();
  }
  fail(index = this.replies.length - 1): void {
    this.replies[index].error(new Error('No valid'));
  }
  private request(kind: string, account: AccountInfo) {
    // Copied, because the screen goes on changing its account object; the record keeps the fields
    // as they were when sent.
    this.sent.push([kind, { ...account }]);
    // A subject does not repeat a value for those who subscribe later, so the tests await the
    // screen's action before they answer.
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  }
}

describe('WelcomePage', () => {
  function setUp() {
    const overlays = overlayDoubles();
    const user = new UserStandIn();
    const frames = new ManualFrameScheduler();
    const pushed: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: User, useValue: user },
        { provide: FrameScheduler, useValue: frames },
        { provide: ScreenNavigator, useValue: { push: async (name: string) => void pushed.push(name) } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
    const host = new ViewHost();
    const page = host.make(() => new WelcomePage());
    return { ...overlays, user, frames, pushed, host, page };
  }

  function type(page: WelcomePage, fields: Partial<AccountInfo>): void {
    // Writes into the account the page already holds and leaves the fields not named as they are,
    // much as typing in a form would.
    Object.assign(page.account, fields);
  }

  // All six members of an account as a freshly opened form has them; tests spread it and override
  // what was typed.
  const blank = { firstName: '', lastName: '', zip: '', phone: '', email: '', password: '' };

  it.each([
    ['tok-1', ['HomePage']],
    ['', []],
  ])('entering with the token %j pushes %j', async (token, expected) => {
    const { page, user, pushed } = setUp();
    user.token = token;
    page.ionViewWillEnter();
    await settle();
    expect(pushed).toEqual(expected);
    expect(page.view).toBe('');
  });

  // `as const` keeps the method names as literal types, which lets `page[change]()` below
  // type-check.
  it.each([
    ['login', 'login'],
    ['signup', 'signup'],
    ['doForgotPassword', 'resetPassword'],
    ['resetView', ''],
  ] as const)('%s shows the view %j with every field blank', (change, view) => {
    const { page } = setUp();
    // Filled beforehand, since blank fields would prove nothing if they had been blank all along.
    type(page, { email: 'a@b.c', password: 'pw', firstName: 'Ada' });
    page[change]();
    expect(page.view).toBe(view);
    expect(page.account).toEqual(blank);
  });

  describe('sign-in', () => {
    it("Android's back key closes an open form, and offers nothing on the start view", async () => {
      const { page, host } = setUp();
      // The screen's element is in the document for the presses below and is taken out again at
      // the end, so that later tests do not find it there.
      document.body.append(host.element);
      expect(await pressHardwareBack()).toBe(false);
      page.login();
      expect(await pressHardwareBack()).toBe(true);
      expect(page.view).toBe('');
      page.signup();
      // A form is open, as it was for the press that closed one; only this class differs, and the
      // hidden screen leaves the key alone.
      host.element.classList.add('ion-page-hidden');
      expect(await pressHardwareBack()).toBe(false);
      host.element.remove();
      host.destroy();
    });

    it('sends all six members under its indicator and goes home with a token', async () => {
      const { page, user, loadings, pushed } = setUp();
      page.login();
      type(page, { email: 'ada@example.com', password: 'pw' });
      // Resolves once the request is out, not when it is answered, so the busy state can be
      // checked in between.
      await page.doLogin();
      expect(loadings.options).toEqual([
        { message: 'Logging in, please wait...', showBackdrop: true, backdropDismiss: false },
      ]);
      expect(user.sent).toEqual([['login', { ...blank, email: 'ada@example.com', password: 'pw' }]]);
      expect(page.isLoaddingData).toBe(true);

      user.token = 'tok-1';
      user.answer({ token: 'tok-1' });
      // Checked before settling: the busy flag falls in the same turn as the answer, while the
      // indicator and the push are looked at after pending promises have run.
      expect(page.isLoaddingData).toBe(false);
      await settle();
      expect(loadings.made[0].dismissed).toBe(true);
      expect(pushed).toEqual(['HomePage']);
    });

    // The second row is a reply that succeeds but whose token is only spaces, with `user.token`
    // left empty; it must end like a refusal.
    it.each([
      ['a refused sign-in', (user: UserStandIn) => user.fail()],
      ['a reply without a session', (user: UserStandIn) => user.answer({ token: '  ' })],
    ])('%s shows the error toast and keeps the typed fields', async (_case, reply) => {
      const { page, user, toasts, loadings, pushed } = setUp();
      page.login();
      type(page, { email: 'ada@example.com', password: 'wrong' });
      await page.doLogin();
      reply(user);
      await settle();
      expect(loadings.made[0].dismissed).toBe(true);
      // Ionic's toast is loaded on the first failure.
      await vi.waitFor(() => expect(toasts.options).toEqual([ERROR_TOAST]));
      expect(pushed).toEqual([]);
      expect([page.view, page.account.email, page.account.password, page.isLoaddingData]).toEqual([
        'login',
        'ada@example.com',
        'wrong',
        false,
      ]);
    });
  });

  describe('sign-up', () => {
    it('signs in with the same account once registered, without a second indicator', async () => {
      const { page, user, loadings, pushed } = setUp();
      page.signup();
      type(page, { firstName: 'Ada', lastName: 'L', zip: '10001', email: 'ada@example.com', password: 'pw' });
      await page.doSignup();
      expect(loadings.options[0]['message']).toBe('Signing up and Logging in, please wait...');
      user.answer({ success: true });
      await settle();
      // The login that follows is still unanswered here, yet the indicator is gone and the busy
      // flag is down.
      expect(loadings.made[0].dismissed).toBe(true);
      expect(page.isLoaddingData).toBe(false);
      // The fields must survive the registration: the second request carries the same account as
      // the first.
      expect(user.sent.map(([kind, account]) => [kind, account])).toEqual([
        [
          'signup',
          {
            ...blank,
            firstName: 'Ada',
            lastName: 'L',
            zip: '10001',
            email: 'ada@example.com',
            password: 'pw',
          },
        ],
        [
          'login',
          {
            ...blank,
            firstName: 'Ada',
            lastName: 'L',
            zip: '10001',
            email: 'ada@example.com',
            password: 'pw',
          },
        ],
      ]);
      user.token = 'tok-9';
      user.answer({ token: 'tok-9' });
      await settle();
      // Still the one indicator from the registration, now that the login has been answered too.
      expect(loadings.made).toHaveLength(1);
      expect(pushed).toEqual(['HomePage']);
    });

    // Each row gives the replies in order and the number of requests they lead to. The third
    // registers with 'yes', which counts as success, so a login goes out as request 2 and is the
    // one that fails.
    it.each([
      ['a registration without success', [{ success: false }], 1],
      ['a registration refused', ['fail'], 1],
      ['a sign-in after registration refused', [{ success: 'yes' }, 'fail'], 2],
    ])('%s shows the error toast and stays on the form', async (_case, replies, requests) => {
      const { page, user, toasts, pushed } = setUp();
      page.signup();
      type(page, { email: 'ada@example.com' });
      await page.doSignup();
      for (const reply of replies) {
        if (reply === 'fail') user.fail();
        else user.answer(reply);
        // Lets the screen send its login before the next round, where `fail()` picks the newest
        // reply; the registration's own reply has already completed.
        await settle();
      }
      expect(user.sent).toHaveLength(requests);
      // Ionic's toast is loaded on the first failure.
      await vi.waitFor(() => expect(toasts.options).toEqual([ERROR_TOAST]));
      expect(pushed).toEqual([]);
      // Even when only the login was refused, the screen stays on the sign-up form and keeps the
      // address.
      expect([page.view, page.account.email]).toEqual(['signup', 'ada@example.com']);
    });
  });

  describe('reset', () => {
    it('accepted: the sign-in form with blank fields, on the next frame', async () => {
      const { page, user, loadings, frames } = setUp();
      page.doForgotPassword();
      type(page, { email: 'ada@example.com' });
      await page.doReset();
      expect(loadings.options[0]['message']).toBe('Resetting, please wait...');
      expect(user.sent).toEqual([['reset', { ...blank, email: 'ada@example.com' }]]);
      user.answer(true);
      await settle();
      expect(loadings.made[0].dismissed).toBe(true);
      // The indicator is already dismissed, but the change of form waits for a frame, which the
      // manual scheduler runs only at `flush()`.
      expect(page.view).toBe('resetPassword');
      frames.flush();
      expect(page.view).toBe('login');
      expect(page.account).toEqual(blank);
    });

    it('refused: the error toast on the next frame, on the reset form with the e-mail kept', async () => {
      const { page, user, toasts, frames } = setUp();
      page.doForgotPassword();
      type(page, { email: 'ada@example.com' });
      await page.doReset();
      user.fail();
      await settle();
      // The failure has arrived and settled, yet no toast may be made before the frame.
      expect(toasts.made).toEqual([]);
      frames.flush();
      await settle();
      // Ionic's toast is loaded on the first failure.
      await vi.waitFor(() => expect(toasts.options).toEqual([ERROR_TOAST]));
      expect([page.view, page.account.email]).toEqual(['resetPassword', 'ada@example.com']);
    });
  });

  it('a reply after the screen is gone pushes nothing and still hides the indicator', async () => {
    const { page, user, loadings, pushed, host } = setUp();
    page.login();
    await page.doLogin();
    // Destroyed between request and reply. The answer below carries a valid token, which on a
    // living screen leads home, so it is the screen's end that keeps `pushed` empty.
    host.destroy();
    user.token = 'tok-1';
    user.answer({ token: 'tok-1' });
    await settle();
    expect(pushed).toEqual([]);
    expect(loadings.made[0].dismissed).toBe(true);
  });
});
