/*
 * Covers what the radio service does when an item ends, is skipped or gives way to another stream:
 * the progress report, the request for the next item, the notice when that request fails, and the
 * end of playback. The requests are answered or failed by hand through the `streams` double, so a
 * test can act while one is still out. Playback runs on one of two roads, an audio element or a
 * native media object, and the platform kind passed to the setup picks which. Podcast episodes
 * take their successor from the stored podcast and ask for no next stream item.
 */
import { TestBed } from '@angular/core/testing';

import { PlayTrack } from '../../models/play-track';
import { PlatformKind } from '../../platform/platform-info';
import { PodcastDataProvider } from '../podcast-data/podcast-data';
import {
  item,
  RadioServiceSetup,
  runNative,
  setUpRadioService,
  useRadioServiceHooks,
} from './testing/radio-service-test-bed';

/**
 * Lets pending promise callbacks run, up to ten turns of the microtask queue, without moving any
 * timer. Tests call it before checking that something did not happen, since a late reaction would
 * otherwise go unseen.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A reply as it comes in, not yet a record: `canSkip` is the number 1 here and becomes `true` in
 * the item made from it. Its audio address is reused on purpose by the tests about playing the
 * same audio twice.
 */
const NEXT_REPLY = {
  trackToken: 'tt-2',
  canSkip: 1,
  track: { name: 'Second', token: 'cat-2' },
  artist: { name: 'Band' },
  mediaURLs: { MP3: 'https://cdn.example/2.mp3' },
};

/** Plays `record` until it has run `length` seconds long and reached `position`, then lets it end. */
async function playToEnd(setup: RadioServiceSetup, record: PlayTrack, length: number, position: number) {
  const { service, element, media } = setup;
  service.playAudioWithStopAndRelease(record);
  // The setup has an element on one road and none on the other, so this tells which player to
  // drive. Length and position are set before the end is signalled, because the service judges
  // from them how the item ended.
  if (element) {
    element.duration = length;
    element.currentTime = position;
    element.fire('playing');
    await flush();
    element.fire('ended');
  } else {
    // On the native road the newest media object is the one playing, and its success callback is
    // what marks the end.
    const object = media.last!;
    object.duration = length;
    await runNative(object, position);
    object.succeed();
  }
}

/**
 * The platform kinds for cases that must hold however the audio is played.
 */
const ROADS: PlatformKind[] = ['other', 'android', 'ios'];

