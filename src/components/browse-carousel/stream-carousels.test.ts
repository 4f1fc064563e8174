/*
 * Runs the moods, featured albums and featured artists carousels through the same scenarios:
 * fetching, rendering, failing, retrying and starting a stream from a tapped card. `setup` mounts
 * one of them on fresh doubles and returns the handles a test needs; the test then answers or
 * fails the latest fetch by hand and reads the cards from the page. Nothing arrives until a test
 * answers it, so the state between request and reply can be checked as well.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { MoodsComponent } from '../moods/moods.component';
import { StreamCarouselBase } from './stream-carousel.base';
import { OverlaysDouble, provideBrowseDoubles, settle, StreamsDouble } from './testing/browse-doubles';
import { StationReachability } from '../../providers/station-reachability/station-reachability';
import { CatalogueDouble, provideCatalogueDoubles } from './testing/catalogue-doubles';

type Member = 'moods' | 'albums' | 'artists';

/**
 * Keyed by `Member`, so a carousel added to that union does not compile until it has an entry
 * here. The titles are compared with the rendered `h2`.
 */
const MEMBERS: Record<
  Member,
  {
    component: Type<StreamCarouselBase>;
    fetch: (c: CatalogueDouble) => CatalogueDouble['albums'];
    title: string;
  }
> = {
  moods: { component: MoodsComponent, fetch: (c) => c.moodList, title: 'You May Like' },
  albums: { component: FeatureAlbumsComponent, fetch: (c) => c.albums, title: 'Featured Albums' },
  artists: { component: FeatureArtistsComponent, fetch: (c) => c.artists, title: 'Featured Artists' },
};

/**
 * A genre is set before the first change detection, so its setter fetches first and `ngOnInit`
 * fetches again while the list is still empty. Leaving `genre` out skips the input altogether and
 * gives one fetch; an empty string is still passed on to the setter.
 */
function setup(member: Member, genre?: unknown) {
  const overlays = new OverlaysDouble();
  const streams = new StreamsDouble();
  const catalogue = new CatalogueDouble();
  TestBed.configureTestingModule({
    providers: [...provideBrowseDoubles(overlays, streams), ...provideCatalogueDoubles(catalogue)],
  });
  const fixture: ComponentFixture<StreamCarouselBase> = TestBed.createComponent(MEMBERS[member].component);
  if (genre !== undefined) fixture.componentRef.setInput('genre', genre);
  const raised: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
  fixture.detectChanges();
  const fetches = MEMBERS[member].fetch(catalogue);
  // Runs change detection before it queries, so each call returns the current buttons. Elements
  // kept from an earlier call may be stale after a new reply.
  const cards = () => {
    fixture.detectChanges();
    return Array.from(
      fixture.nativeElement.querySelectorAll('button.browse-card') as NodeListOf<HTMLElement>,
    );
  };
  // A card without a text element yields null, not an empty string: the optional chain stops at
  // the missing element and `??` turns the undefined into null.
  const cardTexts = () =>
    cards().map((card) => ({
      image: card.querySelector('img')!.getAttribute('src'),
      heading: card.querySelector('.browse-card__heading')!.textContent!.trim(),
      text: card.querySelector('.browse-card__text')?.textContent!.trim() ?? null,
    }));
  return { fixture, overlays, streams, catalogue, fetches, raised, cards, cardTexts };
}

/**
 * The second mood has no artwork, which makes it the placeholder case in the rendering test.
 */
const moods = [
  {
    moodName: 'Calm',
    moodDescription: 'Slow down',
    token: 'm1',
    artwork: { '300px': 'https://art.example/calm.jpg' },
  },
  { moodName: 'Loud', moodDescription: 'Turn it up', token: 'm2' },
];
/**
 * The second album differs in two ways that tests rely on: its artwork has only a `500px` size,
 * which ends in the placeholder, and `prebuilt` makes its tap create a "stream" instead of an
 * "album".
 */
const albums = {
  albums: [
    {
      albumTitle: 'Blue',
      description: 'Debut',
      token: 'al1',
      artwork: { '300px': 'https://art.example/blue.jpg' },
    },
    {
      albumTitle: 'Mix',
      description: 'Ready',
      token: 'al2',
      prebuilt: true,
      artwork: { '500px': 'big.jpg' },
    },
  ],
};
/**
 * `prebuilt` is the number 1 here and has the same effect as `true` on the album above. Neither
 * artist has a description, so their card text is expected to be null.
 */
const artists = {
  artists: [
    { artistTitle: 'Band', token: 'ar1', prebuilt: false },
    { artistTitle: 'Curated', token: 'ar2', prebuilt: 1 },
  ],
};

