import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ArtworkMap } from '../../models/play-track';
import { Api } from '../api/api';
import { GenreParams, genreIdOf } from '../api/genre-id';

/** A featured artist or album; `token` seeds a stream ("artist"/"album", or "stream" when `prebuilt` is set). */
export interface FeaturedItem {
  artwork?: ArtworkMap | null;
  token?: string;
  prebuilt?: unknown;
  [member: string]: unknown;
}

export interface FeaturedArtist extends FeaturedItem {
  artistTitle?: string;
}

export interface FeaturedAlbum extends FeaturedItem {
  albumTitle?: string;
  description?: string;
}

export interface FeaturedArtistsReply {
  artists?: FeaturedArtist[];
  [member: string]: unknown;
}

export interface FeaturedAlbumsReply {
  albums?: FeaturedAlbum[];
  [member: string]: unknown;
}

/** Featured artists and albums of a genre ("0" for all). No state; replies come unchanged. */
@Injectable({ providedIn: 'root' })
export class Featured {
  private readonly api = inject(Api);

  listFeaturedArtist(params?: GenreParams | null): Observable<FeaturedArtistsReply | null> {
    const genre = genreIdOf(params);
    console.log('Getting ARTIST genre = ' + genre);
    return this.api.get<FeaturedArtistsReply | null>(['streams', 'artist', genre], {}, params);
  }

  listFeaturedAlbums(params?: GenreParams | null): Observable<FeaturedAlbumsReply | null> {
    const genre = genreIdOf(params);
    console.log('Getting ALBUM genre = ' + genre);
    return this.api.get<FeaturedAlbumsReply | null>(['streams', 'album', genre], {}, params);
  }
}