describe('RadioServiceProvider continuation', () => {
  useRadioServiceHooks();

  describe('end of an item', () => {
    // The reason depends on how far the item got. Of 200 s, a stop at 160 s (80 %) is reported as
    // `ended` and one at 150 s (75 %) as `skip`. With an endless length no position comes near the
    // end, so 160 s is a `skip` there.
    it.each<[PlatformKind, number, number, string]>([
      ['other', 200, 160, 'ended'],
      ['other', 200, 150, 'skip'],
      ['ios', 200, 160, 'ended'],
      ['ios', 200, 150, 'skip'],
      ['android', Number.POSITIVE_INFINITY, 160, 'skip'],
    ])(
      '%s: an item of %s s ending at %s s is reported "%s", then the stream goes on',
      async (kind, length, at, reason) => {
        const setup = setUpRadioService(kind);
        // The next request goes out under this token, so it has to be set before the item ends.
        setup.service.currentStreamToken = 'stream-1';
        await playToEnd(setup, item({ mp3: '1.mp3', token: 'tt-1' }), length, at);
        expect(setup.progress).toHaveBeenCalledExactlyOnceWith('tt-1', at, reason);
        expect(setup.streams.asked).toEqual(['stream-1']);
        setup.streams.answer(NEXT_REPLY);
        expect(setup.service.currentMediaTrack).toMatchObject({ trackToken: 'tt-2', canSkip: true });
        // Despite its name, `prevMediaTrack` already holds the new item once that item is current.
        expect(setup.service.prevMediaTrack?.mediaURLs.MP3).toBe('https://cdn.example/2.mp3');
      },
    );

    // Android's element starts on its can-play event, which the driver does not fire by itself.
    it.each<PlatformKind>(['other', 'ios'])(
      '%s: a next item with the address and type of the item that played out starts again',
      async (kind) => {
        const setup = setUpRadioService(kind);
        setup.service.currentStreamToken = 'stream-1';
        // Same address as in `NEXT_REPLY`. A player that starts only when the address changes
        // would stay silent after this item, and the stream would stop without any error.
        const played = item({ mp3: 'https://cdn.example/2.mp3', token: 'tt-1' });
        await playToEnd(setup, played, 200, 199);
        setup.streams.answer(NEXT_REPLY);
        expect(setup.service.currentMediaTrack).toMatchObject({ trackToken: 'tt-2' });
        // One start for the item that played out and one for its successor. The element is reused
        // and played twice, while the native road makes a second media object.
        if (setup.element) expect(setup.element.calls.filter((call) => call === 'play')).toHaveLength(2);
        else expect(setup.media.created).toHaveLength(2);
      },
    );

    it.each<[string, number, string]>([
      ['no session token', 200, ''],
      ['no known length', -1, 'session-1'],
      ['an unknown (NaN) length', Number.NaN, 'session-1'],
    ])('with %s, an ended item sends no report and fetches nothing', async (_case, length, token) => {
      const setup = setUpRadioService('other');
      setup.user.token = token;
      // The stream token is present in every row, so a missing stream is not what holds the
      // request back.
      setup.service.currentStreamToken = 'stream-1';
      await playToEnd(setup, item({ mp3: '1.mp3', token: 'tt-1' }), length, 10);
      expect(setup.progress).not.toHaveBeenCalled();
      expect(setup.streams.asked).toEqual([]);
    });

    it('on the element road the views keep the ended item while the current one is cleared', async () => {
      const setup = setUpRadioService('other');
      const seen: (PlayTrack | null)[] = [];
      setup.service.playTrackChange.subscribe((published) => seen.push(published));
      const ended = item({ mp3: '1.mp3', token: 'tt-1' });
      await playToEnd(setup, ended, 200, 199);
      // The `null` is what a subscriber receives first, before anything has played. After the
      // ended item no cleared record follows, so the views can go on showing it.
      expect(seen).toEqual([null, ended]);
      // The current item has become a `none` record all the same, so `currentMediaTrack` and the
      // last published item differ at this point.
      expect(setup.service.currentMediaTrack?.mediaType).toBe('none');
    });
  });

  describe('next requests', () => {
    it('skipping stops the audio and fetches the next item at once, without a report', () => {
      const setup = setUpRadioService('other');
      setup.service.getNextAndPlay('stream-1');
      setup.streams.answer(NEXT_REPLY);
      setup.service.nextWithStopAndRelease();
      // The reply to the second request is still out, so the pause is not followed by another play
      // yet.
      expect(setup.element!.calls).toEqual(['play', 'pause']);
      // The skip names no stream: it asks again under the token that `getNextAndPlay` stored.
      expect(setup.streams.asked).toEqual(['stream-1', 'stream-1']);
      expect(setup.progress).not.toHaveBeenCalled();
    });

    it('starting a stream stops the audio, then asks for its next item under the new token', () => {
      const setup = setUpRadioService('ios');
      setup.service.currentMediaTrack = item({ mp3: 'a.mp3' });
      setup.service.getNextAndPlayWithStopAndRelease('stream-7');
      // Only stopped, not yet released: the release comes when the next item takes over.
      expect(setup.media.last!.calls).toEqual(['play', 'stop']);
      expect(setup.service.currentStreamToken).toBe('stream-7');
      expect(setup.streams.asked).toEqual(['stream-7']);
    });

    it.each<PlatformKind>(['other', 'ios'])(
      '%s: a new stream whose first item has the audio of the stopped one plays it again',
      (kind) => {
        const setup = setUpRadioService(kind);
        setup.service.getNextAndPlay('stream-1');
        setup.streams.answer(NEXT_REPLY);
        // The second stream answers with the very same address, right after its audio was stopped.
        // The service must not take the stopped audio for one that is already playing.
        setup.service.getNextAndPlayWithStopAndRelease('stream-2');
        setup.streams.answer(NEXT_REPLY);
        if (setup.element) {
          expect(setup.element.calls).toEqual(['play', 'pause', 'play']);
          expect(setup.element.paused).toBe(false);
        } else {
          // The first object is stopped when the stream changes, then stopped again and released
          // when the reply brings the next item. The second object only plays.
          expect(setup.media.created.map((made) => made.calls)).toEqual([
            ['play', 'stop', 'stop', 'release'],
            ['play'],
          ]);
        }
        expect(setup.element?.element.src ?? setup.media.last!.url).toBe('https://cdn.example/2.mp3');
      },
    );

    it.each<[string, (setup: RadioServiceSetup) => void]>([
      ['a failed request', (setup) => setup.streams.fail()],
      ['a reply that makes no record', (setup) => setup.streams.answer(null)],
    ])('answers %s with the alert, once, and keeps item, audio and token', async (_case, settle) => {
      const setup = setUpRadioService('other');
      const playing = item({ mp3: 'a.mp3' });
      // Setting the current item also starts it, which is the single `play` expected at the end.
      setup.service.currentMediaTrack = playing;
      setup.service.getNextAndPlay('stream-1');
      settle(setup);
      // The alert is loaded on its first use.
      await vi.waitFor(() =>
        expect(setup.alerts.presented).toEqual([
          {
            header: 'Error!',
            message: "Received error from 'next api'. The response was empty!",
            buttons: ['OK'],
          },
        ]),
      );
      expect(setup.service.currentMediaTrack).toBe(playing);
      // The token of the failed request stays, so a later attempt asks for the same stream.
      expect(setup.service.currentStreamToken).toBe('stream-1');
      expect(setup.element!.calls).toEqual(['play']);
    });

    it.each<[string, (setup: RadioServiceSetup) => void]>([
      ['a failed request', (setup) => setup.streams.fail()],
      ['a reply that makes no record', (setup) => setup.streams.answer(null)],
    ])('after %s says "next-failed" until Retry asks again, which plays the item', (_case, settle) => {
      const setup = setUpRadioService('other');
      const issues: string[] = [];
      setup.service.playbackIssue.subscribe((issue) => issues.push(issue));
      setup.service.getNextAndPlayWithStopAndRelease('stream-1');
      settle(setup);
      // The empty string is the state without a notice, received on subscribing.
      expect(issues).toEqual(['', 'next-failed']);

      // Retry takes no argument and repeats the request for the stream that failed.
      setup.service.retryPlayback();
      expect(setup.streams.asked).toEqual(['stream-1', 'stream-1']);
      // Asked again: the notice goes while the request is out, and comes back if it fails again.
      expect(issues).toEqual(['', 'next-failed', '']);
      setup.streams.fail();
      // A second failure has to show the notice again, although its text equals the last one
      // shown.
      expect(issues).toEqual(['', 'next-failed', '', 'next-failed']);
      setup.service.retryPlayback();
      setup.streams.answer(NEXT_REPLY);
      expect(setup.service.currentMediaTrack?.trackToken).toBe('tt-2');
      expect(setup.element!.element.src).toBe('https://cdn.example/2.mp3');
      expect(issues.at(-1)).toBe('');
    });

    it('a failed next request of a stream that another item replaced says nothing more once it plays', () => {
      const setup = setUpRadioService('other');
      const issues: string[] = [];
      setup.service.playbackIssue.subscribe((issue) => issues.push(issue));
      setup.service.getNextAndPlay('stream-1');
      setup.streams.fail();
      // The live stream takes over without any retry, and that alone has to clear the notice.
      setup.service.fallbackToRadio();
      expect(issues).toEqual(['', 'next-failed', '']);
    });

    it('drops the reply (or failure) of a request that a later one replaced', async () => {
      const setup = setUpRadioService('other');
      const seen: (PlayTrack | null)[] = [];
      setup.service.playTrackChange.subscribe((published) => seen.push(published));
      setup.service.getNextAndPlay('stream-1');
      setup.service.getNextAndPlay('stream-2');
      // Index 0 picks the older of the two requests, which `stream-2` has replaced. Its answer
      // must neither publish the item nor raise an alert.
      setup.streams.answer({ ...NEXT_REPLY, trackToken: 'late' }, 0);
      setup.streams.fail(0);
      await flush();
      expect(seen).toEqual([null]);
      expect(setup.alerts.presented).toEqual([]);
      setup.streams.answer(NEXT_REPLY, 1);
      // The `undefined` stands for the initial `null`, which has no token. The item of the later
      // request is the only one published.
      expect(seen.map((published) => published?.trackToken)).toEqual([undefined, 'tt-2']);
    });
  });

  describe('the end of playback', () => {
    // Collects the track name of each ended playback in order, so a playback reported twice shows
    // up as two entries.
    function endingsOf(setup: RadioServiceSetup): (string | undefined)[] {
      const ended: (string | undefined)[] = [];
      setup.service.playbackEnded.subscribe((record) => ended.push(record.track.name));
      return ended;
    }

    // Each row brings its own way to end, and playback ends only when nothing follows the item.
    // The episode row is spread over all platform kinds, the others name one.
    it.each<[PlatformKind, string, (setup: RadioServiceSetup) => Promise<void>]>([
      ...ROADS.map((kind): [PlatformKind, string, (setup: RadioServiceSetup) => Promise<void>] => [
        kind,
        'an episode without a successor played out',
        async (setup) => {
          const stray = item({ mp3: 'ep.mp3', type: 'podcast', name: 'Last' });
          // No podcast is stored under this token, so the episode has no successor to go on with.
          stray.artist = { name: 'Host', token: 'never-opened' };
          await playToEnd(setup, stray, 1800, 1790);
        },
      ]),
      [
        'other',
        'an item played out whose next request fails',
        async (setup) => {
          await playToEnd(setup, item({ mp3: '1.mp3', name: 'Last' }), 200, 199);
          setup.streams.fail();
        },
      ],
      [
        'other',
        'an item played out whose next reply makes no record',
        async (setup) => {
          await playToEnd(setup, item({ mp3: '1.mp3', name: 'Last' }), 200, 199);
          setup.streams.answer(null);
        },
      ],
      [
        'other',
        'an item played out of a length never known',
        (setup) => playToEnd(setup, item({ mp3: '1.mp3', name: 'Last' }), Number.NaN, 10),
      ],
      [
        'ios',
        'an item skipped whose next request fails',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: '1.mp3', name: 'Last' });
          // The skip alone does not end playback, since a next item may still come. The failure
          // that follows settles it.
          setup.service.nextWithStopAndRelease();
          setup.streams.fail();
        },
      ],
      [
        'other',
        'an item stopped for another stream that fails',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: '1.mp3', name: 'Last' });
          setup.service.getNextAndPlayWithStopAndRelease('stream-2');
          setup.streams.fail();
        },
      ],
    ])('%s: %s ends playback with that item, once', async (kind, _case, end) => {
      const setup = setUpRadioService(kind);
      const ended = endingsOf(setup);
      await end(setup);
      await flush();
      // Exactly one entry: the stop and the failed request must not both report the end. The name
      // shows that the record is the item that was heard, not the cleared one that replaced it.
      expect(ended).toEqual(['Last']);
    });

    it.each<[string, (setup: RadioServiceSetup) => Promise<void>]>([
      [
        'an item played out and followed by the next',
        async (setup) => {
          await playToEnd(setup, item({ mp3: '1.mp3', name: 'First' }), 200, 199);
          setup.streams.answer(NEXT_REPLY);
          // The next item plays now: a later failed request ends nothing.
          setup.service.getNextAndPlay('stream-1');
          setup.streams.fail();
        },
      ],
      [
        'a skip followed by the next item',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: '1.mp3', name: 'First' });
          setup.service.nextWithStopAndRelease();
          setup.streams.answer(NEXT_REPLY);
        },
      ],
      [
        'a failed next request while the item plays on',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: '1.mp3', name: 'First' });
          // Asks without stopping the audio, so when the request fails the item is still playing.
          setup.service.getNextAndPlay('stream-1');
          setup.streams.fail();
        },
      ],
      [
        'a stop for another stream, then a resume before that stream fails',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: '1.mp3', name: 'First' });
          setup.service.getNextAndPlayWithStopAndRelease('stream-2');
          // Resumes the stopped item while the request is out. The failure then finds audio
          // playing, so there is no end to report.
          setup.service.playPause();
          setup.streams.fail();
        },
      ],
      [
        'the live stream ending (a lost connection)',
        async (setup) => {
          setup.service.currentMediaTrack = item({ mp3: 'live.mp3', type: 'radio', name: 'live' });
          // A live stream has no end of its own, so this event is not treated as an item that
          // played out.
          setup.element!.fire('ended');
        },
      ],
    ])('%s does not end playback', async (_case, act) => {
      const setup = setUpRadioService('other');
      const ended = endingsOf(setup);
      await act(setup);
      // An ending reported late would slip past the check without this wait.
      await flush();
      expect(ended).toEqual([]);
    });
  });

  describe('podcast continuation', () => {
    const titles = ['Ep 1', 'Ep 2', 'Ep 3'];

    // Stores three episodes under `pod-1`, with positions 0 to 2 that also appear in their audio
    // and artwork addresses. A test can therefore tell from an address alone which episode was
    // chosen.
    function storePodcast() {
      const episodes = titles.map((title, trackPosition) => ({
        title,
        trackPosition,
        author: 'Host',
        podcastId: 'pod-1',
        media: { mp3: `https://cdn.example/${trackPosition}.mp3` },
        artwork: { '500px': `https://img.example/${trackPosition}.jpg` },
      }));
      TestBed.inject(PodcastDataProvider).add('pod-1', { channel: { episodes } });
    }

    function episode(index: number): PlayTrack {
      const record = item({ mp3: `https://cdn.example/${index}.mp3`, type: 'podcast', name: titles[index] });
      // The artist token is the id of the podcast, and it is through this that the following
      // episode is found. A token without a stored podcast leaves the episode without a successor.
      record.artist = { name: 'Host', token: 'pod-1' };
      // Differs from the album name of the successor, which is the stored author, `Host`. The
      // successor is thus built from the stored episode and not copied from the record that ended.
      record.album = { name: 'Morning Talk' };
      return record;
    }

    // Two steps on each platform: from the first episode to the second, and from the last (2) back
    // to the first (0), so the order wraps around.
    it.each(ROADS.flatMap((kind) => [[kind, 0, 1] as const, [kind, 2, 0] as const]))(
      '%s: episode %i that ends is followed by episode %i, not by the stream',
      async (kind, from, to) => {
        const setup = setUpRadioService(kind);
        storePodcast();
        // A stream to return to is there, so the empty list of requests below shows that the
        // podcast goes first.
        setup.service.currentStreamToken = 'stream-before';
        const seen: (PlayTrack | null)[] = [];
        setup.service.playTrackChange.subscribe((published) => seen.push(published));
        const ended = episode(from);
        await playToEnd(setup, ended, 1800, 1790);
        expect(setup.streams.asked).toEqual([]);
        // An episode has no track token, so there is no track to report on.
        expect(setup.progress).not.toHaveBeenCalled();
        // The initial `null`, the ended episode and its successor, with no cleared record between
        // the last two.
        expect(seen).toHaveLength(3);
        expect(seen[1]).toBe(ended);
        expect(seen[2]).toMatchObject({
          mediaType: 'podcast',
          track: { name: titles[to] },
          artist: { name: 'Host', token: 'pod-1' },
          album: { name: 'Host' },
          coverArt: `https://img.example/${to}.jpg`,
        });
        expect(setup.service.prevMediaTrack).toBe(seen[2]);
        const playedUrl = setup.element ? setup.element.element.src : setup.media.last!.url;
        expect(playedUrl).toBe(`https://cdn.example/${to}.mp3`);
      },
    );

    it.each(ROADS)('%s: an episode without a successor ends playback silently', async (kind) => {
      const setup = setUpRadioService(kind);
      const seen: (PlayTrack | null)[] = [];
      setup.service.playTrackChange.subscribe((published) => seen.push(published));
      const stray = episode(1);
      stray.artist.token = 'never-opened';
      await playToEnd(setup, stray, 1800, 1790);
      // An alert is loaded only on first use, so it would appear a few promise turns later.
      // Waiting here gives a wrong one the chance to show.
      await flush();
      expect(seen).toEqual([null, stray]);
      expect(setup.streams.asked).toEqual([]);
      expect(setup.alerts.presented).toEqual([]);
    });

    it('skipping an episode plays the following one', () => {
      const setup = setUpRadioService('android');
      storePodcast();
      setup.service.playAudioWithStopAndRelease(episode(1));
      setup.service.nextWithStopAndRelease();
      // From index 1 to index 2. The skip follows the same episode order as a natural end, and no
      // stream is asked.
      expect(setup.service.currentMediaTrack?.track.name).toBe('Ep 3');
      expect(setup.streams.asked).toEqual([]);
    });
  });
});
