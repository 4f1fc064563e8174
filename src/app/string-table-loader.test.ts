/*
 * Tests the two ways a string table is obtained: English from the JSON bundled with the app, any
 * other language over HTTP. Angular's testing backend stands in for the network, so the tests can
 * see whether a request was made and answer it themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import en from '../assets/i18n/en.json';
import { StringTableLoader } from './string-table-loader';

describe('StringTableLoader', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [StringTableLoader, provideHttpClient(), provideHttpClientTesting()],
    });
    return { loader: TestBed.inject(StringTableLoader), http: TestBed.inject(HttpTestingController) };
  }

  // Fails a test that leaves a request unanswered; for English this is what proves that none was
  // sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('answers English at once from the table inside the app, without a request', async () => {
    const { loader } = setUp();
    const table = await firstValueFrom(loader.getTranslation('en'));
    expect(table).toEqual(en);
    expect(table['BACK_BUTTON_TEXT']).toBe('Back');
  });

  it('fetches another language from assets/i18n', async () => {
    const { loader, http } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request; without a subscription
    // `expectOne` would find nothing.
    const table = firstValueFrom(loader.getTranslation('es'));
    http.expectOne('./assets/i18n/es.json').flush({ BACK_BUTTON_TEXT: 'Atrás' });
    expect(await table).toEqual({ BACK_BUTTON_TEXT: 'Atrás' });
  });
});
