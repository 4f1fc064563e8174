/*
 * Finds catalogue items by kind and token, and gives back what is needed to draw their art or to
 * make their sound. Both lookups answer null for a token they do not find, which the media routes
 * turn into a not-found reply. Nothing is drawn or rendered here: an audio source is only a
 * recipe, which the audio route hands to the audio library.
 */
import type { ArtKind } from '../art/svg.ts';
import type { SoundStyle } from '../audio/synth.ts';
import {
  ADVERTS,
  EPISODES,
  GENRES,
  MOODS,
  PODCASTS,
  PREBUILT,
  TRACKS,
  findAdvert,
  findAlbum,
  findArtist,
  findEpisode,
  findMood,
  findPodcast,
  findPrebuilt,
  findTrack,
} from './data.ts';

/** Title and subtitle drawn on an item's art, or null for an unknown item. */
export function artLabel(kind: ArtKind, token: string): { title: string; subtitle: string } | null {
  switch (kind) {
    case 'track': {
      const t = findTrack(token);
      // An artist that cannot be found leaves the subtitle empty; the label itself still stands.
      return t ? { title: t.name, subtitle: findArtist(t.artistToken)?.name ?? '' } : null;
    }
    case 'album': {
      const a = findAlbum(token);
      return a ? { title: a.title, subtitle: findArtist(a.artistToken)?.name ?? '' } : null;
    }
    case 'artist': {
      const a = findArtist(token);
      return a ? { title: a.name, subtitle: 'Orvanta 91.5' } : null;
    }
    case 'genre': {
      // Genre ids are numbers but the token is text, so the id is compared in its text form: "7"
      // finds genre 7, "07" finds nothing.
      const g = GENRES.find((x) => String(x.id) === token);
      return g ? { title: g.name, subtitle: 'Genre' } : null;
    }
    case 'mood': {
      const m = findMood(token);
      return m ? { title: m.name, subtitle: m.description } : null;
    }
    case 'stream': {
      const s = findPrebuilt(token);
      return s ? { title: s.title, subtitle: s.description } : null;
    }
    case 'podcast': {
      const p = findPodcast(token);
      return p ? { title: p.title, subtitle: p.author } : null;
    }
    case 'episode': {
      const e = findEpisode(token);
      return e ? { title: e.title, subtitle: e.author } : null;
    }
    case 'ad': {
      const a = findAdvert(token);
      return a ? { title: a.title, subtitle: a.sponsor } : null;
    }
  }
}

export interface AudioSource {
  key: string;
  seed: number;
  style: SoundStyle;
  /** A length of its own, in seconds (some episodes); otherwise the station's setting decides. */
  seconds?: number;
}

export type AudioKind = 'track' | 'episode' | 'ad';

/** How an item's audio is made, or null for an unknown item. */
export function audioSource(kind: AudioKind, token: string): AudioSource | null {
  if (kind === 'track') {
    const t = TRACKS.find((x) => x.token === token);
    // Seeds are spread out by kind: a track with index 4 gets 5, while episodes count from 1000
    // and adverts from 2000.
    return t ? { key: `track:${token}`, seed: t.index + 1, style: 'song' } : null;
  }
  if (kind === 'episode') {
    // The seed comes from the position in the list, so the third episode gets 1002, and an episode
    // inserted before it would shift it to 1003.
    const i = EPISODES.findIndex((x) => x.token === token);
    return i >= 0
      ? { key: `episode:${token}`, seed: 1000 + i, style: 'talk', seconds: EPISODES[i].seconds }
      : null;
  }
  const i = ADVERTS.findIndex((x) => x.token === token);
  return i >= 0 ? { key: `ad:${token}`, seed: 2000 + i, style: 'jingle' } : null;
}

export const allMoods = () => MOODS;
export const allPodcasts = () => PODCASTS;
export const allPrebuilt = () => PREBUILT;
