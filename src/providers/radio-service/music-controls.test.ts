import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { MediaControls } from '../../platform/media-controls';
import { PlatformInfo, PlatformKind } from '../../platform/platform-info';
import { MediaControlsDouble } from '../../platform/testing/media-controls-double';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { MusicControlsServiceProvider } from './music-controls';
import { RadioServiceProvider } from './radio-service';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(kind: PlatformKind, isNativeShell = kind !== 'other') {
  const controls = new MediaControlsDouble();
  const radio = {
    playPause: vi.fn(),
    nextWithStopAndRelease: vi.fn(),
    playStatusChange: new BehaviorSubject<string>(''),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new PlatformInfoDouble(kind, isNativeShell) },
      { provide: MediaControls, useValue: controls },
      { provide: RadioServiceProvider, useValue: radio },
    ],
  });
  return { service: TestBed.inject(MusicControlsServiceProvider), controls, radio };
}

function track(fields: Partial<PlayTrack>): PlayTrack {
  return Object.assign(new PlayTrack(), fields);
}

const streamItem = () =>
  track({
    trackToken: 'tt-1',
    mediaType: 'stream',
    canSkip: true,
    track: { name: 'Blue Hour' },
    artist: { name: 'Nadia Vega' },
    album: { name: 'Tides' },
    coverArt: 'https://img.example/500.jpg',
  });

