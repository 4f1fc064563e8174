/*
 * Drives the podcast page through a catalogue double and checks what it requests, caches, renders
 * and emits. `setup` creates the page and lets it send its request; a test then answers or fails
 * that request and calls `rows` to render and read the list. The cache is a real
 * `PodcastDataProvider`, so marks and stored models can be checked directly. The later blocks test
 * the parsing functions and `PodcastModel` on their own, without a page.
 */
import { TestBed } from '@angular/core/testing';

import { PlayTrack } from '../../models/play-track';
import { PodcastModel } from '../../models/podcast-model';
import { PodcastDataProvider } from '../../providers/podcast-data/podcast-data';
import {
  CatalogueDouble,
  provideCatalogueDoubles,
  RadioServiceDouble,
} from '../browse-carousel/testing/catalogue-doubles';
import { settle } from '../browse-carousel/testing/browse-doubles';
import { PodcastEntry } from '../podcasts/podcasts.component';
import { EpisodePositions } from '../../providers/podcast-data/episode-positions';
import { episodeDay, episodeSeconds, minutesAndHours } from './episode-facts';
import { PodcastItemComponent } from './podcast-item.component';

/**
 * A function, because the page writes `podcastId` and `trackPosition` into the reply's objects and
 * shared ones would carry marks between tests. The three cover both audio addresses with large
 * artwork, an empty mp3 with only small artwork, and no media at all.
 */
const episodes = () => [
  {
    title: 'One',
    description: '<b>first</b>',
    media: { mp3: 'one.mp3', aac: 'one.aac' },
    author: 'Host',
    artwork: { '500px': 'one.jpg' },
  },
  {
    title: 'Two',
    description: 'second',
    media: { mp3: '', aac: 'two.aac' },
    author: 'Host',
    artwork: { '300px': 'small.jpg' },
  },
  { title: 'Three', description: 'third' },
];

/**
 * Passing null keeps null, for the case of no entry; only leaving the argument out gives the
 * default podcast.
 */
function setup(podcastItem: PodcastEntry | null = { streamName: 'Talk', streamToken: 'p1' }) {
  const catalogue = new CatalogueDouble();
  const cache = new PodcastDataProvider();
  TestBed.configureTestingModule({
    providers: provideCatalogueDoubles(catalogue, new RadioServiceDouble(), cache),
  });
  const fixture = TestBed.createComponent(PodcastItemComponent);
  // Must come before the first `detectChanges`, since `ngOnInit` reads the token and sends the
  // request only if there is one.
  fixture.componentRef.setInput('podcastItem', podcastItem);
  // Both outputs write to one list, so that their order can be checked as well as their values.
  const events: (string | PlayTrack)[] = [];
  fixture.componentInstance.relocateToRadio.subscribe(() => events.push('relocate'));
  fixture.componentInstance.playAudioFromPlayTrack.subscribe((track) => events.push(track));
  fixture.detectChanges();
  // The rows are a snapshot of the page: call this again after each change.
  const rows = async () => {
    await settle();
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item') as NodeListOf<HTMLElement>,
    );
  };
  return { fixture, page: fixture.componentInstance, catalogue, cache, events, rows };
}

