// The dev station's catalogue: made-up artists, albums and tracks to browse and listen to.
// Tokens are fixed so that links, tests and saved streams stay valid across restarts.

export interface Genre {
  name: string;
  /**
   * The `genreId` and `genreIds` fields below refer to this number, not to a position in GENRES.
   * Nothing here checks that a referenced id exists.
   */
  id: number;
  /**
   * Hip-Hop, Country and Blues are the inactive ones, and no artist, mood or prebuilt stream below
   * uses their ids 7 to 9.
   */
  active: boolean;
}

export interface Artist {
  token: string;
  name: string;
  /**
   * The single source of genre for music: albums and tracks copy it from their artist while the
   * catalogue is built, so changing it here moves all of that artist's work.
   */
  genreId: number;
}

/**
 * Not written by hand: the loop over `albumRows` creates these objects, taking the genre from the
 * artist and `featured` from the row's position.
 */
export interface Album {
  token: string;
  title: string;
  artistToken: string;
  genreId: number;
  description: string;
  /**
   * A short label such as "New release"; it stays undefined for a row without a sixth element.
   */
  note?: string;
  /**
   * Follows from the row number, counted from 0: it is false where the remainder by 3 is 2. Rows
   * 2, 5, 8 and 11 are therefore left out, which are Night Swim, After Hours, Circuit Dreams and
   * Quiet Fields.
   */
  featured: boolean;
}

/**
 * Carries the artist and genre itself as well as the album token, so neither has to be reached
 * through the album.
 */
export interface Track {
  /**
   * Built from the track's place in the whole catalogue, its album's token and its place on the
   * album, so it depends on the order of the rows.
   */
  token: string;
  name: string;
  albumToken: string;
  artistToken: string;
  genreId: number;
  /** Index in the catalogue; gives each track its own sound. */
  index: number;
  lyrics?: string;
}

export interface Mood {
  token: string;
  name: string;
  description: string;
  /**
   * A mood names genres and lists no tracks, so adding an album needs no edit to the moods.
   */
  genreIds: number[];
}

export interface PrebuiltStream {
  token: string;
  title: string;
  description: string;
  genreIds: number[];
  /** Where it is featured: as an album card, as an artist card, or only in search. */
  featuredAs?: 'album' | 'artist';
}

export interface Episode {
  token: string;
  title: string;
  description: string;
  /**
   * Repeated from the podcast because an episode found through `findEpisode` has no link back to
   * the podcast that holds it.
   */
  author: string;
  /** An episode published only in AAC: its reply lists an `aac` address and no `mp3`. */
  aacOnly?: boolean;
  /** The day it came out, as the reply's `published` (ISO date). */
  published: string;
  /**
   * Its own length in seconds, whatever `STATION_TRACK_SECONDS` says: long enough to seek in and to leave
   * part-way. Episodes without one last as long as a track.
   */
  seconds?: number;
}

export interface Podcast {
  token: string;
  title: string;
  author: string;
  description: string;
  /**
   * Kept oldest first within each podcast below. `EPISODES` holds these same objects, not copies.
   */
  episodes: Episode[];
}

export interface Advert {
  token: string;
  title: string;
  sponsor: string;
  blurb: string;
}

export const GENRES: Genre[] = [
  { name: 'Pop', id: 1, active: true },
  { name: 'Rock', id: 2, active: true },
  { name: 'Jazz', id: 3, active: true },
  { name: 'Electronic', id: 4, active: true },
  { name: 'Classical', id: 5, active: true },
  { name: 'Folk', id: 6, active: true },
  { name: 'Hip-Hop', id: 7, active: false },
  { name: 'Country', id: 8, active: false },
  { name: 'Blues', id: 9, active: false },
];

/**
 * Has to stand above the loop over `albumRows`, which searches it while the module loads. Its own
 * order is free, since artists are found by token.
 */
