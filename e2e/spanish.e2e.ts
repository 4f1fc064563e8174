/*
 * Walks the app in a Spanish browser and scans the page at each stop, in three journeys: the
 * welcome forms, the signed-in app, and its failures. Each stop first waits for something that
 * proves the screen is there, then calls expectSpanish, because a scan of a page still loading
 * would pass for want of text. What may stay untranslated is held in stationTexts, shared by the
 * helpers and renewed before each test. States that pass quickly are kept on screen by holding a
 * request back or by setting a fault on the station.
 */
import type { Locator, Page } from '@playwright/test';

import {
  audioState,
  expectAudioPlaying,
  expectHomeOnTop,
  listenToAudio,
  openPlayingHome,
  openWithoutSession,
  visibleHome,
  welcomeForm,
} from './listener.ts';
import { englishOnPage } from './support/english-scan.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held-requests.ts';
import { StationTexts } from './support/station-texts.ts';

/**
 * A Spanish listener's journey through every screen, overlay and notice the app has: at each stop nothing on
 * the page (visible text, accessible names, titles, placeholders, toasts, alerts, sheets) is English, apart
 * from the station's own catalogue texts and the app's name. The check scans the page, so a text added later
 * without the string tables fails here too.
 */

let stationTexts: StationTexts;

/**
 * Scans whatever is on the page at this moment, without waiting. `screen` is the message of a
 * failed check, so it tells which stop of a long journey failed, and the comparison with an empty
 * list prints what was found there.
 */
async function expectSpanish(page: Page, screen: string): Promise<void> {
  expect(await englishOnPage(page, stationTexts), screen).toEqual([]);
}

/**
 * The loading indicator of what `act` asks the station for, held on screen while its request to `url` is held
 * back, is not English either.
 */
async function expectSpanishIndicator(page: Page, url: string, act: () => Promise<void>, screen: string) {
  // Held before `act` runs, as the request could otherwise be answered before anything stops it.
  const held = await holdRequests(page, url);
  await act();
  // Once the request is known to be waiting, the indicator cannot go away for an answer, and the
  // scan has all the time it needs.
  await held.arrived;
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectSpanish(page, screen);
  await held.release();
}

/**
 * A page can have more than one title in its header, and an assertion on a locator that matches
 * several elements fails, hence the first.
 */
function title(home: Locator): Locator {
  return home.locator('ion-header ion-title').first();
}

/**
 * Finds a row of the home screen by its accessible name, so a row whose heading is not the
 * expected Spanish is not found at all.
 */
function region(home: Locator, name: string): Locator {
  return home.getByRole('region', { name });
}

