/*
 * Scans the welcome screen, its three forms and the home screen for serious accessibility
 * violations, once in a narrow window and once in a wide one. Each scan waits until the screen in
 * question is visible, since it judges the page as it stands at that moment.
 */
import { seriousViolations } from './support/axe.ts';
import { expect, signIn, station, test } from './support/fixtures.ts';
import { expectHomeOnTop, openWithoutSession, welcomeForm } from './listener.ts';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`accessibility in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('the welcome screen and each of its forms', async ({ page }) => {
      const welcome = await openWithoutSession(page);
      await expect(welcome.getByRole('button', { name: 'Login' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      for (const [open, heading] of [
        [() => welcome.getByRole('button', { name: 'Sign up' }).click(), "Let's get ready to rumble!"],
        [() => welcome.getByRole('button', { name: 'Login' }).click(), 'Welcome back!'],
        [
          () => welcomeForm(page).getByRole('button', { name: 'Forgot Password' }).click(),
          'we can sort this out.',
        ],
      ] as const) {
        // Sign up and Login are opened from the start screen, so a form left open by the round
        // before is closed first. Forgot Password sits inside the login form, so that form must
        // stay open for the third round.
        if (heading !== 'we can sort this out.') {
          if (await welcomeForm(page).count())
            await welcomeForm(page).getByRole('button', { name: 'Back to the start' }).click();
        }
        await open();
        await expect(welcomeForm(page).getByText(heading)).toBeVisible();
        expect(await seriousViolations(page), heading).toEqual([]);
      }
    });

    test('the home screen', async ({ page }) => {
      await signIn(page, await station.registerListener());
      await page.goto('/');
      await expectHomeOnTop(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