export const ARTISTS: Artist[] = [
  { token: 'ar-lumen-tides', name: 'Lumen Tides', genreId: 1 },
  { token: 'ar-paper-comets', name: 'Paper Comets', genreId: 1 },
  { token: 'ar-granite-hearts', name: 'Granite Hearts', genreId: 2 },
  { token: 'ar-velvet-static', name: 'Velvet Static', genreId: 2 },
  { token: 'ar-mira-osei', name: 'Mira Osei Quartet', genreId: 3 },
  { token: 'ar-blue-lantern', name: 'Blue Lantern Trio', genreId: 3 },
  { token: 'ar-nocturne-grid', name: 'Nocturne Grid', genreId: 4 },
  { token: 'ar-halden', name: 'Halden Chamber Ensemble', genreId: 5 },
  { token: 'ar-willow-road', name: 'Willow Road', genreId: 6 },
  { token: 'ar-ada-fenn', name: 'Ada Fenn', genreId: 6 },
];

/**
 * Each row holds token, title, artist token, description, track names and an optional note. The
 * first four are all plain strings, so the type checker cannot notice two of them swapped. New
 * rows belong at the end: one inserted earlier renumbers the tracks after it, which changes their
 * tokens and sounds, and shifts the `featured` pattern. A token needs its three-character `al-`
 * prefix, because the track tokens are made by cutting off the first three characters.
 */
const albumRows: [string, string, string, string, string[], string?][] = [
  [
    'al-harbour-lights',
    'Harbour Lights',
    'ar-lumen-tides',
    'Bright summer pop from the coast.',
    ['Harbour Lights', 'Salt and Sugar', 'Lighthouse Heart', 'Tidal'],
    'New release',
  ],
  [
    'al-glass-balloons',
    'Glass Balloons',
    'ar-paper-comets',
    'Playful synth pop with big choruses.',
    ['Glass Balloons', 'Paper Planes at Noon', 'Confetti Weather'],
  ],
  [
    'al-night-swim',
    'Night Swim',
    'ar-lumen-tides',
    'The late-night sequel to Harbour Lights.',
    ['Night Swim', 'Moonlit Pier', 'Undertow'],
  ],
  [
    'al-stone-and-spark',
    'Stone and Spark',
    'ar-granite-hearts',
    'Guitar rock with a warm heart.',
    ['Stone and Spark', 'Highway Nine', 'Iron Bloom', 'Last Train Out'],
  ],
  [
    'al-fuzz-garden',
    'Fuzz Garden',
    'ar-velvet-static',
    'Dreamy fuzz-pedal rock.',
    ['Fuzz Garden', 'Static Bloom', 'Velvet Radio'],
    'Station favourite',
  ],
  [
    'al-after-hours',
    'After Hours',
    'ar-mira-osei',
    'Late-night quartet jazz, recorded live.',
    ['After Hours', 'Blue Corner', 'Midnight Espresso', 'Slow Rain'],
  ],
  [
    'al-lantern-light',
    'Lantern Light',
    'ar-blue-lantern',
    'Piano trio standards and originals.',
    ['Lantern Light', 'Cobblestone Waltz', 'Amber Room'],
  ],
  [
    'al-signal-bloom',
    'Signal Bloom',
    'ar-nocturne-grid',
    'Soft-edged electronic for night drives.',
    ['Signal Bloom', 'Pulse Garden', 'Neon Fields', 'Satellite Lullaby'],
  ],
  [
    'al-circuit-dreams',
    'Circuit Dreams',
    'ar-nocturne-grid',
    'Ambient pieces built from tiny loops.',
    ['Circuit Dreams', 'Low Orbit', 'Afterglow Code'],
    'New release',
  ],
  [
    'al-northern-suite',
    'Northern Suite',
    'ar-halden',
    'A chamber suite in four movements.',
    ['Northern Suite I', 'Northern Suite II', 'Northern Suite III', 'Northern Suite IV'],
  ],
  [
    'al-river-songs',
    'River Songs',
    'ar-willow-road',
    'Acoustic folk from the valley.',
    ['River Song', 'Willow Road', 'Hearth and Home'],
  ],
  [
    'al-quiet-fields',
    'Quiet Fields',
    'ar-ada-fenn',
    'Songs for fiddle, guitar and voice.',
    ['Quiet Fields', 'Barley Moon', 'The Long Way Round', 'Kindling'],
  ],
];

