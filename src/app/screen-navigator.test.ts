/*
 * Tests how the navigator turns screen names into changes of the stack. Each test attaches a
 * recording stack, so the outcome can be read from one array of component classes, bottom screen
 * first. The navigator runs its changes through one queue, which is why some tests start several
 * calls without awaiting each and then await them together.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HomePage } from '../pages/home/home';
import { WelcomePage } from '../pages/welcome/welcome';
import { ScreenNavigator, ScreenStack } from './screen-navigator';

/** A stack that only records what is pushed; the last push is on top. */
function recordingStack(): ScreenStack & { pushed: Type<unknown>[] } {
  const pushed: Type<unknown>[] = [];
  return {
    pushed,
    push: async (component) => (pushed.push(component), true),
    // Splices in place because the tests keep reading the same `pushed` array; a new array would
    // leave them with the old one.
    setRoot: async (component) => (pushed.splice(0, pushed.length, component), true),
    top: async () => pushed.at(-1),
    below: async () => pushed.at(-2),
    canGoBack: async () => pushed.length > 1,
    pop: async () => (pushed.pop(), true),
  };
}

describe('ScreenNavigator', () => {
  it('loads screens by name and pushes them in the order asked, also before the stack is there', async () => {
    const navigator = TestBed.inject(ScreenNavigator);
    const stack = recordingStack();
    // All three are asked while no stack exists: the first waits for `attach`, the others for
    // their turn in the queue. Awaiting one here would hang, since `attach` comes later.
    const first = navigator.push('WelcomePage');
    const second = navigator.push('WelcomePage');
    const third = navigator.push('HomePage');
    navigator.attach(stack);
    await Promise.all([first, second, third]);
    expect(stack.pushed).toEqual([WelcomePage, WelcomePage, HomePage]);
  });

  it('stacks a screen asked for twice in quick succession once, when the second asks unless on top', async () => {
    const navigator = TestBed.inject(ScreenNavigator);
    const stack = recordingStack();
    navigator.attach(stack);
    // The second call reads the top only after the first push has finished, so it finds
    // WelcomePage there and does nothing.
    await Promise.all([navigator.pushUnlessOnTop('WelcomePage'), navigator.pushUnlessOnTop('WelcomePage')]);
    expect(stack.pushed).toEqual([WelcomePage]);
  });

  it.each([
    ['another screen is on top', [HomePage], [HomePage, WelcomePage]],
    [
      'the same screen is in the stack but not on top',
      [WelcomePage, HomePage],
      [WelcomePage, HomePage, WelcomePage],
    ],
    ['the stack is empty', [], [WelcomePage]],
  ])('pushes unless on top when %s', async (_case, before, after) => {
    const navigator = TestBed.inject(ScreenNavigator);
    const stack = recordingStack();
    // Fills the stack directly, so the starting state does not depend on the navigator.
    stack.pushed.push(...before);
    navigator.attach(stack);
    await navigator.pushUnlessOnTop('WelcomePage');
    expect(stack.pushed).toEqual(after);
  });

  it('starts over with a new home screen as the only screen, after the pushes asked before', async () => {
    const navigator = TestBed.inject(ScreenNavigator);
    const stack = recordingStack();
    stack.pushed.push(HomePage, WelcomePage, HomePage);
    navigator.attach(stack);
    // Its turn comes first and makes the stack four screens high; the restart then reduces those
    // to one HomePage.
    const welcome = navigator.pushUnlessOnTop('WelcomePage');
    const restart = navigator.restart();
    await Promise.all([welcome, restart]);
    expect(stack.pushed).toEqual([HomePage]);
    // The new home screen, finding no session, asks for the welcome screen as at start.
    await navigator.pushUnlessOnTop('WelcomePage');
    expect(stack.pushed).toEqual([HomePage, WelcomePage]);
  });

  // Going back needs a screen below, a back control on the top screen, and a lower screen that
  // does not send a signed-in listener on. The first row meets all three and pops; each other row
  // is refused by a different one and keeps its stack.
  it.each([
    ['a home screen above another home screen', [HomePage, HomePage], true, [HomePage]],
    // The welcome screen below would open a new home screen at once: the key takes the app to the background.
    [
      'the home screen of a sign-in, above the welcome screen',
      [HomePage, WelcomePage, HomePage],
      false,
      [HomePage, WelcomePage, HomePage],
    ],
    ['the first screen', [HomePage], false, [HomePage]],
    [
      'the welcome screen, which shows no back control',
      [HomePage, WelcomePage],
      false,
      [HomePage, WelcomePage],
    ],
  ])(
    'the back key goes back from %s only where that changes the screen',
    async (_case, before, went, after) => {
      const navigator = TestBed.inject(ScreenNavigator);
      const stack = recordingStack();
      stack.pushed.push(...before);
      navigator.attach(stack);
      expect(await navigator.back()).toBe(went);
      expect(stack.pushed).toEqual(after);
    },
  );
});
