import type { PodcastEpisode } from '../providers/podcast-data/podcast-episode';

/** An episode as the podcast page lists it; the page writes `podcastId` and `trackPosition`. */
export interface PodcastModelEpisode extends PodcastEpisode {
  description?: string;
  [field: string]: unknown;
}

/** The podcast's channel, with its ordered list of episodes. */
export interface PodcastChannel {
  episodes?: PodcastModelEpisode[];
  [field: string]: unknown;
}

/**
 * A podcast with its episodes, as the station sends it. Built from a map of fields as a shallow copy:
 * every field keeps its name and value, and nested objects are shared with the map.
 */
export class PodcastModel {
  declare channel?: PodcastChannel;
  [field: string]: unknown;

  constructor(fields: Record<string, unknown> = {}) {
    Object.assign(this, fields);
  }
}