test.describe('a Spanish listener', () => {
  // Sets the browser's language, which the app follows: the tests check that the document's `lang`
  // is “es”.
  test.use({ locale: 'es-ES' });
  test.beforeEach(({ page, station }) => {
    // Made anew for each test, so that texts gathered in one do not excuse a text in the next.
    stationTexts = StationTexts.watch(page, station.apiRoot);
  });
  // The failure test ends with faults still set, which would otherwise reach the tests after it.
  test.afterEach(({ station }) => station.clearFaults());

  test('meets no English on the welcome screen, its three forms, their indicators and messages, and the first moment after sign-up', async ({
    page,
  }) => {
    await listenToAudio(page);
    const welcome = await openWithoutSession(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(welcome.getByRole('button', { name: 'Registrarse' })).toBeVisible();
    await expectSpanish(page, 'start view');

    await welcome.getByRole('button', { name: 'Entrar' }).click();
    // One locator serves the sign-in, reset and sign-up forms in turn, as it is looked up again at
    // each use.
    const form = welcomeForm(page);
    await form.getByLabel('Correo electrónico').fill('nadie@example.test');
    await form.getByLabel('Contraseña').fill('no-es-la-clave');
    await expectSpanish(page, 'sign-in form');
    await expectSpanishIndicator(
      page,
      '**/v1/user/authorize',
      () => form.getByRole('button', { name: 'Iniciar sesión' }).click(),
      'signing in',
    );
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectSpanish(page, 'sign-in refused');
    // Closes the refusal, so that the forms that follow are scanned without it.
    await page.locator('ion-toast').getByRole('button').click();

    await form.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
    // The sign-in and reset forms both have an e-mail field, so the title is what tells that the
    // view has changed.
    await expect(welcome.locator('#reset-title')).toBeVisible();
    await expectSpanish(page, 'reset form');
    await form.getByLabel('Correo electrónico').fill('nadie@example.test');
    await expectSpanishIndicator(
      page,
      '**/v1/user/forgot',
      () => form.getByRole('button', { name: 'Restablecer contraseña' }).click(),
      'resetting',
    );
    // The answer has been let go, but the indicator takes a moment to leave. The stop is the form
    // without it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectSpanish(page, 'after the reset');
    await welcome.getByRole('button', { name: 'Volver al inicio' }).click();

    // This button and the one that sends the form share a name, so the second is looked up inside
    // `form`.
    await welcome.getByRole('button', { name: 'Registrarse' }).click();
    await expect(form).toBeVisible();
    await expectSpanish(page, 'sign-up form');
    await form.getByLabel('Nombre').fill('Lucía');
    await form.getByLabel('Apellido').fill('Oyente');
    await form.getByLabel('Código postal').fill('28001');
    // The time makes the address a new one on each run, so that the station does not meet one
    // already registered.
    await form.getByLabel('Correo electrónico').fill(`oyente.${Date.now()}@example.test`);
    await form.getByLabel('Contraseña').fill('una-clave-larga');
    // Until the live history arrives, the live stream shows under its placeholder name.
    const history = await holdRequests(page, '**/v1/radio/history');
    await expectSpanishIndicator(
      page,
      '**/v1/user/register',
      () => form.getByRole('button', { name: 'Registrarse' }).click(),
      'signing up',
    );

    const home = await expectHomeOnTop(page);
    await expectAudioPlaying(page);
    await history.arrived;
    // The history is still held back here, so any text in this place is the placeholder.
    await expect(home.locator('[data-name="current-track-information"]')).not.toBeEmpty();
    await expectSpanish(page, 'the live stream before its history has arrived');
    await history.release();
  });

  test('meets no English at home, in its sections and sub-views, on the sleep timer and in toasts', async ({
    signedIn: { page, listener },
  }) => {
    // The listener's name on the account button is the station's record of them.
    stationTexts.add(listener);
    const home = await openPlayingHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // The rows fill one by one from the station. Waiting for an entry in three of them keeps the
    // scan from passing on a home screen that is still empty.
    await expect(region(home, 'Géneros').locator('button.genre-tile').first()).toBeVisible();
    await expect(region(home, 'Pódcasts').getByRole('button').first()).toBeVisible();
    await expect(region(home, 'Artistas destacados').getByRole('button').first()).toBeVisible();
    await expectSpanish(page, 'home');

    await region(home, 'Géneros').getByRole('button', { name: 'más' }).click();
    await expectSpanish(page, 'every genre');

    await home.getByRole('button', { name: `Cuenta: ${listener.name}` }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectSpanish(page, 'the account sheet');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    // The sleep timer opens a sheet of the same kind, so this one has to be gone before that one
    // can be told to be visible.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The sleep timer: its sheet, its running state, and its sheet while it runs.
    await home.getByRole('button', { name: 'Temporizador' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await expectSpanish(page, 'sleep timer choices');
    await sheet.getByRole('button', { name: '15 minutos' }).click();
    await expect(home.getByRole('button', { name: /^Temporizador: / })).toBeVisible();
    await expectSpanish(page, 'sleep timer running');
    await home.getByRole('button', { name: /^Temporizador: / }).click();
    await expect(sheet).toBeVisible();
    await expectSpanish(page, 'sleep timer choices while it runs');
    // Chosen while the 15 minutes still run: it replaces them, and the button's name changes from
    // the time left to “Pausa al terminar”.
    await sheet.getByRole('button', { name: 'Al terminar esta canción o episodio' }).click();
    await expect(home.getByRole('button', { name: 'Temporizador: Pausa al terminar' })).toBeVisible();
    await expectSpanish(page, 'sleep timer set to the end of what plays');
    await home.getByRole('button', { name: /^Temporizador: / }).click();
    // Switched off before a track is started, as the timer would pause it at its end.
    await sheet.getByRole('button', { name: 'Apagar el temporizador' }).click();
    await expect(sheet).toHaveCount(0);

    // A stream from a mood: the indicator while it is made, then the stream playing.
    await expectSpanishIndicator(
      page,
      '**/v1/new',
      () => region(home, 'Te puede gustar').getByRole('button').first().click(),
      'a stream being made',
    );
    await expect(title(home)).toHaveText('Sonando ahora');
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain('/audio/track/');
    // A time such as 0:03 / 0:45 shows that the track's length is known too; the live stream shows
    // words here instead.
    await expect(home.locator('app-play-time')).toHaveText(/\d:\d\d \/ \d:\d\d/);
    await expectSpanish(page, 'a stream playing');

    // The track saved as a stream of its own: a toast.
    await home.getByRole('button', { name: 'Guardar esta canción como una nueva emisión' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectSpanish(page, 'a track saved as a stream');
    // The toast leaves by itself. It has to be gone before the deletions, where a toast is
    // expected again.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    const sections = home.getByRole('navigation', { name: 'Secciones' });
    await sections.getByRole('button', { name: 'Mis emisiones' }).click();
    const rows = home.locator('app-my-streams ion-item-sliding');
    await expect(rows.first()).toBeVisible();
    await expectSpanish(page, 'my streams');
    // Delete reveals a row's button, as a sideways swipe does; every saved stream goes, one after another.
    const count = await rows.count();
    // `left` is the number of rows before each deletion: with two saved streams it is 2, then 1,
    // and the list is expected at 1, then 0. The row deleted is the first each time, as the others
    // move up.
    for (let left = count; left > 0; left--) {
      await rows.first().locator('ion-item button.saved-stream__play').focus();
      await page.keyboard.press('Delete');
      // Enter acts on whatever has the focus, so the revealed button must have it before the key
      // is pressed.
      await expect(rows.first().locator('ion-item-option button')).toBeFocused();
      // Scanned in the first round only, as the later rounds show the same texts.
      if (left === count) await expectSpanish(page, 'a saved stream offering its deletion');
      await page.keyboard.press('Enter');
      // Waits for the row to go, or the next round could take the one being removed for the first.
      await expect(rows).toHaveCount(left - 1);
      if (left === count) {
        await expect(page.locator('ion-toast')).toBeVisible();
        await expectSpanish(page, 'a saved stream deleted');
      }
    }
    await expect(home.locator('app-my-streams .my-streams__empty')).toBeVisible();
    await expectSpanish(page, 'no saved streams');

    await sections.getByRole('button', { name: 'Buscar' }).click();
    await expect(home.getByRole('searchbox')).toBeVisible();
    await expectSpanish(page, 'search, before a query');
    await home.getByRole('searchbox').fill('Lantern');
    await expect(home.locator('app-search-page ion-item').first()).toBeVisible();
    await expectSpanish(page, 'search results');
    await home.getByRole('searchbox').fill('zzqx wvkj');
    // The rows for “Lantern” are still there when the new query is typed; the scan is for the
    // screen without them.
    await expect(home.locator('app-search-page ion-item')).toHaveCount(0);
    await expectSpanish(page, 'a search that finds nothing');

    await sections.getByRole('button', { name: 'Inicio' }).click();
    await region(home, 'Géneros').locator('button.genre-tile').first().click();
    await expect(home.locator('app-genre-item')).toBeVisible();
    // The page's frame shows before its content, so a button inside it is awaited as well.
    await expect(home.locator('app-genre-item').getByRole('button').first()).toBeVisible();
    await expectSpanish(page, 'genre page');
    await home.getByRole('button', { name: 'Volver a explorar' }).click();

    await region(home, 'Pódcasts').getByRole('button').first().click();
    await expect(home.locator('app-podcast-item ion-item').first()).toBeVisible();
    await expectSpanish(page, 'podcast page');
    await home.locator('app-podcast-item ion-item').first().click();
    await expect(title(visibleHome(page))).toHaveText('Sonando ahora');
    await expect(home.locator('app-play-time')).toHaveText(/\d:\d\d \/ \d:\d\d/);
    await expectSpanish(page, 'an episode playing');

    await home.getByRole('button', { name: 'Volver a Orvanta 91.5' }).click();
    await expect(title(home)).toHaveText('Orvanta 91.5');
    // The words in place of a running time tell that the player has left the episode for the live
    // stream.
    await expect(home.locator('app-play-time')).toHaveText('EN DIRECTO');
    await expectSpanish(page, 'back on the live stream');

    // The list of keys, and a desktop window with its player panel and carousel arrows.
    await page.keyboard.press('Shift+Slash');
    const keys = page.getByRole('dialog');
    await expect(keys).toBeVisible();
    await expectSpanish(page, 'the list of keys');
    await page.keyboard.press('Escape');
    await expect(keys).toBeHidden();
    // The window is widened last, so that the stops before it are scanned at the size the test
    // began with.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(home.getByRole('button', { name: 'Siguiente: Te puede gustar' })).toBeVisible();
    await expectSpanish(page, 'a desktop window');
  });

  test('meets no English in the notices, alerts and toasts of failures', async ({
    signedIn: { page, listener },
    station,
  }) => {
    stationTexts.add(listener);
    await listenToAudio(page);
    // Both faults are set before the page is opened, because the app asks for the live stream and
    // the podcasts as it starts.
    await station.setFault('radio/live', '500', 1);
    await station.setFault('podcast', '500', 1);
    await page.goto('/');
    const home = await expectHomeOnTop(page);
    await expect(home.getByRole('alert')).toBeVisible();
    // A row that did load, so that the scan covers the working part of the screen beside the
    // failed one.
    await expect(region(home, 'Géneros').locator('button.genre-tile').first()).toBeVisible();
    await expectSpanish(page, 'the station unreachable at start, and a row that failed to load');
    await home.getByRole('alert').getByRole('button', { name: 'Reintentar' }).click();
    await expectAudioPlaying(page);

    // A stream that cannot be made.
    await station.setFault('new', '500', 1);
    await region(home, 'Te puede gustar').getByRole('button').first().click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectSpanish(page, 'a stream that could not be made');
    // Waits for the toast to leave, so that the search is scanned with its own message alone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    // A search that fails.
    const sections = home.getByRole('navigation', { name: 'Secciones' });
    await sections.getByRole('button', { name: 'Buscar' }).click();
    await station.setFault('search', '500', 1);
    // The wait begins before the query is typed, as a quick answer could otherwise come before
    // anyone listens for it. It is awaited only after the typing.
    const searching = page.waitForResponse('**/v1/search');
    await home.getByRole('searchbox').fill('Lantern');
    await searching;
    // What the app shows for the failure is drawn on a following frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expectSpanish(page, 'a search that failed');
    // The rows with streams to start are on the home section, so the journey goes back there
    // first.
    await sections.getByRole('button', { name: 'Inicio' }).click();

    // A track whose audio fails, then a next item that cannot be had.
    await station.setAudioFault('audio/track/', 'audio-error', 1000);
    await region(home, 'Te puede gustar').getByRole('button').first().click();
    await expect(title(home)).toHaveText('Sonando ahora');
    await expect(home.locator('app-playback-notice [role="alert"]')).toBeVisible({ timeout: 15_000 });
    await expectSpanish(page, 'a track that cannot be played');
    // Cleared before the next fault is set, not after: clearing takes away whatever is set, the
    // fault for the next item included.
    await station.clearFaults();
    const [stream] = await station.api<{ streamToken: string }[]>('GET', `user/${listener.token}/streams`);
    await station.setFault(`${stream.streamToken}/next`, '500', 1);
    // Skipping asks the station for the next item, which meets the fault set for this stream's
    // token. The app answers with an alert over the page, not with the notice in the player.
    await home.locator('app-playback-notice').getByRole('button', { name: 'Saltar' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectSpanish(page, 'the next item could not be had');
    await page.locator('ion-alert').getByRole('button').first().click();
    // The alert covers the page and would catch the click on the button that goes back to the live
    // stream.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The live stream's connection cut: it reconnects.
    await station.setAudioFault('live/orvanta.mp3', 'cut', 1, 2);
    await station.setAudioFault('live/orvanta.mp3', 'audio-error', 1000);
    await home.getByRole('button', { name: 'Volver a Orvanta 91.5' }).click();
    // A reconnection is announced as a status, whereas the track that could not be played was an
    // alert. It may take a while to begin, hence the long wait.
    await expect(home.locator('app-playback-notice [role="status"]')).toBeVisible({ timeout: 20_000 });
    await expectSpanish(page, 'the live stream reconnecting');
  });
});