describe('stream-starting carousels', () => {
  // Installed before each `setup`, because the moods carousel logs when its genre is set and one
  // test reads that call.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      member: 'moods' as const,
      reply: moods,
      expected: [
        { image: 'https://art.example/calm.jpg', heading: 'Calm', text: 'Slow down' },
        { image: 'assets/img/placeholder.jpg', heading: 'Loud', text: 'Turn it up' },
      ],
    },
    {
      member: 'albums' as const,
      reply: albums,
      expected: [
        { image: 'https://art.example/blue.jpg', heading: 'Blue', text: 'Debut' },
        { image: 'assets/img/placeholder.jpg', heading: 'Mix', text: 'Ready' },
      ],
    },
    {
      member: 'artists' as const,
      reply: artists,
      expected: [
        { image: 'assets/img/placeholder.jpg', heading: 'Band', text: null },
        { image: 'assets/img/placeholder.jpg', heading: 'Curated', text: null },
      ],
    },
  ])('$member: one fetch for all genres, cards in reply order', ({ member, reply, expected }) => {
    const { fixture, fetches, cardTexts } = setup(member);
    // Exactly one call: without a genre the setter does not run, so the fetch comes from
    // `ngOnInit` with the default "0".
    expect(fetches.calls).toEqual([[{ genreId: '0' }]]);
    fetches.last.answer(reply);
    expect(cardTexts()).toEqual(expected);
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe(MEMBERS[member].title);
    expect(fixture.nativeElement.querySelector('img').getAttribute('loading')).toBe('lazy');
  });

  it.each([
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a file of the device', 'file:///etc/passwd'],
    ['a relative address', 'calm.jpg'],
    ['an empty host', 'https://'],
  ])('a card whose image address is %s shows the placeholder', (_case, address) => {
    const { fetches, cards } = setup('moods');
    // The address sits under the same `300px` key that shows a full https address in the test
    // above, so the placeholder here is due to the address itself.
    fetches.last.answer([{ moodName: 'Calm', token: 'm1', artwork: { '300px': address } }]);
    const [card] = cards();
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/img/placeholder.jpg');
  });

  // The moods reply wraps its list in an object where a bare array is expected, the albums reply
  // has the wrong key, and null takes the failure path of `RowLoad`. All three must end without
  // cards.
  it.each([
    { member: 'moods' as const, reply: { moods } },
    { member: 'albums' as const, reply: { artists: [] } },
    { member: 'artists' as const, reply: null },
  ])('$member: a reply without the expected list gives an empty carousel', ({ member, reply }) => {
    const { fetches, cards } = setup(member);
    fetches.last.answer(reply);
    expect(cards()).toEqual([]);
  });

  // Null and the empty array both have `typeof` "object", so a check on that alone would let them
  // through. The cases below put these entries before, between and after the good ones.
  const BAD_ENTRIES = [null, 3, 'text', [], true];
  it.each([
    { member: 'moods' as const, reply: [...BAD_ENTRIES, ...moods], headings: ['Calm', 'Loud'] },
    {
      member: 'albums' as const,
      reply: { albums: [albums.albums[0], ...BAD_ENTRIES, albums.albums[1]] },
      headings: ['Blue', 'Mix'],
    },
    {
      member: 'artists' as const,
      reply: { artists: [...artists.artists, ...BAD_ENTRIES] },
      headings: ['Band', 'Curated'],
    },
  ])('$member: entries that are no objects are left out, the rest show', ({ member, reply, headings }) => {
    const { fetches, cardTexts } = setup(member);
    expect(() => fetches.last.answer(reply)).not.toThrow();
    expect(cardTexts().map((card) => card.heading)).toEqual(headings);
  });

  // Covers both ways a load can fail in `RowLoad`: the request errors, or it succeeds with an
  // empty body.
  it.each<[Member, (fetches: CatalogueDouble['albums']) => void]>([
    ['moods', (fetches) => fetches.last.fail()],
    ['albums', (fetches) => fetches.last.answer(null)],
    ['artists', (fetches) => fetches.last.fail()],
  ])(
    '%s: a first load that fails says "Couldn\'t load" under the title; Retry loads again',
    (member, failIt) => {
      const { fixture, fetches, cards } = setup(member);
      const element = fixture.nativeElement as HTMLElement;
      failIt(fetches);
      // Called for its change detection; the failure has only set a signal so far, and the notice
      // is not in the page until the view is refreshed.
      cards();
      expect(element.querySelector('h2')?.textContent).toBe(MEMBERS[member].title);
      expect(element.querySelector('app-row-failed span')?.textContent).toBe("Couldn't load");
      expect(element.querySelector('app-row-failed button')?.textContent?.trim()).toBe('Retry');
      // The row's cards and its arrows give way to the notice.
      expect(element.querySelector('.browse-track')!.classList).toContain('is-hidden');

      element.querySelector<HTMLButtonElement>('app-row-failed button')!.click();
      // Retry sends its request at once, so the second call is there before anything is awaited.
      expect(fetches.calls).toHaveLength(2);
      fetches.last.answer(member === 'moods' ? moods : member === 'albums' ? albums : artists);
      expect(cards()).toHaveLength(2);
      expect(element.querySelector('app-row-failed')).toBeNull();
    },
  );

  it('loads again by itself when the station is back, only a carousel whose load failed', () => {
    const failed = setup('moods');
    failed.fetches.last.fail();
    // The second carousel is created in the same TestBed, so both share one catalogue double and
    // one `StationReachability`; that lets a single return of the station reach both rows.
    TestBed.createComponent(FeatureAlbumsComponent).detectChanges();
    const loaded = failed.catalogue.albums;
    loaded.last.answer(albums);
    TestBed.inject(StationReachability).lost();
    TestBed.inject(StationReachability).reached();
    // Both rows hear that the station is back, but `RowLoad` runs again only while its failed
    // signal is set: moods goes from 1 call to 2, albums stays at 1.
    expect(failed.fetches.calls).toHaveLength(2);
    expect(loaded.calls).toHaveLength(1);
    failed.fetches.last.answer(moods);
    expect(failed.cards()).toHaveLength(2);
  });

  it.each(['moods', 'albums', 'artists'] as const)('%s: a failed fetch keeps the cards', (member) => {
    const { fixture, fetches, cards } = setup(member);
    fetches.last.answer(member === 'moods' ? moods : member === 'albums' ? albums : artists);
    // The second load fails after the first has filled the list. A failure sets the failed signal
    // and leaves the entries alone, so the two cards remain.
    (fixture.componentInstance as StreamCarouselBase).queryAllEndPoints();
    fetches.last.fail();
    expect(cards()).toHaveLength(2);
  });

  it.each([
    { member: 'moods' as const, genre: '', sent: '0' },
    { member: 'albums' as const, genre: 7, sent: '7' },
    { member: 'artists' as const, genre: 'g12', sent: 'g12' },
  ])(
    '$member: genre "$genre" is stored and sent as "$sent", twice on the genre page',
    ({ member, genre, sent }) => {
      const { fixture, fetches } = setup(member, genre);
      // The setter turns '' into '0' and 7 into '7' and fetches; `ngOnInit` then finds no list and
      // fetches once more with the stored value.
      expect(fetches.calls).toEqual([[{ genreId: sent }], [{ genreId: sent }]]);
      expect((fixture.componentInstance as unknown as { genre: string }).genre).toBe(sent);
    },
  );

  it('moods: logs the genre after the fetch is sent', () => {
    setup('moods', '5');
    // The whole string is compared, so the trailing space is part of the expected message.
    expect(console.log).toHaveBeenCalledWith('genre for mood 5 ');
  });

  // The second album and the second artist are prebuilt, hence the type "stream"; the token sent
  // is still the card's own.
  it.each([
    { member: 'moods' as const, reply: moods, card: 0, type: 'mood', token: 'm1' },
    { member: 'albums' as const, reply: albums, card: 0, type: 'album', token: 'al1' },
    { member: 'albums' as const, reply: albums, card: 1, type: 'stream', token: 'al2' },
    { member: 'artists' as const, reply: artists, card: 0, type: 'artist', token: 'ar1' },
    { member: 'artists' as const, reply: artists, card: 1, type: 'stream', token: 'ar2' },
  ])('$member card $card creates a "$type" stream from "$token" and raises its token', async (c) => {
    const { fetches, cards, streams, overlays, raised } = setup(c.member);
    fetches.last.answer(c.reply);
    cards()[c.card].click();
    await settle();
    expect(streams.create.calls).toEqual([[c.type, c.token]]);
    streams.create.last.answer({ streamToken: 'new-1' });
    await settle();
    // The token raised is the one from the creation reply, not the token of the tapped card.
    expect(raised).toEqual(['new-1']);
    // A quick start shows no indicator.
    expect(overlays.seen).toEqual([]);
  });

  it('a failed creation shows the toast once, raises nothing and keeps the cards', async () => {
    const { fetches, cards, streams, overlays, raised } = setup('albums');
    fetches.last.answer(albums);
    cards()[0].click();
    await settle();
    streams.create.last.fail(new Error('no stream created'));
    await settle();
    // A failed start resolves to an empty token, and `startStream` emits only a token that is not
    // empty.
    expect(raised).toEqual([]);
    expect(overlays.seen).toEqual(['toast Error creating your stream 2000 top']);
    expect(cards()).toHaveLength(2);
  });

  it('cards are buttons named after their texts', () => {
    const { fetches, cards } = setup('moods');
    // The third entry has neither heading nor text, so its label falls back to the row's title and
    // its position counted from one: index 2 becomes "You May Like 3".
    fetches.last.answer([...moods, { token: 'm3' }]);
    expect(cards().map((card) => [card.getAttribute('type'), card.getAttribute('aria-label')])).toEqual([
      ['button', 'Calm, Slow down'],
      ['button', 'Loud, Turn it up'],
      ['button', 'You May Like 3'],
    ]);
  });

  it('replaces a card image that fails to load with the placeholder, once', () => {
    const { fetches, cards } = setup('albums');
    fetches.last.answer(albums);
    const image = cards()[0].querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/img/placeholder.jpg');
    // Setting another address by hand stands for any later change of the image. The first error
    // left the directive's mark on the element, so the second error returns early and 'other.jpg'
    // stays.
    image.src = 'other.jpg';
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('other.jpg');
  });

  it('updatePerView is 2.45', () => {
    expect(setup('artists').fixture.componentInstance.updatePerView()).toBe(2.45);
  });
});
