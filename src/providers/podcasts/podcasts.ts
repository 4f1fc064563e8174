import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ArtworkMap } from '../../models/play-track';
import { Api } from '../api/api';

/** A podcast of the list; `streamToken` is its identifier for `podcastItem`. */
export interface PodcastSummary {
  artwork?: ArtworkMap | null;
  streamName?: string;
  streamToken?: string;
  name?: string;
  channel?: unknown;
  [member: string]: unknown;
}

/** One podcast with its episodes under `channel.episodes`. */
export interface PodcastDetails {
  channel?: { episodes?: Record<string, unknown>[]; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** `streamID` names the podcast (its `streamToken`). */
export interface PodcastParams {
  streamID?: string;
  [member: string]: unknown;
}

/** Podcasts and their episodes. No state; replies come unchanged. */
@Injectable({ providedIn: 'root' })
export class Podcasts {
  private readonly api = inject(Api);

  podcasts(params?: unknown): Observable<PodcastSummary[] | null> {
    return this.api.get<PodcastSummary[] | null>('podcast', {}, params);
  }

  podcastItem(params: PodcastParams): Observable<PodcastDetails | null> {
    return this.api.get<PodcastDetails | null>(['podcast', params?.streamID], {}, params);
  }
}