/**
 * Empty only until the loop below has run during module load, so importers find it filled.
 */
export const ALBUMS: Album[] = [];
/**
 * A track's position here equals its `index`, from 0 to 41. Sorting or removing in place would
 * break that match, which is why the live schedule sorts a copy.
 */
export const TRACKS: Track[] = [];

/**
 * Keyed by the exact track name, not by token. Renaming a track without renaming its key silently
 * drops its lyrics, and two tracks of one name would share a text. Eight of the 42 tracks have an
 * entry; for the others the look-up gives undefined.
 */
const LYRICS: Record<string, string> = {
  'Harbour Lights':
    'Harbour lights are calling me home\nEvery wave a song I have known\nHold the rope and let the night come\nWe will sail until the morning sun',
  'Salt and Sugar': 'Salt on my lips and sugar in the air\nSummer is a promise that we make to care',
  'Stone and Spark':
    'Strike the stone and watch the spark\nWe were running in the dark\nNothing left but the road ahead\nAnd every word we never said',
  'Last Train Out': 'Last train out of the city tonight\nWindows full of the neon light',
  'River Song':
    'Down by the river where the willows lean\nThe water remembers the places we have been\nSing it slow and sing it low\nThe river knows the way to go',
  'Quiet Fields': 'In the quiet fields the barley sways\nCounting out the autumn days',
  'Glass Balloons': 'Glass balloons up in the sky\nDo not let them say goodbye\nHold on tight, hold on tight',
  'Night Swim': 'We dive where the moon meets the sea\nAnd the dark is as soft as can be',
};

// Runs once, at import. Each row adds one album and then that album's tracks, so TRACKS ends up
// grouped by album in row order.
albumRows.forEach(([token, title, artistToken, description, trackNames, note], albumIndex) => {
  const artist = ARTISTS.find((a) => a.token === artistToken);
  // A mistyped artist token stops the import at once, rather than leaving an album whose artist
  // and genre cannot be resolved.
  if (!artist) throw new Error(`album ${token} names an unknown artist`);
  ALBUMS.push({
    token,
    title,
    artistToken,
    genreId: artist.genreId,
    description,
    note,
    featured: albumIndex % 3 !== 2,
  });
  // `n` restarts at 0 for each album, while `index` keeps counting across all of them.
  trackNames.forEach((name, n) => {
    // Read before the push, so the length is the position this track is about to take. "Paper
    // Planes at Noon" is the second track of the second album: four tracks of Harbour Lights and
    // one of Glass Balloons come before it, so its index is 5 and its token
    // `tr-06-glass-balloons-2`.
    const index = TRACKS.length;
    TRACKS.push({
      token: `tr-${String(index + 1).padStart(2, '0')}-${token.slice(3)}-${n + 1}`,
      name,
      albumToken: token,
      artistToken,
      genreId: artist.genreId,
      index,
      lyrics: LYRICS[name],
    });
  });
});

export const MOODS: Mood[] = [
  {
    token: 'mood-sunday-morning',
    name: 'Sunday Morning',
    description: 'Slow coffee, soft light',
    genreIds: [3, 5, 6],
  },
  { token: 'mood-road-trip', name: 'Road Trip', description: 'Windows down, volume up', genreIds: [1, 2] },
  { token: 'mood-focus', name: 'Deep Focus', description: 'Music to think by', genreIds: [4, 5] },
  {
    token: 'mood-late-night',
    name: 'Late Night',
    description: 'After the city falls asleep',
    genreIds: [3, 4],
  },
  { token: 'mood-sunshine', name: 'Sunshine', description: 'Songs that smile back', genreIds: [1, 6] },
  {
    token: 'mood-rainy-day',
    name: 'Rainy Day',
    description: 'Tea, blankets and a window',
    genreIds: [3, 6, 5],
  },
  { token: 'mood-workout', name: 'Workout', description: 'Keep moving', genreIds: [2, 4, 1] },
  {
    token: 'mood-dinner-party',
    name: 'Dinner Party',
    description: 'Good company, good tunes',
    genreIds: [3, 1],
  },
];

