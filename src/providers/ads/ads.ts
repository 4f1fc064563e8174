import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Api } from '../api/api';

/** Cover-art advertisements; no view asks for them yet. No state; the reply comes unchanged. */
@Injectable({ providedIn: 'root' })
export class Ads {
  private readonly api = inject(Api);

  coverArtsAd(params?: unknown): Observable<unknown> {
    return this.api.get('ads/coverArt', {}, params);
  }
}