describe('PodcastItemComponent', () => {
  it('marks the episodes, stores the podcast under its token and lists the episodes as text', async () => {
    const { catalogue, cache, rows, page } = setup();
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that just one request went out.
    expect(catalogue.podcast.calls).toEqual([[{ streamID: 'p1' }]]);
    const reply = { title: 'Talk', channel: { episodes: episodes() } };
    catalogue.podcast.last.answer(reply);
    expect(
      reply.channel.episodes.map((e) => [
        (e as { podcastId?: string }).podcastId,
        (e as { trackPosition?: number }).trackPosition,
      ]),
    ).toEqual([
      ['p1', 0],
      ['p1', 1],
      ['p1', 2],
    ]);
    expect(cache.getPodcast('p1')).toBe(page.podcastModel);
    expect(page.podcastModel.channel).toBe(reply.channel); // a shallow copy shares the channel
    const shown = await rows();
    // Markup in a description has to appear literally; rendered as HTML, the first text would read
    // "first" without its tags.
    expect(
      shown.map((row) => [row.querySelector('h2')!.textContent, row.querySelector('p')!.textContent]),
    ).toEqual([
      ['One', '<b>first</b>'],
      ['Two', 'second'],
      ['Three', 'third'],
    ]);
  });

  it('leaves out episodes that are no objects: the rest are listed, numbered and cached', async () => {
    const { catalogue, cache, rows } = setup();
    // Kept by reference, because the marks are expected on these very objects and the cache has to
    // return the same ones.
    const [one, two, three] = episodes();
    catalogue.podcast.last.answer({ channel: { episodes: [null, one, 4, 'x', two, [], three, true] } });
    const shown = await rows();
    expect(shown.map((row) => row.querySelector('h2')!.textContent)).toEqual(['One', 'Two', 'Three']);
    // Positions are counted after filtering: in the raw list these episodes stand at 1, 4 and 6,
    // but they are numbered 0, 1 and 2.
    expect([one, two, three].map((e) => (e as { trackPosition?: number }).trackPosition)).toEqual([0, 1, 2]);
    // After the last episode the cache goes round to the first, with none of the dropped entries
    // in between.
    expect(cache.findEpisodeNextFromTitle('p1', 'Three')).toBe(one);
  });

  // In both cases the token comes out empty, so `queryAllEndPoints` never starts the load.
  it.each([
    { name: 'an entry without streamToken', item: { streamName: 'Talk' } },
    { name: 'no entry', item: null },
  ])('sends nothing and stays blank for $name', async ({ item }) => {
    const { catalogue, rows } = setup(item);
    expect(catalogue.podcast.calls).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  // `model` is what the page should hold afterwards and `says` the failure lines it should show.
  it.each([
    {
      name: 'an empty reply',
      settle: (c: CatalogueDouble) => c.podcast.last.answer(null),
      model: {},
      says: ["Couldn't load the episodes"],
    },
    {
      name: 'a reply without episodes',
      // This counts as a successful load: the model is taken over and no failure is reported, but
      // without an episode list nothing is cached.
      settle: (c: CatalogueDouble) => c.podcast.last.answer({ channel: {} }),
      model: { channel: {} },
      says: [],
    },
    {
      name: 'a failure',
      settle: (c: CatalogueDouble) => c.podcast.last.fail(),
      model: {},
      says: ["Couldn't load the episodes"],
    },
  ])(
    'lists nothing and leaves the cache alone after $name, saying $says',
    async ({ settle: answer, model, says }) => {
      // `settle` from the table is renamed to `answer` in the parameters, so it does not hide the
      // imported `settle` that `rows` relies on.
      const { catalogue, cache, rows, page, fixture } = setup();
      answer(catalogue);
      expect(cache.getPodcast('p1')).toBeNull();
      expect(page.podcastModel).toEqual(new PodcastModel(model));
      expect(await rows()).toEqual([]);
      const said = (fixture.nativeElement as HTMLElement).querySelectorAll('app-row-failed span');
      expect([...said].map((line) => line.textContent)).toEqual(says);
    },
  );

  it('Retry after a failure asks again and lists the episodes', async () => {
    const { catalogue, rows, fixture } = setup();
    catalogue.podcast.last.fail();
    // Renders the failure line; before this there is no Retry button to click.
    await rows();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('app-row-failed button')!.click();
    expect(catalogue.podcast.calls).toEqual([[{ streamID: 'p1' }], [{ streamID: 'p1' }]]);
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    expect(await rows()).toHaveLength(3);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-row-failed')).toBeNull();
  });

  // The load keeps late replies, so `applyReply` still runs after the destroy and skips only the
  // display.
  it('still marks and stores a reply that arrives after the page is gone', () => {
    const { fixture, catalogue, cache } = setup();
    fixture.destroy();
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    // An empty object matches any episode, but the list must still have exactly three entries.
    expect(cache.getPodcast('p1')?.channel).toMatchObject({
      episodes: [{ podcastId: 'p1', trackPosition: 0 }, {}, {}],
    });
  });

  // The address is the mp3, else the aac, else empty. Only "500px" artwork is used, so the second
  // episode's "300px" image gives an empty cover.
  it.each([
    { row: 0, mp3: 'one.mp3', coverArt: 'one.jpg' },
    { row: 1, mp3: 'two.aac', coverArt: '' },
    { row: 2, mp3: '', coverArt: '' },
  ])('episode $row closes the page, then goes up as a podcast record', async ({ row, mp3, coverArt }) => {
    const { catalogue, rows, events } = setup();
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    (await rows())[row].click();
    // The page has to close before the track goes up; a single list of events makes a swapped
    // order fail.
    expect(events[0]).toBe('relocate');
    expect(events[1]).toBeInstanceOf(PlayTrack);
    // The artist token can be "p1" only through the mark on the episode, as `openPodcast` hands
    // over just the episode and the podcast's name.
    expect(events[1]).toMatchObject({
      mediaType: 'podcast',
      mediaURLs: { MP3: mp3 },
      coverArt,
      album: { name: 'Talk' },
      artist: { token: 'p1' },
      track: { name: episodes()[row].title },
      canSkip: false,
    });
  });
});

describe('PodcastItemComponent, the facts of each episode', () => {
  // Runs of white space become one space, so the template's layout does not matter; null means
  // that the row has no facts line at all.
  const facts = (row: HTMLElement) =>
    row.querySelector('.episode-facts')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it('shows the date and length the reply gives, and marks played and part-played episodes', async () => {
    const { catalogue, rows } = setup();
    const positions = TestBed.inject(EpisodePositions);
    // 780 of 2700 seconds heard leaves 1920, shown as 32 minutes. The next one, 1430 of 1440, is
    // close enough to the end to count as played.
    positions.note('a.mp3', 780, 2700);
    positions.note('b.mp3', 1430, 1440);
    positions.save();
    catalogue.podcast.last.answer({
      channel: {
        episodes: [
          { title: 'A', media: { mp3: 'a.mp3' }, duration: 2700, published: '2026-09-01' },
          {
            title: 'B',
            media: { aac: 'b.mp3' },
            duration: '1440',
            published: 'Tue, 29 Sep 2026 07:00:00 GMT',
          },
          { title: 'C', media: { mp3: 'c.mp3' }, duration: '1:02:05', published: '2026-10-05T12:30:00Z' },
          { title: 'D', media: { mp3: 'd.mp3' }, duration: 120.7 },
          { title: 'E', media: { mp3: 'e.mp3' }, duration: 'long', published: 'last week' },
          { title: 'F', media: { mp3: 'f.mp3' }, duration: 0, published: '2026' },
          { title: 'G', media: { mp3: 'g.mp3' } },
        ],
      },
    });
    const shown = await rows();
    // 780 / 2700 is 28.9 percent, rounded to 29.
    expect(shown[0].querySelector<HTMLElement>('.heard span')!.style.width).toBe('29%');
    // This episode has only an aac address, so the mark also shows that positions are looked up by
    // the address that would be played.
    expect(shown[1].querySelector('ion-icon.episode-mark')).not.toBeNull();
    expect(shown[2].querySelector('.heard, .episode-mark')).toBeNull();
    // Lengths are rounded to whole minutes: 3725 s gives 62, so 1 h 2 min, and 120.7 s gives 2.
    // Unreadable values, a length of 0 and a year alone add nothing, which leaves the last three
    // rows without a line.
    expect(shown.map(facts)).toEqual([
      'Sep 1, 2026 · 45 min · 32 min left',
      'Sep 29, 2026 · 24 min · Played',
      'Oct 5, 2026 · 1 h 2 min',
      '2 min',
      null,
      null,
      null,
    ]);
  });

  // No new reply arrives here: `facts` depends on the positions' version, so saving and clearing
  // are enough to change the line.
  it('marks an episode as the positions change, and shows an hour alone as such', async () => {
    const { catalogue, rows } = setup();
    catalogue.podcast.last.answer({
      channel: { episodes: [{ title: 'A', media: { mp3: 'a.mp3' }, duration: 3600 }] },
    });
    expect((await rows()).map(facts)).toEqual(['1 h']);
    const positions = TestBed.inject(EpisodePositions);
    positions.note('a.mp3', 1800, 3600);
    positions.save();
    expect((await rows()).map(facts)).toEqual(['1 h · 30 min left']);
    positions.clear();
    expect((await rows()).map(facts)).toEqual(['1 h']);
  });
});

describe('episode facts from a reply', () => {
  // "1:02:05" is (1 * 60 + 2) * 60 + 5 = 3725. "1:75" is refused because parts after a colon stop
  // at 59, and zero, negative and infinite lengths count as none.
  it.each<[unknown, number | null]>([
    [2700, 2700],
    [120.7, 120.7],
    ['1440', 1440],
    ['45:00', 2700],
    ['1:02:05', 3725],
    ['0', null],
    [-5, null],
    ['12 minutes', null],
    ['1:75', null],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the length %j as %j', (value, seconds) => {
    expect(episodeSeconds(value)).toBe(seconds);
  });

  // A bare date is midnight UTC, and an offset is subtracted: 07:30 at +02:00 is 05:30 UTC.
  // "2026-13-45" has the right shape and fails only once it is turned into a date; "2026" is
  // stopped by the pattern, although `Date` alone would accept it.
  it.each<[unknown, string | null]>([
    ['2026-09-01', '2026-09-01T00:00:00.000Z'],
    ['2026-09-01T07:30:00+02:00', '2026-09-01T05:30:00.000Z'],
    ['Tue, 01 Sep 2026 07:00:00 GMT', '2026-09-01T07:00:00.000Z'],
    ['2026', null],
    ['September', null],
    ['2026-13-45', null],
    [20260901, null],
  ])('reads the date %j as %j', (value, iso) => {
    expect(episodeDay(value)?.date.toISOString() ?? null).toBe(iso);
  });

  // 20 s would round to 0 and is raised to 1. Rounding comes before the split into hours, so 7190
  // s becomes 120 minutes and 2 h 0, never 1 h 60.
  it.each([
    [20, { hours: 0, minutes: 1 }],
    [120.7, { hours: 0, minutes: 2 }],
    [2700, { hours: 0, minutes: 45 }],
    [3725, { hours: 1, minutes: 2 }],
    [7190, { hours: 2, minutes: 0 }],
  ])('shows %d s as %j', (seconds, shown) => {
    expect(minutesAndHours(seconds)).toEqual(shown);
  });
});

describe('PodcastModel', () => {
  it('copies every field shallowly, and has none from an empty map', () => {
    const channel = { episodes: [] };
    const model = new PodcastModel({ channel, extra: 1 });
    expect(model.channel).toBe(channel);
    expect(model['extra']).toBe(1);
    // A model field that is set without being in the reply would show up here as an extra key.
    expect(Object.keys(new PodcastModel({}))).toEqual([]);
  });
});