/**
 * Like moods, these select by genre and list no tracks. Two are featured as albums and one as an
 * artist; the last two leave `featuredAs` out, which is the search-only case.
 */
export const PREBUILT: PrebuiltStream[] = [
  {
    token: 'pb-morning-mix',
    title: 'Orvanta Morning Mix',
    description: 'The breakfast show playlist',
    genreIds: [1, 6, 3],
    featuredAs: 'album',
  },
  {
    token: 'pb-late-drive',
    title: 'Late Night Drive',
    description: 'Electronic and jazz for the night road',
    genreIds: [4, 3],
    featuredAs: 'album',
  },
  {
    token: 'pb-artists-of-the-week',
    title: 'Artists of the Week',
    description: 'Our presenters pick five artists',
    genreIds: [2, 1, 6],
    featuredAs: 'artist',
  },
  {
    token: 'pb-made-in-orvanta',
    title: 'Made in Orvanta',
    description: 'Local artists only',
    genreIds: [6, 2],
  },
  {
    token: 'pb-classical-hour',
    title: 'The Classical Hour',
    description: 'Chamber music for a calm hour',
    genreIds: [5],
  },
];

/**
 * Most episodes take the common track length. The three of City Beat set their own, 2700, 120.7
 * and 1440 seconds; passed to `AudioLibrary.get`, each exceeds LOOP_SECONDS and gives a repeated
 * 20-second loop instead of a full encoding. `ep-br-3` is the one episode marked AAC only.
 */
export const PODCASTS: Podcast[] = [
  {
    token: 'pc-morning-coffee',
    title: 'Morning Coffee Talk',
    author: 'Jonas Reyes',
    description: 'The breakfast team chats about the week in the city.',
    episodes: [
      {
        token: 'ep-mc-1',
        title: 'Episode 1: Back on Air',
        description: 'The team returns from the summer break.',
        author: 'Jonas Reyes',
        published: '2026-11-02',
      },
      {
        token: 'ep-mc-2',
        title: 'Episode 2: The Great Bake-Off',
        description: 'Listeners send in their best bread.',
        author: 'Jonas Reyes',
        published: '2026-11-09',
      },
      {
        token: 'ep-mc-3',
        title: 'Episode 3: Rush Hour Stories',
        description: 'Your strangest commutes.',
        author: 'Jonas Reyes',
        published: '2026-11-16',
      },
      {
        token: 'ep-mc-4',
        title: 'Episode 4: Winter Plans',
        description: 'What the city does when it snows.',
        author: 'Jonas Reyes',
        published: '2026-11-23',
      },
    ],
  },
  {
    token: 'pc-behind-the-record',
    title: 'Behind the Record',
    author: 'Lena Brandt',
    description: 'How the albums on our playlist were made.',
    episodes: [
      {
        token: 'ep-br-1',
        title: 'Harbour Lights with Lumen Tides',
        description: 'Recording on a boat, mostly.',
        author: 'Lena Brandt',
        published: '2026-10-05',
      },
      {
        token: 'ep-br-2',
        title: 'The Making of Stone and Spark',
        description: 'Granite Hearts on their loudest album.',
        author: 'Lena Brandt',
        published: '2026-10-12',
      },
      {
        token: 'ep-br-3',
        title: 'After Hours, Live',
        description: 'One night, one room, four players.',
        author: 'Lena Brandt',
        published: '2026-10-19',
        aacOnly: true,
      },
      {
        token: 'ep-br-4',
        title: 'Loops and Circuits',
        description: 'Nocturne Grid opens the sampler.',
        author: 'Lena Brandt',
        published: '2026-10-26',
      },
      {
        token: 'ep-br-5',
        title: 'A Suite in the North',
        description: 'The Halden ensemble in rehearsal.',
        author: 'Lena Brandt',
        published: '2026-11-02',
      },
    ],
  },
  {
    token: 'pc-city-beat',
    title: 'City Beat',
    author: 'Priya Natarajan',
    description: 'Concerts, clubs and festivals around town.',
    episodes: [
      {
        token: 'ep-cb-1',
        title: 'Festival Season Preview',
        description: 'Five festivals you should not miss.',
        author: 'Priya Natarajan',
        published: '2026-09-01',
        seconds: 45 * 60,
      },
      {
        token: 'ep-cb-2',
        title: 'The Smallest Stages',
        description: 'Living-room gigs and back-room clubs.',
        author: 'Priya Natarajan',
        published: '2026-09-15',
        // Two minutes and a bit: 30 s into it the progress bar stands at a quarter (the length counts as 120 s).
        seconds: 120.7,
      },
      {
        token: 'ep-cb-3',
        title: 'Night Buses and Encores',
        description: 'Getting home after the show.',
        author: 'Priya Natarajan',
        published: '2026-09-29',
        seconds: 24 * 60,
      },
    ],
  },
];

