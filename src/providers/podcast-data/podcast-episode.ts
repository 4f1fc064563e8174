/** One episode of a podcast, with the fields that playback reads. */
export interface PodcastEpisode {
  title?: string;
  author?: string;
  /** The audio addresses; `mp3` is preferred. */
  media?: { mp3?: string; aac?: string } | null;
  /** Artwork map; "500px" is shown while the episode plays. */
  artwork?: Partial<Record<string, string>> | null;
  /** The key of the podcast in the episode cache (the podcast's stream token). */
  podcastId?: string;
  /** Index in the podcast's episode list, from 0. */
  trackPosition?: number;
}

/** A podcast as the cache keeps it; only `channel.episodes` is read here. */
export interface CachedPodcast {
  channel?: unknown;
}
