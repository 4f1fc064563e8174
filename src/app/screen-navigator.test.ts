import { TestBed } from '@angular/core/testing';

import { HomePage } from '../pages/home/home';
import { WelcomePage } from '../pages/welcome/welcome';
import { ScreenNavigator } from './screen-navigator';

describe('ScreenNavigator', () => {
  it('loads screens by name and pushes them in the order asked, also before the stack is there', async () => {
    const navigator = TestBed.inject(ScreenNavigator);
    const pushed: unknown[] = [];
    const first = navigator.push('WelcomePage');
    const second = navigator.push('WelcomePage');
    const third = navigator.push('HomePage');
    navigator.attach({ push: async (component) => (pushed.push(component), true) });
    await Promise.all([first, second, third]);
    expect(pushed).toEqual([WelcomePage, WelcomePage, HomePage]);
  });
});
