import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ArtworkMap } from '../../models/play-track';
import { Api } from '../api/api';

/** One genre; only those with `active` set are shown, `genreID` is its identifier for the genre lists. */
export interface Genre {
  active?: unknown;
  genreID?: string | number;
  artwork?: ArtworkMap | null;
  [member: string]: unknown;
}

/**
 * Genres by name, in the order the service sent them. Decoded as a plain object: genre names are words,
 * never integer-like texts (which a JavaScript object would move to the front).
 */
export type GenresReply = Record<string, Genre>;

/** The genre list. No state; the reply comes unchanged. */
@Injectable({ providedIn: 'root' })
export class Genres {
  private readonly api = inject(Api);

  listGenres(params?: unknown): Observable<GenresReply | null> {
    return this.api.get<GenresReply | null>('genres', {}, params);
  }
}
