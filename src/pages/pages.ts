import { Type } from '@angular/core';

/** The screens the app knows, by name; each is loaded the first time it is shown. */
export type ScreenName = 'HomePage' | 'WelcomePage';

/** The first screen of the navigation stack. */
export const FirstRunPage: ScreenName = 'HomePage';

/** Address segment and loader of each screen; the loaders keep each screen in its own lazy chunk. */
export const SCREENS: Record<ScreenName, { segment: string; load: () => Promise<Type<unknown>> }> = {
  HomePage: { segment: 'home', load: () => import('./home/home').then((m) => m.HomePage) },
  WelcomePage: { segment: 'welcome', load: () => import('./welcome/welcome').then((m) => m.WelcomePage) },
};
