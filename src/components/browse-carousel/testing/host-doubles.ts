import { Provider } from '@angular/core';
import { NEVER } from 'rxjs';

import { Featured } from '../../../providers/featured/featured';
import { Genres } from '../../../providers/genres/genres';
import { Moods } from '../../../providers/moods/moods';
import { Podcasts } from '../../../providers/podcasts/podcasts';

/**
 * For a test of a screen that hosts the radio page: the catalogue endpoints of its carousels, answering
 * nothing. The host's own `Radio` stand-in also needs `radioHistory` (e.g. `() => NEVER`), and `Streams`,
 * `LoadingController`, `ToastController`, `Timers` and `FrameScheduler` must be there as for any view.
 */
export const BROWSE_HOST_TEST_PROVIDERS: Provider[] = [
  { provide: Moods, useValue: { moods: () => NEVER } },
  { provide: Featured, useValue: { listFeaturedAlbums: () => NEVER, listFeaturedArtist: () => NEVER } },
  { provide: Genres, useValue: { listGenres: () => NEVER } },
  { provide: Podcasts, useValue: { podcasts: () => NEVER, podcastItem: () => NEVER } },
];
