import { Type } from '@angular/core';

import { HomePage } from './home/home';

/** The screens the app knows, by name. */
export type ScreenName = 'HomePage' | 'WelcomePage';

/** The first screen of the navigation stack. */
export const FirstRunPage: ScreenName = 'HomePage';

export interface ScreenEntry {
  segment: string;
  load: () => Promise<Type<unknown>>;
  /** Its navigation bar shows the back control when a screen lies below it. */
  showsBackControl: boolean;
  /**
   * A signed-in listener who comes back to it is sent straight on to a new home screen, so going back to it
   * lands where the listener was.
   */
  sendsSignedInOn: boolean;
}

/**
 * Address segment and loader of each screen. The home screen is the first screen of every start, so it comes in
 * the first download (a chunk of its own would be one more round trip before the start check); the welcome
 * screen is loaded in a chunk of its own the first time it is shown.
 */
export const SCREENS: Record<ScreenName, ScreenEntry> = {
  HomePage: {
    segment: 'home',
    load: () => Promise.resolve(HomePage),
    showsBackControl: true,
    sendsSignedInOn: false,
  },
  WelcomePage: {
    segment: 'welcome',
    load: () => import('./welcome/welcome').then((m) => m.WelcomePage),
    showsBackControl: false,
    sendsSignedInOn: true,
  },
};
