import { Injectable } from '@angular/core';

import { CachedPodcast, PodcastEpisode } from './podcast-episode';

/**
 * The episode lists of the podcasts that the listener opened, so that an ended episode can be followed by the
 * next one without asking the service again. Entries are replaced when a podcast is stored again and never
 * removed. Holds no failures: anything missing gives an empty (`null`) result.
 */
@Injectable({ providedIn: 'root' })
export class PodcastDataProvider {
  // A Map, so that any key text (also "__proto__" and the like) is only ever a key.
  private readonly podcasts = new Map<string, CachedPodcast>();

  add(key: string, podcast: CachedPodcast): void {
    this.podcasts.set(key, podcast);
  }

  getPodcast(key: string): CachedPodcast | null {
    return this.podcasts.get(key) ?? null;
  }

  /** The episode after the first one titled exactly `title`; the last one is followed by the first. */
  findEpisodeNextFromTitle(key: string | undefined, title: string | undefined): PodcastEpisode | null {
    const episodes = episodesOf(key === undefined ? null : this.getPodcast(key));
    if (episodes.length === 0) return null;
    const index = episodes.findIndex((episode) => episode?.title === title);
    if (index < 0) return null;
    return episodes[(index + 1) % episodes.length] ?? null;
  }
}

function episodesOf(podcast: CachedPodcast | null): PodcastEpisode[] {
  const channel = podcast?.channel;
  if (typeof channel !== 'object' || channel === null) return [];
  const episodes = (channel as { episodes?: unknown }).episodes;
  return Array.isArray(episodes) ? (episodes as PodcastEpisode[]) : [];
}