export const ADVERTS: Advert[] = [
  {
    token: 'ad-kessler-bakery',
    title: "Fresh Bread at Kessler's",
    sponsor: "Kessler's Bakery",
    blurb: 'Warm rolls every morning from six.',
  },
  {
    token: 'ad-orvanta-live',
    title: 'Orvanta Live at the Park',
    sponsor: 'Orvanta 91.5',
    blurb: 'Our summer concert: free entry, bring a blanket.',
  },
  {
    token: 'ad-cycle-works',
    title: 'Spring Tune-Up at Cycle Works',
    sponsor: 'Cycle Works',
    blurb: 'Your bike, ready for the road.',
  },
];

/**
 * Follows the order of the podcasts, not of the dates: the November episodes of Morning Coffee
 * Talk come before the October ones of Behind the Record. Built once at load, so an episode added
 * to a podcast later would not appear here.
 */
export const EPISODES: Episode[] = PODCASTS.flatMap((p) => p.episodes);

/**
 * This and the look-ups below scan their list for an exact, case-sensitive token and give
 * undefined when none matches. If two entries shared a token, the first would hide the second, so
 * tokens must be unique within each list.
 */
export const findTrack = (token: string) => TRACKS.find((t) => t.token === token);
export const findArtist = (token: string) => ARTISTS.find((a) => a.token === token);
export const findAlbum = (token: string) => ALBUMS.find((a) => a.token === token);
export const findMood = (token: string) => MOODS.find((m) => m.token === token);
export const findPrebuilt = (token: string) => PREBUILT.find((p) => p.token === token);
export const findPodcast = (token: string) => PODCASTS.find((p) => p.token === token);
/**
 * Searches across all podcasts, so episode tokens must be unique over the whole catalogue and not
 * just within one podcast.
 */
export const findEpisode = (token: string) => EPISODES.find((e) => e.token === token);
export const findAdvert = (token: string) => ADVERTS.find((a) => a.token === token);

/** Lyrics as the app shows them: paragraphs of lines. */
export function lyricsHtml(lyrics: string): string {
  // The ampersand is replaced first so that the entities made by the next two steps stay intact.
  // Quotes are left alone, which suits text between tags but not an attribute value.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // A blank line starts a new paragraph and a single newline becomes a line break. Each line is
  // escaped before the tags are joined in; escaping the finished string would turn the tags
  // themselves into visible text. Four lines with a blank line after the second give two
  // paragraphs with one break in each. The lyrics above contain no blank line, so each becomes a
  // single paragraph, and an empty string still yields one empty paragraph.
  return lyrics
    .split('\n\n')
    .map((verse) => `<p>${verse.split('\n').map(escape).join('<br>')}</p>`)
    .join('');
}
