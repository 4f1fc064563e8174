import type { Page } from '@playwright/test';

import {
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  openWithoutSession,
  visibleHome,
} from './listener.ts';
import { englishShown } from './support/english-scan.ts';
import { expect, test } from './support/fixtures.ts';

/** No English-only text of the app anywhere on what the listener sees now. */
async function expectNoEnglish(page: Page, screen: string): Promise<void> {
  expect(await englishShown(page), screen).toEqual([]);
}

test.describe('a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('the welcome screen and its forms show no English', async ({ page }) => {
    const welcome = await openWithoutSession(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(welcome.getByRole('button', { name: 'Registrarse' })).toBeVisible();
    await expectNoEnglish(page, 'start view');

    await welcome.getByRole('button', { name: 'Registrarse' }).click();
    await expect(welcome.locator('.form-view')).toBeVisible();
    await expectNoEnglish(page, 'sign-up form');
    await welcome.getByRole('button', { name: 'Volver al inicio' }).click();

    await welcome.getByRole('button', { name: 'Entrar' }).click();
    const form = welcome.locator('.form-view');
    await form.getByLabel('Correo electrónico').fill('nadie@example.test');
    await form.getByLabel('Contraseña').fill('no-es-la-clave');
    await expectNoEnglish(page, 'sign-in form');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectNoEnglish(page, 'sign-in refused');

    await form.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    await expect(welcome.locator('#reset-title')).toBeVisible();
    await expectNoEnglish(page, 'reset form');
  });

  test('the home screen, its sections and sub-views show no English', async ({ signedIn: { page } }) => {
    await listenToAudio(page);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(
      home.getByRole('region', { name: 'Géneros' }).locator('button.genre-tile').first(),
    ).toBeVisible();
    await expectNoEnglish(page, 'home');

    await home.getByRole('button', { name: 'Temporizador' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectNoEnglish(page, 'sleep timer choices');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    const sections = home.getByRole('navigation', { name: 'Secciones' });
    await sections.getByRole('button', { name: 'Mis emisiones' }).click();
    await expect(home.locator('app-my-streams ion-item').first()).toBeVisible();
    await expectNoEnglish(page, 'my streams');

    await sections.getByRole('button', { name: 'Buscar' }).click();
    await home.getByRole('searchbox').fill('Lantern');
    await expect(home.locator('app-search-page ion-item').first()).toBeVisible();
    await expectNoEnglish(page, 'search results');

    await sections.getByRole('button', { name: 'Inicio' }).click();
    await home.getByRole('region', { name: 'Géneros' }).locator('button.genre-tile').first().click();
    await expect(home.locator('app-genre-item')).toBeVisible();
    await expectNoEnglish(page, 'genre page');
    await home.getByRole('button', { name: 'Volver a explorar' }).click();

    await home.getByRole('region', { name: 'Pódcasts' }).getByRole('button').first().click();
    await expect(home.locator('app-podcast-item ion-item').first()).toBeVisible();
    await expectNoEnglish(page, 'podcast page');
    await home.locator('app-podcast-item ion-item').first().click();
    await expect(visibleHome(page).locator('ion-header ion-title').first()).toHaveText('Sonando ahora');
    await expectNoEnglish(page, 'an episode playing');
  });
});
