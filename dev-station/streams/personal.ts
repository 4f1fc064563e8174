import { hashText } from '../art/svg.ts';
import {
  ADVERTS,
  TRACKS,
  findAlbum,
  findArtist,
  findMood,
  findPrebuilt,
  findTrack,
  type Track,
} from '../catalogue/data.ts';
import type { StreamRecord } from '../store/state.ts';

export const STREAM_TYPES = ['mood', 'album', 'artist', 'title', 'stream'] as const;
export type StreamType = (typeof STREAM_TYPES)[number];

export interface StreamPlan {
  streamName: string;
  description: string;
  queue: string[];
}

function shuffled<T>(items: T[], seed: string): T[] {
  return [...items].sort(
    (a, b) => hashText(`${seed}:${JSON.stringify(a)}`) - hashText(`${seed}:${JSON.stringify(b)}`),
  );
}

/** The seed's own tracks first, then its genres' tracks, then the rest of the catalogue, each group shuffled. */
function order(seed: string, first: Track[], genreIds: number[]): string[] {
  const taken = new Set(first.map((t) => t.token));
  const near = TRACKS.filter((t) => !taken.has(t.token) && genreIds.includes(t.genreId));
  near.forEach((t) => taken.add(t.token));
  const rest = TRACKS.filter((t) => !taken.has(t.token));
  return [...first, ...shuffled(near, seed), ...shuffled(rest, seed)].map((t) => t.token);
}

/** What a stream of this type and seed plays, or null when the seed names nothing in the catalogue. */
export function planStream(type: StreamType, seed: string): StreamPlan | null {
  switch (type) {
    case 'mood': {
      const mood = findMood(seed);
      if (!mood) return null;
      return {
        streamName: `${mood.name} Radio`,
        description: mood.description,
        queue: order(seed, [], mood.genreIds),
      };
    }
    case 'album': {
      const album = findAlbum(seed);
      if (!album) return null;
      const artist = findArtist(album.artistToken)?.name ?? '';
      const own = TRACKS.filter((t) => t.albumToken === album.token);
      return {
        streamName: `${album.title} Radio`,
        description: `Built from the album ${album.title} by ${artist}`,
        queue: order(seed, own, [album.genreId]),
      };
    }
    case 'artist': {
      const artist = findArtist(seed);
      if (!artist) return null;
      const own = shuffled(
        TRACKS.filter((t) => t.artistToken === artist.token),
        seed,
      );
      return {
        streamName: `${artist.name} Radio`,
        description: `${artist.name} and artists like them`,
        queue: order(seed, own, [artist.genreId]),
      };
    }
    case 'title': {
      const track = findTrack(seed);
      if (!track) return null;
      const artist = findArtist(track.artistToken)?.name ?? '';
      const sameArtist = TRACKS.filter((t) => t.artistToken === track.artistToken && t.token !== track.token);
      return {
        streamName: `${track.name} Radio`,
        description: `Starts with ${track.name} by ${artist}`,
        queue: order(seed, [track, ...shuffled(sameArtist, seed)], [track.genreId]),
      };
    }
    case 'stream': {
      const prebuilt = findPrebuilt(seed);
      if (!prebuilt) return null;
      return {
        streamName: prebuilt.title,
        description: prebuilt.description,
        queue: order(seed, [], prebuilt.genreIds),
      };
    }
  }
}

export interface StreamRules {
  skipLimit: number;
  skipWindowMs: number;
  adEvery: number;
  trackSeconds: number;
  adSeconds: number;
}

export type NextChoice = { kind: 'track'; token: string; canSkip: boolean } | { kind: 'ad'; token: string };

/**
 * Moves a stream on by one item and returns it; changes `stream` in place.
 * A "next" asked for well before the previous item could have ended counts as a skip of it; after `skipLimit`
 * skips within the window, items come with `canSkip` false until the oldest skip leaves the window.
 * Tracks that the listener rated thumbs down are left out; null when nothing is left to play.
 */
export function advance(
  stream: StreamRecord,
  dislikes: Set<string>,
  now: number,
  rules: StreamRules,
): NextChoice | null {
  const last = stream.lastServed;
  if (last && last.canSkip && now - last.at < last.seconds * 1000 - 1500) stream.skipTimes.push(now);
  stream.skipTimes = stream.skipTimes.filter((t) => now - t < rules.skipWindowMs);

  if (stream.tracksSinceAd >= rules.adEvery) {
    const ad = ADVERTS[stream.adsPlayed % ADVERTS.length];
    stream.tracksSinceAd = 0;
    stream.adsPlayed += 1;
    stream.lastServed = { kind: 'ad', token: ad.token, at: now, seconds: rules.adSeconds, canSkip: false };
    return { kind: 'ad', token: ad.token };
  }

  for (let i = 0; i < stream.queue.length; i++) {
    const token = stream.queue[(stream.cursor + i) % stream.queue.length];
    if (dislikes.has(token)) continue;
    stream.cursor = (stream.cursor + i + 1) % stream.queue.length;
    stream.tracksSinceAd += 1;
    const canSkip = stream.skipTimes.length < rules.skipLimit;
    stream.lastServed = { kind: 'track', token, at: now, seconds: rules.trackSeconds, canSkip };
    return { kind: 'track', token, canSkip };
  }
  return null;
}
