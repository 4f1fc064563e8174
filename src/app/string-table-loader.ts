import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import english from '../assets/i18n/en.json';

/** Where the string tables live: one JSON file per language, `./assets/i18n/<code>.json`. */
export const STRING_TABLE_PREFIX = './assets/i18n/';

/**
 * The string tables by language. The English one ships inside the app (every text falls back to it), so it is
 * there at once; another language's table is fetched from assets/i18n when it is used. The relative address
 * is left alone by the header hook.
 */
@Injectable()
export class StringTableLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(english);
    return this.http.get<TranslationObject>(`${STRING_TABLE_PREFIX}${lang}.json`);
  }
}
