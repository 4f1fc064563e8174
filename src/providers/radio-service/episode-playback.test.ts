/*
 * Follows podcast episodes through the playback service: seeking, resuming where the listener left
 * off, and speed, on the audio element and on the iOS media object. Helpers bring an item to the
 * running state; the tests then set positions by hand and advance the clock so that the service
 * polls them. Saved positions end up in a device store double, which outlives the injector and so
 * can stand for the same device after a restart.
 */
import { NativeMediaStatus } from '../../platform/native-media';
import { DeviceStoreDouble } from '../../platform/testing/device-store-double';
import { NativeMediaObjectDouble } from '../../platform/testing/native-media-double';
import { DeviceStore } from '../../platform/device-store';
import { PlaybackSpeed } from './playback-speed';
import {
  item,
  RadioServiceSetup,
  setUpRadioService,
  useRadioServiceHooks,
} from './testing/radio-service-test-bed';
import { TestBed } from '@angular/core/testing';

/**
 * The address is also the key under which the position is kept, so the stored entries are compared
 * with it.
 */
const EPISODE = 'https://cdn.example/ep-1.mp3';
const episode = () => item({ mp3: EPISODE, type: 'podcast', name: 'Episode 1' });

/** The element plays `record` with the given length and reports that it runs. */
function playOnElement(setup: RadioServiceSetup, record = episode(), length = 2700) {
  // Length and paused state are set before "playing" fires, so whatever handles that event already
  // finds them. The element's currentTime is left as it was.
  setup.service.playAudioWithStopAndRelease(record);
  setup.element!.duration = length;
  setup.element!.paused = false;
  setup.element!.fire('playing');
  return record;
}

function follow<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

/** The iOS media object of 45 minutes runs and answers the positions polled, 111 ms apart. */
async function runningOnIos(setup: RadioServiceSetup, media: NativeMediaObjectDouble, positions: number[]) {
  media.duration = 2700;
  setup.service.onMediaStatusUpdate(NativeMediaStatus.Running);
  for (const position of positions) {
    // Each position stays for one polling interval, so the service sees every one before the next
    // replaces it.
    media.position = position;
    await vi.advanceTimersByTimeAsync(111);
  }
}

/**
 * Each entry holds address, position, length and whether the episode was heard to its end; a store
 * never written to reads as an empty list.
 */
const kept = (device: DeviceStoreDouble) => JSON.parse(device.entries.get('episodePositions') ?? '[]');

