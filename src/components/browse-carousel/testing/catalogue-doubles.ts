import { Provider } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PlayTrack } from '../../../models/play-track';
import { PodcastDataProvider } from '../../../providers/podcast-data/podcast-data';
import { Featured } from '../../../providers/featured/featured';
import { Genres } from '../../../providers/genres/genres';
import { Moods } from '../../../providers/moods/moods';
import { Podcasts } from '../../../providers/podcasts/podcasts';
import { Radio } from '../../../providers/radio/radio';
import { RadioServiceProvider } from '../../../providers/radio-service/radio-service';
import { Timers, BrowserTimers } from '../../../platform/timers';
import { EndpointDouble } from './browse-doubles';
import { DeviceStore } from '../../../platform/device-store';
import { DeviceStoreDouble } from '../../../platform/testing/device-store-double';

/** The catalogue endpoints the browse views fetch from; every call gets a reply the test settles. */
export class CatalogueDouble {
  readonly history = new EndpointDouble();
  readonly moodList = new EndpointDouble();
  readonly albums = new EndpointDouble();
  readonly artists = new EndpointDouble();
  readonly genres = new EndpointDouble();
  readonly podcastList = new EndpointDouble();
  readonly podcast = new EndpointDouble();

  readonly radio = { radioHistory: this.history.fn };
  readonly moods = { moods: this.moodList.fn };
  readonly featured = { listFeaturedAlbums: this.albums.fn, listFeaturedArtist: this.artists.fn };
  readonly genreService = { listGenres: this.genres.fn };
  readonly podcasts = { podcasts: this.podcastList.fn, podcastItem: this.podcast.fn };
}

/** The playback service as the browse views see it: the item stream, the current item and the label write. */
export class RadioServiceDouble {
  private readonly playTrackChangeRaw = new BehaviorSubject<PlayTrack | null>(null);
  readonly playTrackChange = this.playTrackChangeRaw.asObservable();
  private current: PlayTrack | null = null;
  /** The play status; by default the audio already runs, so the radio page shows its browse rows at once. */
  readonly playStatus = new BehaviorSubject<string>('RUNNING');
  readonly playStatusChange = this.playStatus.asObservable();
  /** Every record written through `updateCurrentMediaTrack`. */
  readonly updates: PlayTrack[] = [];
  labelWrites = 0;

  get currentTrack(): PlayTrack | null {
    return this.current;
  }

  set updateCurrentMediaTrack(item: PlayTrack) {
    this.updates.push(item);
    this.publish(Object.assign(new PlayTrack(), item));
  }

  updateDomWithTitleThing(): void {
    this.labelWrites++;
  }

  /** No audio starts here: the views render at once. */
  whenAudioStarted(work: () => void): void {
    work();
  }

  publish(item: PlayTrack): void {
    this.current = item;
    this.playTrackChangeRaw.next(item);
  }
}

export function playTrackOf(fields: Partial<PlayTrack> & { airTime?: unknown }): PlayTrack {
  return Object.assign(new PlayTrack(), fields);
}

export function provideCatalogueDoubles(
  catalogue: CatalogueDouble,
  radioService = new RadioServiceDouble(),
  podcastData = new PodcastDataProvider(),
): Provider[] {
  return [
    { provide: Radio, useValue: catalogue.radio },
    { provide: Moods, useValue: catalogue.moods },
    { provide: Featured, useValue: catalogue.featured },
    { provide: Genres, useValue: catalogue.genreService },
    { provide: Podcasts, useValue: catalogue.podcasts },
    { provide: RadioServiceProvider, useValue: radioService },
    { provide: PodcastDataProvider, useValue: podcastData },
    { provide: Timers, useClass: BrowserTimers },
    { provide: DeviceStore, useValue: new DeviceStoreDouble() },
  ];
}
