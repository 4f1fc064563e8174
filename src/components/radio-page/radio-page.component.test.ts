/*
 * Runs RadioPageComponent against doubles of the catalogue, radio service, streams and overlays,
 * on a fake clock. The radio service double holds the item that plays and the history double
 * records requests, so a test answers or fails one by its index in `replies` and then reads the
 * current item, the list and the number of calls. Answering is not passive: an entry that becomes
 * the now-playing item makes the page send a further request at once, so indexes move on by one.
 * The second group opens and closes sub-views, mostly with a stream playing so that history stays
 * out of the way.
 */
import { TestBed } from '@angular/core/testing';

import { PlayTrack } from '../../models/play-track';
import { SpecialHeader } from '../../models/page-header';
import {
  OverlaysDouble,
  provideBrowseDoubles,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import {
  CatalogueDouble,
  playTrackOf,
  provideCatalogueDoubles,
  RadioServiceDouble,
} from '../browse-carousel/testing/catalogue-doubles';
import { stubIntersectionObserver } from '../../platform/testing/intersection-observer-stub';
import { RadioPageComponent } from './radio-page.component';

/**
 * Derives the other fields from the air time, so an assertion can tell entries apart: `aired('A')`
 * has the track "Song A", the token "tt-A" and the artwork "A.jpg". The parameter is `unknown`
 * because some tests use numbers.
 */
const aired = (airTime: unknown) => ({
  airTime,
  track: { name: `Song ${String(airTime)}`, trackToken: `tt-${String(airTime)}` },
  artist: { name: `Artist ${String(airTime)}` },
  album: { name: `Album ${String(airTime)}` },
  artwork: { '300px': `${String(airTime)}.jpg` },
});
/**
 * Order matters: the page takes the first entry as the one on air and the rest as older airings,
 * so `reply('A', 'B', 'C')` puts A on air and offers B and C to the list.
 */
const reply = (...airTimes: unknown[]) => ({ historyItems: airTimes.map(aired) });
const live = () =>
  playTrackOf({ mediaType: 'radio', track: { name: 'live' }, mediaURLs: { MP3: 'live.mp3' } });
const stream = () => playTrackOf({ mediaType: 'stream', track: { name: 'On demand' } });

/**
 * Status and item are set before the component is created, so the page finds them in place at its
 * start. By default that means a running live stream, whose first history request has gone out
 * when this function returns. Passing `null` leaves the service without an item; `undefined` would
 * bring the default back.
 */
async function setup(current: PlayTrack | null = live(), status = 'RUNNING') {
  const catalogue = new CatalogueDouble();
  const radioService = new RadioServiceDouble();
  radioService.playStatus.next(status);
  if (current) radioService.publish(current);
  TestBed.configureTestingModule({
    imports: [RadioPageComponent],
    providers: [
      ...provideBrowseDoubles(new OverlaysDouble(), new StreamsDouble()),
      ...provideCatalogueDoubles(catalogue, radioService),
    ],
  });
  // The component names an external template and stylesheet, and `compileComponents` resolves
  // these asynchronously, so creating the fixture has to wait for it.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RadioPageComponent);
  const page = fixture.componentInstance;
  // The outputs are subscribed before the first change detection, because an output does not
  // replay earlier values to a late subscriber.
  const raised = { tokens: [] as string[], tracks: [] as PlayTrack[], headers: [] as SpecialHeader[] };
  page.playAudioFromToken.subscribe((token) => raised.tokens.push(token));
  page.playAudioFromPlayTrack.subscribe((track) => raised.tracks.push(track));
  page.sumulateSubPage.subscribe((header) => raised.headers.push(header));
  fixture.detectChanges();
  // Reads the getter again at each call, so a test can use the same function before and after a
  // reply.
  const airTimes = () => page.historyItems.map((entry) => entry['airTime']);
  // Returns tag names in display order. With the list open these are the children of
  // `.radio-list`; without that element, as in a sub-view or before the audio runs, they are the
  // direct children of the host.
  const shown = () => {
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const list = host.querySelector('.radio-list');
    const views = list ? Array.from(list.children) : Array.from(host.children);
    return views.map((view) => view.tagName.toLowerCase());
  };
  return { fixture, page, catalogue, radioService, history: catalogue.history, raised, airTimes, shown };
}

/**
 * The browse rows in template order. `app-radio-history` is left out because it stands before them
 * only while radio plays.
 */
const LIST = ['app-moods', 'app-podcasts', 'app-genres', 'app-feature-albums', 'app-feature-artists'];

describe('RadioPageComponent', () => {
  // The fake clock has to be in place before `setup` creates the page, or the 20000 ms refresh
  // would run in real time. The log is silenced because the page writes a line for a failed
  // history request.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stubIntersectionObserver();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('live history', () => {
    it('follows [A, B, C], the same again, then [D, A, B, C]', async () => {
      const { history, radioService, airTimes } = await setup();
      expect(history.calls).toHaveLength(1);
      expect(radioService.labelWrites).toBe(1);

      // A differs from the live item's air time, so it becomes the now-playing item, and that
      // change sends the second request before this reply's own timer is armed.
      history.replies[0].answer(reply('A', 'B', 'C'));
      expect(radioService.currentTrack).toMatchObject({
        mediaType: 'hystory',
        airTime: 'A',
        track: { name: 'Song A', token: 'tt-A' },
        trackToken: 'tt-A',
        coverArt: 'A.jpg',
      });
      expect(airTimes()).toEqual(['B', 'C']);
      expect(history.calls).toHaveLength(2); // the new "hystory" item asks once more at once
      expect(radioService.labelWrites).toBe(2);

      // A now matches the current item, so the reply stops before both the update and the merge.
      // It still restarts the timer, so the next request is due 20000 ms from here.
      history.replies[1].answer(reply('A', 'B', 'C'));
      expect(radioService.updates).toHaveLength(1);
      expect(airTimes()).toEqual(['B', 'C']);

      vi.advanceTimersByTime(19_999);
      expect(history.calls).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(history.calls).toHaveLength(3);
      // D goes on air and [A, B, C] is merged into [B, C]. B and C are already listed by air time,
      // so only A is added, at the front.
      history.replies[2].answer(reply('D', 'A', 'B', 'C'));
      expect(radioService.currentTrack).toMatchObject({ mediaType: 'hystory', airTime: 'D' });
      expect(airTimes()).toEqual(['A', 'B', 'C']);
    });

    it('keeps the newest 500 aired entries, dropping the oldest, however long it listens', async () => {
      const { history, airTimes } = await setup();
      const airings = Array.from({ length: 600 }, (_, i) => i + 1);
      // 0 goes on air and the 600 older entries are cut to 1 to 500. In the next reply -1 is on
      // air, 0 joins at the front and 500 falls off the end, leaving 0 to 499; entries 501 to 600
      // do not come back although that reply holds them.
      history.replies[0].answer(reply(0, ...airings));
      expect(airTimes()).toEqual(airings.slice(0, 500));
      history.replies[1].answer(reply(-1, 0, ...airings));
      expect(airTimes()).toEqual([0, ...airings.slice(0, 499)]);
    });

    // The cases separate two decisions in `populateRadioHistory`. An equal air time ends the work
    // before the merge, so Y and Z are not listed. A null air time only blocks the replacement of
    // the current item, so B is still merged. The expected '' in the last case is the air time the
    // live item starts with.
    it.each([
      {
        name: 'a first entry that matches the current item changes nothing, the list included',
        current: playTrackOf({ mediaType: 'hystory', airTime: 'X' }),
        answer: reply('X', 'Y', 'Z'),
        onAir: 'X',
        list: [],
      },
      {
        name: 'a current item whose airTime is null is kept, but the list merges',
        current: playTrackOf({ mediaType: 'radio', airTime: null as unknown as string }),
        answer: reply('A', 'B'),
        onAir: null,
        list: ['B'],
      },
      {
        name: 'a one-entry reply changes the now-playing item and leaves the list',
        current: live(),
        answer: reply('A'),
        onAir: 'A',
        list: [],
      },
      {
        name: 'a reply without entries changes nothing',
        current: live(),
        answer: { historyItems: [] },
        onAir: '',
        list: [],
      },
    ])('$name', async ({ current, answer, onAir, list }) => {
      const { history, radioService, airTimes } = await setup(current);
      history.replies[0].answer(answer);
      expect((radioService.currentTrack as { airTime: unknown }).airTime).toBe(onAir);
      expect(airTimes()).toEqual(list);
    });

    it('runs 20000 ms from each answer, and keeps that cycle after a failed request', async () => {
      const { history, radioService, airTimes } = await setup();
      // The timer is armed by an answer or a failure, not by sending, so a request that stays open
      // for two full periods is not doubled.
      vi.advanceTimersByTime(40_000);
      expect(history.calls).toHaveLength(1); // nothing answered yet, nothing armed
      history.replies[0].answer(reply('A'));
      history.replies[1].answer(reply('A'));
      vi.advanceTimersByTime(19_999);
      expect(history.calls).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(history.calls).toHaveLength(3);
      // The error handler arms the same timer as an answer does, so the fourth request comes
      // exactly 20000 ms after the failure.
      history.replies[2].fail();
      vi.advanceTimersByTime(19_999);
      expect(history.calls).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(history.calls).toHaveLength(4);
      history.replies[3].answer(reply('B', 'C'));
      expect(radioService.currentTrack).toMatchObject({ mediaType: 'hystory', airTime: 'B' });
      expect(airTimes()).toEqual(['C']);
    });

    // None of these bodies yields a usable entry, so the page keeps its item and list. An entry on
    // air would have caused a second request at once; here the count stays at 1 until the timer
    // runs out.
    it.each<[string, unknown]>([
      ['an empty body', null],
      ['a text', 'garbage'],
      ['a list', [aired('A')]],
      ['a list member that is no list', { historyItems: { 0: aired('A') } }],
      ['only entries that are no objects', { historyItems: [null, 3, 'x', [], true] }],
    ])(
      'treats %s as a failed answer: nothing changes, and 20000 ms later it asks again',
      async (_case, body) => {
        const { history, radioService, airTimes } = await setup();
        expect(() => history.replies[0].answer(body)).not.toThrow();
        expect(radioService.updates).toEqual([]);
        expect(airTimes()).toEqual([]);
        vi.advanceTimersByTime(19_999);
        expect(history.calls).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(history.calls).toHaveLength(2);
      },
    );

    it.each<[string, (history: CatalogueDouble['history']) => void]>([
      ['fails', (history) => history.replies[0].fail()],
      ['answers with an empty body', (history) => history.replies[0].answer(null)],
    ])(
      'an empty history row whose request %s says "Couldn\'t load"; Retry asks at once',
      async (_case, failIt) => {
        const { fixture, history, airTimes } = await setup();
        // Change detection runs before each lookup, since the failure flag is a signal and reaches
        // the DOM only when the view is refreshed.
        const row = () => {
          fixture.detectChanges();
          return (fixture.nativeElement as HTMLElement).querySelector('app-radio-history')!;
        };
        // The first request is still open, and an empty row that is waiting does not count as
        // failed.
        expect(row().querySelector('app-row-failed')).toBeNull();
        failIt(history);
        expect(row().querySelector('app-row-failed span')?.textContent).toBe("Couldn't load");
        row().querySelector<HTMLButtonElement>('app-row-failed button')!.click();
        expect(history.calls).toHaveLength(2);
        history.replies[1].answer(reply('A', 'B'));
        // Putting A on air has sent another request, which is answered too so that none is left
        // open. That answer restarts the timer, which makes the next request due after the 20000
        // ms below.
        history.replies[2]?.answer(reply('A', 'B'));
        expect(airTimes()).toEqual(['B']);
        expect(row().querySelector('app-row-failed')).toBeNull();
        // A failure once the row has entries keeps them and says nothing.
        vi.advanceTimersByTime(20_000);
        // `at(-1)` picks the request the timer has just sent, whatever its index.
        history.replies.at(-1)!.fail();
        expect(row().querySelector('app-row-failed')).toBeNull();
        expect(airTimes()).toEqual(['B']);
      },
    );

    it('leaves out entries that are no objects and shows the rest', async () => {
      const { fixture, history, radioService, airTimes } = await setup();
      // The first usable entry counts as the one on air, not the first element: `null` is skipped,
      // A goes on air, and B and C form the list.
      const answer = { historyItems: [null, aired('A'), 5, 'x', aired('B'), [], aired('C'), false] };
      expect(() => history.replies[0].answer(answer)).not.toThrow();
      expect(radioService.currentTrack).toMatchObject({ mediaType: 'hystory', airTime: 'A' });
      expect(airTimes()).toEqual(['B', 'C']);
      fixture.detectChanges();
      const cards = (fixture.nativeElement as HTMLElement).querySelectorAll(
        'app-radio-history .browse-card__heading',
      );
      expect(Array.from(cards, (card) => card.textContent!.trim())).toEqual(['Song B', 'Song C']);
    });

    it('asks nothing while a stream plays, hides the carousel, and asks at once when the live stream returns', async () => {
      const { history, radioService, airTimes, shown } = await setup();
      history.replies[0].answer(reply('A', 'B', 'C'));
      history.replies[1].answer(reply('A', 'B', 'C'));
      expect(shown()).toEqual(['app-radio-history', ...LIST]);

      radioService.publish(stream());
      // The timer keeps running during a stream: each time it fires it only arms itself again,
      // three times in 60000 ms, without a request.
      vi.advanceTimersByTime(60_000);
      expect(history.calls).toHaveLength(2);
      expect(shown()).toEqual(LIST);

      // The change of item asks at once rather than waiting for the timer. The entries gathered
      // before the stream are still held, so the carousel returns filled while this request is
      // open.
      radioService.publish(live());
      expect(history.calls).toHaveLength(3);
      expect(airTimes()).toEqual(['B', 'C']);
      expect(shown()).toEqual(['app-radio-history', ...LIST]);
    });

    it('does not let a late reply replace a stream item, but still keeps its entries', async () => {
      const { history, radioService, airTimes } = await setup();
      const onDemand = stream();
      radioService.publish(onDemand);
      // This request was sent while radio played. On its arrival the current item is a stream, so
      // A may not replace it, yet B is merged because the list does not depend on what plays.
      history.replies[0].answer(reply('A', 'B'));
      expect(radioService.currentTrack).toBe(onDemand);
      expect(radioService.updates).toEqual([]);
      expect(airTimes()).toEqual(['B']);
    });

    it('drops a reply after the page is gone and leaves no timer running', async () => {
      const first = await setup();
      first.history.replies[0].answer(reply('A'));
      // Two things have to end here: the open second request, whose answer B would otherwise count
      // as another update, and the timer armed by the first answer, which would otherwise ask
      // again within the 40000 ms.
      first.fixture.destroy();
      first.history.replies[1].answer(reply('B'));
      vi.advanceTimersByTime(40_000);
      expect(first.history.calls).toHaveLength(2);
      expect(first.radioService.updates).toHaveLength(1);
    });

    it('sends no request without an item and none for a stream item', async () => {
      expect((await setup(null)).history.calls).toHaveLength(0);
      // The test module cannot be configured again once a component has been created from it, so
      // it is reset between the two setups.
      TestBed.resetTestingModule();
      expect((await setup(stream())).history.calls).toHaveLength(0);
    });
  });

  describe('sub-views', () => {
    it('opens the podcast page under a header and returns to the list', async () => {
      const { page, raised, shown } = await setup(stream());
      // The item has no `name`, so the title comes from `streamName`, and the image comes from its
      // channel.
      page.selectedPodcast({
        streamName: 'Talk',
        streamToken: 'p1',
        channel: { artwork: { '500px': 'https://art.example/channel.jpg' } },
      });
      expect(page.subViewName).toBe('podcast-item');
      expect(raised.headers).toEqual([
        new SpecialHeader('Talk', 'url(https://art.example/channel.jpg)', true),
      ]);
      expect(shown()).toEqual(['app-podcast-item']);
      page.relocateToRadio();
      expect(shown()).toEqual(LIST);
    });

    it('opens the genre page with the placeholder behind a genre without "500px" artwork', async () => {
      const { page, raised, shown } = await setup(stream());
      // A smaller artwork is no substitute: only the "500px" entry is read, so this genre gets the
      // placeholder.
      page.selectedGenre({ name: 'Jazz', id: 3, artwork: { '300px': 'j.jpg' } });
      expect(page.subViewName).toBe('genre-item');
      expect(raised.headers).toEqual([new SpecialHeader('Jazz', 'url(assets/img/placeholder.jpg)', true)]);
      expect(shown()).toEqual(['app-genre-item']);
    });

    it('passes a token on and shows the list again; an empty token does nothing', async () => {
      const { page, raised } = await setup(stream());
      page.selectedGenre({ name: 'Jazz', id: 3, artwork: {} });
      // The guard returns before both the output and the way back, so the genre page stays open.
      // With 's1' the token is emitted first and the list returns after it.
      page.emitPlayAudioFromToken('');
      expect(raised.tokens).toEqual([]);
      expect(page.subViewName).toBe('genre-item');
      page.emitPlayAudioFromToken('s1');
      expect(raised.tokens).toEqual(['s1']);
      expect(page.subViewName).toBe('');
    });

    it('passes an episode record on', async () => {
      const { page, raised } = await setup(stream());
      const episode = playTrackOf({ mediaType: 'podcast' });
      page.emitPlayAudioFromPlayTrack(episode);
      expect(raised.tracks).toEqual([episode]);
    });

    it('holds the browse rows and their requests back until the audio runs', async () => {
      const { catalogue, radioService, shown, fixture } = await setup(stream(), '');
      expect(shown()).toEqual(['div']);
      expect(catalogue.moodList.calls).toEqual([]);
      radioService.playStatus.next('RUNNING');
      fixture.detectChanges();
      // Running every timer can finish here because a stream plays: no history request was sent,
      // so there is no refresh timer that would keep arming itself.
      await vi.runAllTimersAsync();
      expect(shown()).toEqual(LIST);
      expect(catalogue.moodList.calls).toHaveLength(1);
    });

    it('fetches each carousel of the list once, for all genres', async () => {
      const { catalogue } = await setup(stream());
      // The outer array holds the calls and the inner one the arguments of a call, so this checks
      // the number of requests and the genre id together.
      expect(catalogue.moodList.calls).toEqual([[{ genreId: '0' }]]);
      expect(catalogue.albums.calls).toEqual([[{ genreId: '0' }]]);
      expect(catalogue.artists.calls).toEqual([[{ genreId: '0' }]]);
      expect(catalogue.podcastList.calls).toHaveLength(1);
      expect(catalogue.genres.calls).toHaveLength(1);
    });
  });
});