describe('RadioServiceProvider with episodes', () => {
  useRadioServiceHooks();

  describe('seeking', () => {
    it('moves an episode to the chosen position, kept within it, and publishes the position at once', async () => {
      const setup = setUpRadioService('other');
      const record = playOnElement(setup);
      const positions = follow(setup.service.playPositionChange);
      setup.service.seekTo(750);
      expect(setup.element!.currentTime).toBe(750);
      expect(record.currentPosition).toBe(750);
      expect(setup.service.lastPosition).toBe(750);
      // 750 - 15 = 735. The later targets are clamped to the episode: 9000 becomes its length of
      // 2700, and -20 becomes 0.
      setup.service.seekBy(-15);
      expect(setup.element!.currentTime).toBe(735);
      setup.service.seekTo(9000);
      expect(setup.element!.currentTime).toBe(2700);
      setup.service.seekTo(-20);
      // The first value was seen before any seek, so it is dropped. No clock is advanced here,
      // which shows that a seek publishes without waiting for a poll.
      expect(positions.slice(1)).toEqual([750, 735, 2700, 0]);
    });

    // Each row is refused for a different reason: the live stream and the advertisement by their
    // type, although canSkip is true, and the track by canSkip alone.
    it.each([
      ['the live stream', { mp3: 'https://cdn.example/live.mp3', type: 'radio', canSkip: true }, 10_000],
      ['a track the station forbids skipping', { mp3: 'https://cdn.example/t.mp3', canSkip: false }, 200],
      ['an advertisement', { mp3: 'https://cdn.example/ad.mp3', type: 'ad', canSkip: true }, 20],
    ])('leaves %s where it is', (_case, fields, length) => {
      const setup = setUpRadioService('other');
      playOnElement(setup, item(fields), length);
      // 5 differs from both the seek target of 10 and the 35 that seekBy would reach, so either
      // move would show.
      setup.element!.currentTime = 5;
      setup.service.seekTo(10);
      setup.service.seekBy(30);
      expect(setup.element!.currentTime).toBe(5);
    });

    it('moves a track that may be skipped', () => {
      const setup = setUpRadioService('other');
      playOnElement(setup, item({ mp3: 'https://cdn.example/t.mp3', canSkip: true }), 200);
      setup.service.seekTo(120);
      expect(setup.element!.currentTime).toBe(120);
    });

    it('on iOS seeks the media object, once its audio moves', async () => {
      const setup = setUpRadioService('ios');
      setup.service.playAudioWithStopAndRelease(episode());
      const media = setup.media.last!;
      // The two differing positions show that the audio moves. No earlier seek appears among the
      // calls, since no position was stored for this episode.
      await runningOnIos(setup, media, [1, 1.2]);
      setup.service.seekTo(90);
      expect(media.calls).toEqual(['play', 'seek 90']);
    });
  });

  describe('resuming', () => {
    it('starts an episode left part-way where it was left, also after a restart', async () => {
      const setup = setUpRadioService('other');
      playOnElement(setup);
      setup.element!.currentTime = 600;
      // The poll is what lets the service hear 600; the pause then has that position to keep.
      await vi.advanceTimersByTimeAsync(111);
      setup.service.pause();
      expect(kept(setup.device)).toEqual([[EPISODE, 600, 2700, false]]);

      // The app starts again on the same device.
      TestBed.resetTestingModule();
      // Every service is built anew, so the position can only come from the device store handed
      // over.
      const again = setUpRadioService('other', [{ provide: DeviceStore, useValue: setup.device }]);
      again.service.playAudioWithStopAndRelease(episode());
      expect(again.element!.currentTime).toBe(600);
      expect(again.element!.calls).toEqual(['play']);
    });

    it('starts an episode heard to within 30 s of its end from the beginning', async () => {
      const setup = setUpRadioService('other');
      playOnElement(setup);
      // 2700 - 2675 leaves 25 s, under the limit of 30, so the entry is stored as finished with
      // position 0.
      setup.element!.currentTime = 2675;
      await vi.advanceTimersByTimeAsync(111);
      setup.service.stopAndRelease();
      expect(kept(setup.device)).toEqual([[EPISODE, 0, 2700, true]]);
      setup.service.playAudioWithStopAndRelease(item({ mp3: 'https://cdn.example/other.mp3' }));
      // 17 is a marker: a start position of 0 leads to no seek, so the element must keep this
      // value when the episode starts again.
      setup.element!.currentTime = 17;
      setup.service.playAudioWithStopAndRelease(episode());
      expect(setup.element!.currentTime).toBe(17);
    });

    it('keeps the position every 5 s of listening and at every pause, and nothing of other items', async () => {
      const setup = setUpRadioService('other');
      playOnElement(setup);
      const writes = () => kept(setup.device)[0]?.[1];
      // Counted from the save at 1, 5.9 is only 4.9 s on, while 6.2 is 5.2 s on and saves. From
      // there 9 is 2.8 s on, and 11.5 is 5.3 s on and saves again.
      for (const at of [1, 3, 5.9, 6.2, 9, 11.5]) {
        setup.element!.currentTime = at;
        await vi.advanceTimersByTimeAsync(111);
      }
      // Saved at the first position heard, then once it had moved on 5 s, then 5 s after that.
      expect(setup.device.writes).toBe(3);
      expect(writes()).toBe(11.5);
      // 12 is only half a second past the last save, so the interval would not write it; the
      // element's own pause event has to.
      setup.element!.currentTime = 12;
      await vi.advanceTimersByTimeAsync(111);
      setup.element!.fire('pause');
      expect(writes()).toBe(12);

      // This item is no podcast, so it has no key and its position of 50 is never noted; the
      // episode's entry stays at 12.
      playOnElement(setup, item({ mp3: 'https://cdn.example/t.mp3', canSkip: true }), 200);
      setup.element!.currentTime = 50;
      await vi.advanceTimersByTimeAsync(111);
      setup.service.pause();
      expect(kept(setup.device)).toEqual([[EPISODE, 12, 2700, false]]);
    });

    it('on iOS seeks the new media object to where the episode was left, and notes nothing before it gets there', async () => {
      const device = new DeviceStoreDouble({
        episodePositions: JSON.stringify([[EPISODE, 600, 2700, false]]),
      });
      const setup = setUpRadioService('ios', [{ provide: DeviceStore, useValue: device }]);
      setup.service.playAudioWithStopAndRelease(episode());
      const media = setup.media.last!;
      expect(media.calls).toEqual(['play', 'seek 600']);
      // The plugin takes the seek late: the audio moves from its start first.
      await runningOnIos(setup, media, [0.3, 0.5]);
      setup.service.pause();
      expect(kept(device)).toEqual([[EPISODE, 600, 2700, false]]);
      // 601 is past 599, so the audio has arrived and its positions count from here on.
      await runningOnIos(setup, media, [601, 601.2]);
      setup.service.pause();
      expect(kept(device)[0][1]).toBeGreaterThanOrEqual(601);
    });
  });

  describe('speed', () => {
    it('plays episodes at the chosen speed, remembered for the next one, and everything else at normal speed', () => {
      const setup = setUpRadioService('other');
      const element = setup.audio.audioElement!;
      TestBed.inject(PlaybackSpeed).choose(1.5);
      playOnElement(setup);
      expect([element.playbackRate, element.preservesPitch]).toEqual([1.5, true]);
      expect(setup.service.playbackRate).toBe(1.5);

      playOnElement(setup, item({ mp3: 'https://cdn.example/live.mp3', type: 'radio' }), Infinity);
      expect(element.playbackRate).toBe(1);
      // A speed chosen during the live stream is only remembered; the next episode picks it up.
      TestBed.inject(PlaybackSpeed).choose(2);
      expect(element.playbackRate).toBe(1);

      playOnElement(setup, item({ mp3: 'https://cdn.example/ep-2.mp3', type: 'podcast' }));
      expect(element.playbackRate).toBe(2);
      expect(setup.service.playbackRate).toBe(2);
    });

    it('changes the speed of the episode playing at once', () => {
      const setup = setUpRadioService('ios');
      setup.service.playAudioWithStopAndRelease(episode());
      TestBed.inject(PlaybackSpeed).choose(0.8);
      // The new rate reaches the running media object without a second play, and no rate call was
      // made at the default speed.
      expect(setup.media.last!.calls).toEqual(['play', 'rate 0.8']);
    });
  });
});
