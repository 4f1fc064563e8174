import { PlayTrack } from '../../models/play-track';
import { PodcastEpisode } from './podcast-episode';

/**
 * The record that plays a podcast episode. The album shows `albumName`: the episode's author when playback
 * moves on by itself, the podcast's name when the listener picked the episode.
 */
export function playTrackFromEpisode(episode: PodcastEpisode, albumName = episode.author): PlayTrack {
  const record = new PlayTrack();
  record.mediaURLs.MP3 = episodeAddress(episode);
  record.mediaType = 'podcast';
  record.artist = { name: episode.author, token: episode.podcastId };
  record.track = { name: episode.title };
  record.coverArt = episode.artwork?.['500px'] ?? '';
  record.album = { name: albumName };
  return record;
}

/** The address an episode plays from, which also names it where its position is kept: `mp3`, else `aac`. */
export function episodeAddress(episode: PodcastEpisode): string {
  const media = episode.media;
  return media?.mp3 || media?.aac || '';
}
