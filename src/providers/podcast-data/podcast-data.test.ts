/*
 * Exercises the podcast cache's next-episode lookup and the conversion of an episode into a play
 * record. The lookup tests store a podcast under a key, ask for the successor of a title and check
 * which episode, or null, comes back. The conversion tests need no injector, because
 * playTrackFromEpisode is called as a plain function on literal episodes.
 */
import { TestBed } from '@angular/core/testing';

import { playTrackFromEpisode } from './episode-play-track';
import { PodcastDataProvider } from './podcast-data';
import { PodcastEpisode } from './podcast-episode';

/**
 * The order of the titles sets each trackPosition, so a test can tell the episode found by its
 * index alone.
 */
const podcastOf = (...titles: string[]) => ({
  channel: { episodes: titles.map((title, trackPosition) => ({ title, trackPosition, podcastId: 'pod-1' })) },
});

describe('PodcastDataProvider', () => {
  let cache: PodcastDataProvider;
  beforeEach(() => (cache = TestBed.inject(PodcastDataProvider)));

  // With three episodes, "Ep 3" at index 2 gives (2 + 1) % 3 = 0, the first one.
  it.each([
    ['Ep 1', 1],
    ['Ep 2', 2],
    ['Ep 3', 0],
  ])('in a list of three, follows %s with position %i (the last wraps to the first)', (title, next) => {
    cache.add('pod-1', podcastOf('Ep 1', 'Ep 2', 'Ep 3'));
    expect(cache.findEpisodeNextFromTitle('pod-1', title)?.trackPosition).toBe(next);
  });

  it('follows the only episode of a list with itself', () => {
    const podcast = podcastOf('Solo');
    cache.add('pod-1', podcast);
    // (0 + 1) % 1 is 0. toBe compares identity, so the stored episode itself must come back, not a
    // copy.
    expect(cache.findEpisodeNextFromTitle('pod-1', 'Solo')).toBe(podcast.channel.episodes[0]);
  });

  it('takes the successor of the first of two equal titles', () => {
    // The search stops at index 0, so "B" follows; matching the later "Same" at index 2 would give
    // "D".
    cache.add('pod-1', podcastOf('Same', 'B', 'Same', 'D'));
    expect(cache.findEpisodeNextFromTitle('pod-1', 'Same')?.title).toBe('B');
  });

  // Titles are compared strictly, with no trimming or case folding. An object with numeric keys is
  // not an array and counts as an empty list.
  it.each<[string, unknown, string]>([
    ['a title no episode has', podcastOf('Ep 1'), 'ep 1'],
    ['a title that differs in spaces', podcastOf('Ep 1'), 'Ep 1 '],
    ['no channel', {}, 'Ep 1'],
    ['episodes that are not a list', { channel: { episodes: { 0: { title: 'Ep 1' } } } }, 'Ep 1'],
    ['an empty list', { channel: { episodes: [] } }, 'Ep 1'],
  ])('finds nothing for %s', (_case, podcast, title) => {
    cache.add('pod-1', podcast as object);
    expect(cache.findEpisodeNextFromTitle('pod-1', title)).toBeNull();
  });

  it('finds nothing under a key never stored, nor for a missing key', () => {
    cache.add('pod-1', podcastOf('Ep 1', 'Ep 2'));
    expect(cache.findEpisodeNextFromTitle('pod-2', 'Ep 1')).toBeNull();
    // A plain object used as a table would answer this name with its prototype; the Map has no
    // such entry.
    expect(cache.findEpisodeNextFromTitle('__proto__', 'Ep 1')).toBeNull();
    expect(cache.findEpisodeNextFromTitle(undefined, 'Ep 1')).toBeNull();
    expect(cache.getPodcast('pod-2')).toBeNull();
  });

  it('follows the new list once a podcast is stored again', () => {
    cache.add('pod-1', podcastOf('Ep 1', 'Ep 2'));
    // "Ep 1" now sits at index 1, so index 2 follows; the old list would still answer "Ep 2".
    const replaced = podcastOf('Ep 0', 'Ep 1', 'Ep 1.5');
    cache.add('pod-1', replaced);
    expect(cache.getPodcast('pod-1')).toBe(replaced);
    expect(cache.findEpisodeNextFromTitle('pod-1', 'Ep 1')?.title).toBe('Ep 1.5');
  });
});

describe('playTrackFromEpisode', () => {
  const episode: PodcastEpisode = {
    title: 'Episode 7',
    author: 'Ana Ortiz',
    podcastId: 'pod-1',
    media: { mp3: 'https://cdn.example/7.mp3', aac: 'https://cdn.example/7.aac' },
    artwork: { '300px': 'https://img.example/7-300.jpg', '500px': 'https://img.example/7-500.jpg' },
  };

  it('builds a podcast record whose album is the author unless named', () => {
    const record = playTrackFromEpisode(episode);
    expect(record).toMatchObject({
      mediaType: 'podcast',
      mediaURLs: { MP3: 'https://cdn.example/7.mp3' },
      artist: { name: 'Ana Ortiz', token: 'pod-1' },
      track: { name: 'Episode 7' },
      album: { name: 'Ana Ortiz' },
      coverArt: 'https://img.example/7-500.jpg',
      canSkip: false,
      trackToken: '',
    });
    expect(playTrackFromEpisode(episode, 'Morning Talk').album.name).toBe('Morning Talk');
  });

  // An empty mp3 counts as missing, so the choice cannot rest on undefined alone. Absent media or
  // artwork gives empty strings, never undefined.
  it.each<[string, PodcastEpisode, string, string]>([
    ['aac when mp3 is empty', { media: { mp3: '', aac: 'a.aac' }, artwork: {} }, 'a.aac', ''],
    ['nothing without media or artwork', {}, '', ''],
  ])('takes %s', (_case, partial, mp3, cover) => {
    const record = playTrackFromEpisode(partial);
    expect(record.mediaURLs.MP3).toBe(mp3);
    expect(record.coverArt).toBe(cover);
  });
});
