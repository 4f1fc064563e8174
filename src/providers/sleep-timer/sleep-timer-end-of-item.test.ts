/*
 * Runs the sleep timer's end-of-item mode against the playback service, with a driven audio
 * element and stubbed stream requests. Each case starts an item, arms the timer, then ends the
 * item by playing it out or skipping it. When nothing follows, the timer must pause and switch
 * itself off; when another item follows, the pause must land on that one. The stub holds each
 * reply until the test answers, which makes the gap between two items observable.
 */
import { TestBed } from '@angular/core/testing';

import { PlayTrack } from '../../models/play-track';
import { PodcastDataProvider } from '../podcast-data/podcast-data';
import {
  item,
  RadioServiceSetup,
  setUpRadioService,
  useRadioServiceHooks,
} from '../radio-service/testing/radio-service-test-bed';
import { SleepTimer } from './sleep-timer';

/**
 * Yields ten microtask turns so that chained promise callbacks can run; the fake clock does not
 * move meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const NEXT_REPLY = {
  trackToken: 'tt-2',
  track: { name: 'Second' },
  mediaURLs: { MP3: 'https://cdn.example/2.mp3' },
};

/** The element road with the real playback service, `record` playing, and the timer set to its end. */
async function playWithTimer(record: PlayTrack): Promise<{ setup: RadioServiceSetup; timer: SleepTimer }> {
  const setup = setUpRadioService('other');
  setup.service.currentStreamToken = 'stream-1';
  setup.service.playAudioWithStopAndRelease(record);
  const element = setup.element!;
  element.duration = 1800;
  element.currentTime = 1790;
  element.fire('playing');
  await flush();
  const timer = TestBed.inject(SleepTimer);
  timer.start('end-of-item');
  return { setup, timer };
}

/** A podcast missing from the episode cache has no later episode; a stream item asks for its next. */
function lastItem(type: 'podcast' | 'stream'): PlayTrack {
  const record = item({ mp3: 'https://cdn.example/last.mp3', type, name: 'Last episode' });
  record.artist = { name: 'Host', token: 'pod-1' };
  return record;
}

/** Ends of the item after which nothing follows: its type, and what ends it. */
const ENDS: [string, 'podcast' | 'stream', (setup: RadioServiceSetup) => void][] = [
  [
    'an episode played out with no later one in its podcast',
    'podcast',
    (setup) => setup.element!.fire('ended'),
  ],
  [
    'an item played out whose next request fails',
    'stream',
    (setup) => {
      setup.element!.fire('ended');
      setup.streams.fail();
    },
  ],
  [
    'an item skipped whose next request fails',
    'stream',
    (setup) => {
      setup.service.nextWithStopAndRelease();
      setup.streams.fail();
    },
  ],
];

describe('SleepTimer at the end of the item, with the playback service', () => {
  useRadioServiceHooks();

  it.each(ENDS)('%s: pauses at its end and turns off', async (_case, type, end) => {
    const { setup, timer } = await playWithTimer(lastItem(type));
    const element = setup.element!;
    // Emptied after the setup, so the list below holds just what the ending causes: exactly one
    // pause and no play.
    element.calls.length = 0;
    end(setup);
    await flush();
    expect(timer.current).toEqual({ kind: 'off' });
    expect(element.paused).toBe(true);
    expect(element.calls).toEqual(['pause']);
  });

  it.each(ENDS)('%s: a stream the listener starts later plays on', async (_case, type, end) => {
    const { setup } = await playWithTimer(lastItem(type));
    const element = setup.element!;
    end(setup);
    await flush();
    // An hour of fake time gives anything the timer might have left scheduled the chance to run
    // before the new stream starts.
    vi.advanceTimersByTime(3_600_000);
    setup.service.getNextAndPlayWithStopAndRelease('stream-2');
    // The newest request is the one answered, so the reply reaches stream-2 even where an earlier
    // request has failed.
    setup.streams.answer(NEXT_REPLY);
    await flush();
    expect(setup.service.currentMediaTrack?.trackToken).toBe('tt-2');
    expect(element.calls.slice(-1)).toEqual(['play']);
    expect(element.paused).toBe(false);
  });

  it('pauses the next item once it takes the place of the one that ended, then is off', async () => {
    const { setup, timer } = await playWithTimer(item({ mp3: 'https://cdn.example/1.mp3', name: 'First' }));
    const element = setup.element!;
    element.fire('ended');
    // Until the reply arrives nothing has replaced the ended item, so the timer stays armed.
    expect(timer.current.kind).toBe('end-of-item');
    setup.streams.answer(NEXT_REPLY);
    expect(element.element.src).toBe('https://cdn.example/2.mp3');
    // There is no flush before this check: the new source, its play and the pause must all follow
    // synchronously from the reply.
    expect(element.calls.slice(-2)).toEqual(['play', 'pause']);
    expect(timer.current).toEqual({ kind: 'off' });

    // With the timer off, the listener's own play must hold instead of being paused again.
    setup.service.playPause();
    expect(element.paused).toBe(false);
  });

  it('pauses the following episode of a podcast that goes on', async () => {
    const { setup, timer } = await playWithTimer(lastItem('podcast'));
    // The cache is filled after playback began, so the following episode has to be found later
    // than that. The first entry has the playing record's title and mp3, which leaves "Bonus" as
    // the one after it.
    TestBed.inject(PodcastDataProvider).add('pod-1', {
      channel: {
        episodes: [
          { title: 'Last episode', podcastId: 'pod-1', media: { mp3: 'https://cdn.example/last.mp3' } },
          { title: 'Bonus', podcastId: 'pod-1', media: { mp3: 'https://cdn.example/bonus.mp3' } },
        ],
      },
    });
    setup.element!.fire('ended');
    expect(setup.service.currentMediaTrack?.track.name).toBe('Bonus');
    expect(setup.element!.calls.slice(-2)).toEqual(['play', 'pause']);
    expect(timer.current).toEqual({ kind: 'off' });
  });
});
