import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { SearchResult } from '../../models/search-result';
import { Api } from '../api/api';

/** Catalogue search. No state; the reply comes unchanged. */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly api = inject(Api);

  /** Sends the text as typed, in the JSON body. */
  search(query: string): Observable<SearchResult | null> {
    return this.api.post<SearchResult | null>('search', { query });
  }
}
