import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ArtworkMap } from '../../models/play-track';
import { Api } from '../api/api';
import { GenreParams, genreIdOf } from '../api/genre-id';

/** A mood card; `token` seeds a stream of type "mood". */
export interface Mood {
  artwork?: ArtworkMap | null;
  moodName?: string;
  moodDescription?: string;
  token?: string;
  [member: string]: unknown;
}

/** The moods of a genre ("0" for all). No state; the reply comes unchanged. */
@Injectable({ providedIn: 'root' })
export class Moods {
  private readonly api = inject(Api);

  moods(params?: GenreParams | null): Observable<Mood[] | null> {
    const genre = genreIdOf(params);
    console.log('Getting MODE genre = ' + genre);
    return this.api.get<Mood[] | null>(['streams', 'moods', genre], {}, params);
  }
}