describe('MusicControlsServiceProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('making the controls', () => {
    it('sends the record of a skippable item and logs its making', async () => {
      const { service, controls } = setUp('ios');
      service.create(streamItem());
      await flush();
      expect(controls.records).toEqual([
        {
          track: 'Blue Hour',
          artist: 'Nadia Vega',
          cover: 'https://img.example/500.jpg',
          isPlaying: true,
          dismissable: true,
          hasPrev: false,
          hasNext: true,
          hasClose: true,
          album: 'Tides',
          duration: 0,
          elapsed: 0,
          hasScrubbing: false,
          ticker: 'Now playing "Blue Hour"',
        },
      ]);
      expect(controls.calls).toEqual(['create', 'actions', 'listen']);
      expect(log).toHaveBeenCalledWith('\nINFO: musicControlsSetup: for track token -> tt-1 | true\n\n');
      expect(log).toHaveBeenCalledWith('\nINFO: musicControls.create success\n\n');
      expect(service.currentTrack?.trackToken).toBe('tt-1');
    });

    it.each<[string, Partial<PlayTrack>, boolean]>([
      ['live radio', { mediaType: 'radio', canSkip: false }, false],
      ['live radio even if skippable', { mediaType: 'radio', canSkip: true }, false],
      ['a "history" item', { mediaType: 'history', canSkip: true }, false],
      ['an aired "hystory" item', { mediaType: 'hystory', canSkip: true }, true],
      ['a stream item that may not be skipped', { mediaType: 'stream', canSkip: false }, false],
    ])('offers next for %s: %s', (_case, fields, hasNext) => {
      const { service, controls } = setUp('android');
      service.create(track({ track: { name: 'live' }, ...fields }));
      expect(controls.records[0].hasNext).toBe(hasNext);
    });

    it('sends empty names for an item without names', () => {
      const { service, controls } = setUp('ios');
      service.create(track({ mediaType: 'podcast' }));
      expect(controls.records[0]).toMatchObject({
        track: '',
        artist: '',
        album: '',
        ticker: 'Now playing ""',
      });
    });

    it.each<[string, PlayTrack | null | undefined]>([
      ['no record', null],
      ['a record without a track map', track({ track: undefined as never })],
    ])('makes nothing for %s', (_case, given) => {
      const { service, controls } = setUp('ios');
      service.create(given);
      expect(controls.calls).toEqual([]);
    });

    it('stops after the log line when the platform has no controls', () => {
      const { service, controls } = setUp('android');
      controls.available = false;
      service.create(streamItem());
      expect(log).toHaveBeenCalledWith('\nINFO: musicControlsSetup: for track token -> tt-1 | false\n\n');
      expect(controls.calls).toEqual([]);
      expect(service.currentTrack).toBeNull();
    });

    it('logs a failed making as an error and still listens', async () => {
      const { service, controls } = setUp('ios');
      controls.createError = new Error('no session');
      service.create(streamItem());
      await flush();
      expect(errors).toHaveBeenCalledWith('\nERROR: no session\n\n');
      expect(controls.actionSubscribers).toBe(1);
    });

    it('replaces the action subscription each time it is made again', () => {
      const { service, controls, radio } = setUp('ios');
      service.create(streamItem());
      service.create(track({ track: { name: 'live' }, mediaType: 'radio' }));
      expect(controls.actionSubscribers).toBe(1);
      expect(controls.calls.filter((call) => call === 'listen')).toHaveLength(2);
      controls.deliver({ message: 'music-controls-play' });
      expect(radio.playPause).toHaveBeenCalledTimes(1);
    });

    it('logs an error of the action stream', () => {
      const { service, controls } = setUp('android');
      service.create(streamItem());
      controls.failActions(new Error('bridge lost'));
      expect(errors).toHaveBeenCalledWith('\nERROR: bridge lost\n\n');
    });
  });

  describe('actions', () => {
    function pressed(message: string, canSkip = true, extra: object = {}) {
      const setup = setUp('ios');
      setup.service.create(track({ ...streamItem(), canSkip }));
      log.mockClear();
      setup.controls.calls.length = 0;
      setup.controls.deliver({ message, ...extra });
      return setup;
    }

    it.each(['music-controls-next', 'music-controls-media-button-next'])(
      '%s skips a skippable item',
      (message) => {
        const { radio } = pressed(message);
        expect(radio.nextWithStopAndRelease).toHaveBeenCalledTimes(1);
        expect(log).toHaveBeenCalledWith(`\nINFO: ${message}\n\n`);
      },
    );

    it('ignores next on an item that may not be skipped', () => {
      const { radio } = pressed('music-controls-next', false);
      expect(radio.nextWithStopAndRelease).not.toHaveBeenCalled();
    });

    it.each<[string, boolean]>([
      ['music-controls-pause', false],
      ['music-controls-media-button-pause', false],
      ['music-controls-play', true],
      ['music-controls-media-button-play', true],
    ])('%s toggles the audio and shows playing %s', (message, playing) => {
      const { radio, controls } = pressed(message);
      expect(radio.playPause).toHaveBeenCalledTimes(1);
      expect(controls.playingFlags).toEqual([playing]);
    });

    it('publishes "" on dismissal and leaves the audio alone', () => {
      const { service, radio } = pressed('music-controls-destroy');
      const seen: (number | string)[] = [];
      service.destroyChange.subscribe((value) => seen.push(value));
      expect(seen).toEqual(['']);
      expect(radio.playPause).not.toHaveBeenCalled();
    });

    it('moves only the time shown on a seek, and publishes the position', () => {
      const { service, radio, controls } = pressed('music-controls-seek-to', true, { position: 42.5 });
      const seen: (number | string)[] = [];
      service.seekToChange.subscribe((value) => seen.push(value));
      expect(controls.elapsedUpdates).toEqual([{ elapsed: 42.5, isPlaying: true }]);
      expect(seen).toEqual([42.5]);
      expect(radio.playPause).not.toHaveBeenCalled();
    });

    it.each([
      'music-controls-previous',
      'music-controls-toggle-play-pause',
      'music-controls-skip-forward',
      'music-controls-skip-backward',
      'music-controls-media-button',
      'music-controls-headset-unplugged',
      'music-controls-headset-plugged',
    ])('%s is only logged', (message) => {
      const { radio, controls } = pressed(message);
      expect(log).toHaveBeenCalledExactlyOnceWith(`\nINFO: ${message}\n\n`);
      expect(radio.playPause).not.toHaveBeenCalled();
      expect(radio.nextWithStopAndRelease).not.toHaveBeenCalled();
      expect(controls.calls).toEqual([]);
    });

    it.each(['{"message":"music-controls-launch"}', 'not json', '"music-controls-play"', '{}'])(
      'ignores %s without a log line',
      (text) => {
        const { radio, controls } = pressed('music-controls-previous');
        log.mockClear();
        controls.deliver(text);
        expect(log).not.toHaveBeenCalled();
        expect(radio.playPause).not.toHaveBeenCalled();
      },
    );

    it('destroy and seek streams start at -1', () => {
      const { service } = setUp('ios');
      const seen: (number | string)[] = [];
      service.destroyChange.subscribe((value) => seen.push(value));
      service.seekToChange.subscribe((value) => seen.push(value));
      expect(seen).toEqual([-1, -1]);
    });
  });

  describe('elapsed time', () => {
    it('sends the time as decimal text inside the native shell', () => {
      const { service, controls } = setUp('android');
      service.updateTime(12.5);
      expect(controls.elapsedUpdates).toEqual([{ elapsed: '12.5', isPlaying: true }]);
    });

    it('sends nothing outside the native shell', () => {
      const { service, controls } = setUp('ios', false);
      service.updateTime(12.5);
      expect(controls.calls).toEqual([]);
    });
  });

  describe('taking the controls away', () => {
    it('destroys them on the phone and no longer hears their presses', async () => {
      const { service, controls, radio } = setUp('android');
      service.create(streamItem());
      service.removeControls();
      await flush();
      expect(controls.calls.at(-1)).toBe('destroy');
      expect(controls.actionSubscribers).toBe(0);
      expect(service.currentTrack).toBeNull();
      controls.deliver({ message: 'music-controls-play' });
      expect(radio.playPause).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('\nINFO: musicControls.destroy success\n\n');
    });

    it('logs a destroy that the platform refuses', async () => {
      const { service, controls } = setUp('ios');
      controls.destroy = () => Promise.reject(new Error('gone'));
      service.removeControls();
      await flush();
      expect(errors).toHaveBeenCalledWith('\nERROR: gone\n\n');
    });
  });

  it.each([
    ['PAUSED', [false]],
    ['STOPPED', [false]],
    ['RUNNING', []],
    ['STARTING', []],
  ])('the play status %s, whoever caused it, shows the controls as playing %j', (status, flags) => {
    const { controls, radio } = setUp('android');
    radio.playStatusChange.next(status);
    expect(controls.playingFlags).toEqual(flags);
  });

  it('does nothing at all on a desktop browser', () => {
    const { service, controls } = setUp('other');
    service.create(streamItem());
    service.updateTime(3);
    service.setPlayPause(true);
    service.removeControls();
    expect(controls.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
