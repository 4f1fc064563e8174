/*
 * Checks the fade by the volume and the calls that reach the audio output, on the element road and
 * on iOS's media object. Each test plays an item, starts a 15-minute timer and moves the fake
 * clock through its last 30 s. The volume falls, the pause comes at the end, and the next playback
 * must be back at full volume, as it would otherwise start almost silent.
 */
import { TestBed } from '@angular/core/testing';

import {
  item,
  setUpRadioService,
  settle,
  useRadioServiceHooks,
} from '../radio-service/testing/radio-service-test-bed';
import { SleepTimer } from './sleep-timer';

const STREAM_ITEM = () => item({ mp3: 'https://cdn.example/1.mp3', name: 'First' });
const OTHER_ITEM = () => item({ mp3: 'https://cdn.example/2.mp3', name: 'Second' });

/** The sleep timer with the real playback service and audio output: the fade reaches the audio itself. */
describe('the sleep timer fade, down to the audio', () => {
  useRadioServiceHooks();

  function setUp(kind: 'other' | 'ios') {
    const setup = setUpRadioService(kind);
    return { ...setup, timer: TestBed.inject(SleepTimer) };
  }

  describe('the element road', () => {
    it("lowers the element's volume in the last 30 s, pauses it there, and plays the next time at full volume", async () => {
      const { service, element, timer } = setUp('other');
      service.playAudioWithStopAndRelease(STREAM_ITEM());
      element!.fire('playing');
      await settle();
      const volume = () => element!.element.volume;
      timer.start(15);

      // 15 minutes are 900,000 ms, so after 870,000 there are 30,000 left and the fade is just at
      // its start. Another 15,000 leaves half of it, and 0.5 squared is 0.25.
      vi.advanceTimersByTime(870_000);
      expect(volume()).toBe(1);
      vi.advanceTimersByTime(15_000);
      expect(volume()).toBeCloseTo(0.25, 10);
      vi.advanceTimersByTime(15_000);
      expect(element!.paused).toBe(true);
      expect(volume()).toBeLessThan(0.001);

      service.playPause();
      expect(element!.calls.slice(-1)).toEqual(['play']);
      expect(volume()).toBe(1);
    });

    it('is at full volume for a new item started after a faded pause', async () => {
      const { service, element, timer } = setUp('other');
      service.playAudioWithStopAndRelease(STREAM_ITEM());
      element!.fire('playing');
      await settle();
      timer.start(15);
      vi.advanceTimersByTime(900_000);
      expect(element!.element.volume).toBeLessThan(0.001);

      service.playAudioWithStopAndRelease(OTHER_ITEM());
      expect(element!.element.src).toBe('https://cdn.example/2.mp3');
      expect(element!.element.volume).toBe(1);
    });
  });

  describe("iOS's media object road", () => {
    it("lowers the media object's volume by setVolume, and sets it full again before it plays on", async () => {
      const { service, media, timer } = setUp('ios');
      service.playAudioWithStopAndRelease(STREAM_ITEM());
      const object = media.last!;
      object.emitStatus(2);
      await settle();
      timer.start(15);

      vi.advanceTimersByTime(885_000);
      expect(object.calls.slice(-1)).toEqual(['volume 0.25']);
      vi.advanceTimersByTime(15_000);
      expect(object.calls.slice(-1)).toEqual(['pause']);
      // The last volume is set with 250 ms to go: 0.25 s of 30 s, squared, is about 0.00007. The
      // filter is needed because the pause is the last call overall.
      expect(object.calls.filter((call) => call.startsWith('volume')).slice(-1)).toEqual([
        `volume ${(0.25 / 30) ** 2}`,
      ]);
      object.emitStatus(3);

      service.playPause();
      // The order matters: playing first would let the opening moment sound at the faded level.
      expect(object.calls.slice(-2)).toEqual(['volume 1', 'play']);
    });
  });
});
