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
import { PodcastItemComponent } from './podcast-item.component';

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

function setup(podcastItem: PodcastEntry | null = { streamName: 'Talk', streamToken: 'p1' }) {
  const catalogue = new CatalogueDouble();
  const cache = new PodcastDataProvider();
  TestBed.configureTestingModule({
    providers: provideCatalogueDoubles(catalogue, new RadioServiceDouble(), cache),
  });
  const fixture = TestBed.createComponent(PodcastItemComponent);
  fixture.componentRef.setInput('podcastItem', podcastItem);
  const events: (string | PlayTrack)[] = [];
  fixture.componentInstance.relocateToRadio.subscribe(() => events.push('relocate'));
  fixture.componentInstance.playAudioFromPlayTrack.subscribe((track) => events.push(track));
  fixture.detectChanges();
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
    const [one, two, three] = episodes();
    catalogue.podcast.last.answer({ channel: { episodes: [null, one, 4, 'x', two, [], three, true] } });
    const shown = await rows();
    expect(shown.map((row) => row.querySelector('h2')!.textContent)).toEqual(['One', 'Two', 'Three']);
    expect([one, two, three].map((e) => (e as { trackPosition?: number }).trackPosition)).toEqual([0, 1, 2]);
    expect(cache.findEpisodeNextFromTitle('p1', 'Three')).toBe(one);
  });

  it.each([
    { name: 'an entry without streamToken', item: { streamName: 'Talk' } },
    { name: 'no entry', item: null },
  ])('sends nothing and stays blank for $name', async ({ item }) => {
    const { catalogue, rows } = setup(item);
    expect(catalogue.podcast.calls).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it.each([
    {
      name: 'an empty reply',
      settle: (c: CatalogueDouble) => c.podcast.last.answer(null),
      model: {},
      says: ["Couldn't load the episodes"],
    },
    {
      name: 'a reply without episodes',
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
    await rows();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('app-row-failed button')!.click();
    expect(catalogue.podcast.calls).toEqual([[{ streamID: 'p1' }], [{ streamID: 'p1' }]]);
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    expect(await rows()).toHaveLength(3);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-row-failed')).toBeNull();
  });

  it('still marks and stores a reply that arrives after the page is gone', () => {
    const { fixture, catalogue, cache } = setup();
    fixture.destroy();
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    expect(cache.getPodcast('p1')?.channel).toMatchObject({
      episodes: [{ podcastId: 'p1', trackPosition: 0 }, {}, {}],
    });
  });

  it.each([
    { row: 0, mp3: 'one.mp3', coverArt: 'one.jpg' },
    { row: 1, mp3: 'two.aac', coverArt: '' },
    { row: 2, mp3: '', coverArt: '' },
  ])('episode $row closes the page, then goes up as a podcast record', async ({ row, mp3, coverArt }) => {
    const { catalogue, rows, events } = setup();
    catalogue.podcast.last.answer({ channel: { episodes: episodes() } });
    (await rows())[row].click();
    expect(events[0]).toBe('relocate');
    expect(events[1]).toBeInstanceOf(PlayTrack);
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

describe('PodcastModel', () => {
  it('copies every field shallowly, and has none from an empty map', () => {
    const channel = { episodes: [] };
    const model = new PodcastModel({ channel, extra: 1 });
    expect(model.channel).toBe(channel);
    expect(model['extra']).toBe(1);
    expect(Object.keys(new PodcastModel({}))).toEqual([]);
  });
});
