import { PlayTrack } from '../../models/play-track';
import { PodcastEpisode } from './podcast-episode';

/**
 * The record that plays a podcast episode. The album shows `albumName`: the episode's author when playback
 * moves on by itself, the podcast's name when the listener picked the episode.
 */
export function playTrackFromEpisode(episode: PodcastEpisode, albumName = episode.author): PlayTrack {
  const record = new PlayTrack();
  const media = episode.media;
  record.mediaURLs.MP3 = media?.mp3 || media?.aac || '';
  record.mediaType = 'podcast';
  record.artist = { name: episode.author, token: episode.podcastId };
  record.track = { name: episode.title };
  record.coverArt = episode.artwork?.['500px'] ?? '';
  record.album = { name: albumName };
  return record;
}
