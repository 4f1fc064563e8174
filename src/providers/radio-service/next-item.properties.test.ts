/*
 * Runs one playback service through many generated server replies with fast-check and checks what
 * the listener would see and hear after each. Each property builds the service and a home screen
 * once and shares them across its runs, so state left by one reply is carried into the next. A run
 * feeds in a reply, lets pending promises settle, then compares the screen, the audio element and
 * the alerts with the expected outcome. Both properties finish with a fixed, valid input, to show
 * that playback still works after all the odd ones.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import {
  anyText,
  entry,
  catchEscapesOfEachTest,
  nextItemReply,
  PROPERTY_TIMEOUT_MS,
  RUNS,
} from '../api/testing/reply-arbitraries';
import { BrowserMediaSession, MediaSession } from '../../platform/media-session';
import { ChromiumMediaMetadata, ChromiumMediaSession } from '../../platform/testing/media-session-fakes';
import { isWebAddress, mayLoad } from '../../platform/testing/address-checks';
import { MediaSessionFollower } from './media-session-follower';
import { musicControlsRecord } from './music-controls-record';
import { homeScreens, setUpRadioService } from './testing/radio-service-test-bed';

/**
 * Waits by microtasks alone, so it works while the timers are faked; ten turns let a chain of
 * several awaits finish, where a single one would stop at its first link.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const GOOD = {
  track: { name: 'Good', token: 'c1' },
  artist: { name: 'Band' },
  mediaURLs: { MP3: 'good.mp3' },
};

describe('the playback service with generated replies', () => {
  const run = catchEscapesOfEachTest();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The services are torn down first, while the fake timers and stubbed globals they were built
    // with are still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it(
    'next item: any reply becomes the item shown and played, or the one alert; playback goes on after',
    async () => {
      // The browser's media session, refusing artwork as Chromium does.
      const session = new ChromiumMediaSession();
      // Stubbed before the service is set up, so that code reading these globals during
      // construction already finds the fakes.
      vi.stubGlobal('navigator', { mediaSession: session });
      vi.stubGlobal('MediaMetadata', ChromiumMediaMetadata);
      const setup = setUpRadioService('other', [
        ...run.escaped.providers,
        { provide: MediaSession, useClass: BrowserMediaSession },
      ]);
      const { service, element, streams, alerts } = setup;
      // Asked for only to have it constructed; the returned instance is not needed.
      TestBed.inject(MediaSessionFollower);
      const [screen] = homeScreens(1);
      await fc.assert(
        fc.asyncProperty(nextItemReply, async (body) => {
          // Alerts add up over the runs, so each run compares with its own starting count: with 3
          // before, a refused reply must leave 4.
          const alertsBefore = alerts.presented.length;
          service.getNextAndPlay('stream-1');
          streams.answer(body);
          await flush();
          // The model's own parser decides which outcome to expect: null means the alert, anything
          // else an item shown and played.
          const made = PlayTrack.fromNextResponse(body);
          if (!made) {
            // The service loads Ionic's alert when it first needs it.
            await vi.dynamicImportSettled();
            // Loading the chunk is only the first await; creating and presenting the alert take
            // further microtasks.
            await flush();
            expect(alerts.presented).toHaveLength(alertsBefore + 1);
          } else {
            const current = service.currentTrack!;
            expect(screen.label.querySelector('b')!.textContent).toBe(textOf(current.track?.name));
            expect(screen.skip.disabled).toBe(current.canSkip !== true);
            // Only addresses an image may load reach the artwork and the media session; only web
            // addresses the lock-screen controls.
            expect(mayLoad(screen.image.getAttribute('src') ?? '')).toBe(true);
            // Metadata or artwork may be absent, and then the check below passes on an empty list.
            const shown = session.metadata?.init['artwork'] as { src: string }[] | undefined;
            expect((shown ?? []).every(({ src }) => src !== '' && mayLoad(src))).toBe(true);
            const { cover } = musicControlsRecord(current, TestBed.inject(ListenerTexts), true, 0);
            expect(cover === '' || isWebAddress(cover)).toBe(true);
            // Played to its end: the progress report and the next request must not throw either.
            element!.duration = 200;
            element!.currentTime = 190;
            element!.fire('playing');
            await flush();
            element!.fire('ended');
          }
          // RxJS reports an error thrown in a subscriber on a timer of its own.
          vi.advanceTimersByTime(0);
          expect(run.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );

      service.getNextAndPlayWithStopAndRelease('stream-2');
      streams.answer(GOOD);
      // Title and artist sit next to each other in the label, so their texts join without a space.
      expect(screen.label.textContent).toBe('GoodBand');
      expect(element!.element.src).toContain('good.mp3');
      expect(element!.paused).toBe(false);
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'live radio: any live stream info plays as the live stream, labelled "live"',
    () => {
      const { service, element } = setUpRadioService('other', run.escaped.providers);
      const [screen] = homeScreens(1);
      const info = entry({ name: anyText, streamingURL: anyText });
      fc.assert(
        fc.property(info, (streams) => {
          service.streams = streams;
          service.fallbackToRadio();
          expect(service.currentTrack?.mediaType).toBe('radio');
          expect(screen.label.querySelector('b')!.textContent).toBe('live');
          // A generated address can be any text, so only the type is checked here; the exact
          // address is checked after the runs.
          expect(typeof element!.element.src).toBe('string');
          vi.advanceTimersByTime(0);
          expect(run.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      service.streams = { streamingURL: 'https://live.example/stream.mp3' };
      service.fallbackToRadio();
      expect(element!.element.src).toBe('https://live.example/stream.mp3');
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/**
 * The title expected on screen: 7 gives "7", while null, a missing name or an object gives an
 * empty label.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
