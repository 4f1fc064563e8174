/*
 * Tests the service behind the lock-screen controls against doubles of the platform, the controls
 * plugin and the playback service. `create` turns an item into a record, hands it to the plugin
 * and listens for presses; once the making has settled, the state is sent once more. Presses
 * travel back as messages that end in calls on the playback service, and status changes and polled
 * times travel out as elapsed updates. The controls double keeps the order of its calls, which
 * many cases compare. The last cases cover the choice of the cover address and the desktop
 * browser.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { MediaControls } from '../../platform/media-controls';
import { PlatformInfo, PlatformKind } from '../../platform/platform-info';
import { MediaControlsDouble } from '../../platform/testing/media-controls-double';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { MusicControlsServiceProvider } from './music-controls';
import { lockScreenCover } from './music-controls-record';
import { PlayStatus, RadioServiceProvider } from './radio-service';

/**
 * Gives promise callbacks five turns of the microtask queue, enough for the short chain from the
 * making of the controls to the state update or the log line after it. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * By default both phone systems count as the native shell and `other` does not. Passing false with
 * `ios` stands for the page opened in a phone's browser.
 */
function setUp(kind: PlatformKind, isNativeShell = kind !== 'other') {
  const controls = new MediaControlsDouble();
  // A `BehaviorSubject` holds the status, so the service can learn the current one whenever it
  // subscribes. It is the empty status until a test sets another.
  const radio = {
    playPause: vi.fn(),
    pause: vi.fn(),
    play: vi.fn(),
    nextWithStopAndRelease: vi.fn(),
    seekTo: vi.fn(),
    playStatusChange: new BehaviorSubject<PlayStatus>(''),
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
  // Assigning onto a real `PlayTrack` keeps the class's own initial values for the fields a case
  // does not name.
  return Object.assign(new PlayTrack(), fields);
}

/**
 * A function rather than a shared constant, because several cases assign further fields onto the
 * item they get.
 */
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
    // Besides keeping the output quiet, the two spies are what the cases about log and error lines
    // read.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Drops the injector, so the next `setUp` builds a new service with no controls, item or
    // subscription left over.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('making the controls', () => {
    it.each([
      ['a file of the device', 'file:///var/mobile/secret.png', ''],
      ['a path of the device', '/etc/passwd', ''],
      ['an address iOS cannot parse', 'http://', ''],
      ['a web address', 'https://img.example/a b.jpg', 'https://img.example/a%20b.jpg'],
    ])('gives the controls a cover only for a web address: %s', async (_case, coverArt, cover) => {
      const { service, controls } = setUp('ios');
      service.create(track({ ...streamItem(), coverArt }));
      await flush();
      // One record is made in each case: a refused cover empties that field but does not stop the
      // controls. The first address ends in `.png` and is still refused, because it is no web
      // address.
      expect(controls.records.map((record) => record.cover)).toEqual([cover]);
    });

    it('sends the record of a skippable item and logs its making', async () => {
      const { service, controls, radio } = setUp('ios');
      radio.playStatusChange.next('RUNNING');
      service.create(streamItem());
      await flush();
      // The item has no known length, so the duration is 0 and the slider is off, although a
      // skippable stream item of known length would get both.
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
          notificationIcon: 'ic_stat_orvanta',
        },
      ]);
      // Once made, the state goes once more: on Android that puts the controls' service in the foreground.
      expect(controls.calls).toEqual(['create', 'actions', 'listen', 'updateElapsed']);
      // The update carries the time as the text "0", whereas the record above carries it as the
      // number 0.
      expect(controls.elapsedUpdates).toEqual([{ elapsed: '0', isPlaying: true }]);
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
      // No flush is needed: the record reaches the controls before `create` returns. Only the
      // state update that follows waits for promises.
      expect(controls.records[0].hasNext).toBe(hasNext);
    });

    it.each<[string, Partial<PlayTrack>, number, boolean]>([
      ['an episode of known length', { mediaType: 'podcast', duration: 2700.5 }, 2700.5, true],
      [
        'a skippable stream item of known length',
        { mediaType: 'stream', canSkip: true, duration: 181 },
        181,
        true,
      ],
      [
        'a stream item that may not be skipped',
        { mediaType: 'stream', canSkip: false, duration: 181 },
        0,
        false,
      ],
      ['an advertisement', { mediaType: 'ad', canSkip: true, duration: 30 }, 0, false],
      ['live radio', { mediaType: 'radio', duration: Infinity }, 0, false],
      ['an episode whose length is not known yet', { mediaType: 'podcast', duration: -1 }, 0, false],
    ])('gives the position slider and the length only to %s', (_case, fields, duration, hasScrubbing) => {
      const { service, controls } = setUp('android');
      service.create(track({ track: { name: 'x' }, ...fields }));
      // Length and slider go together: an item gets both or neither. The length keeps its
      // fraction, as 2700.5 shows. Infinity and -1 are not usable lengths, and an advertisement
      // gets no slider even when its length is known and it may be skipped.
      expect(controls.records[0]).toMatchObject({ duration, hasScrubbing });
    });

    it("never hands the plugin the dev station's SVG cover", () => {
      const { service, controls } = setUp('ios');
      service.create(Object.assign(streamItem(), { coverArt: 'http://localhost:8100/art/album/3/500.svg' }));
      // The address itself is a proper web address; the ending of its path is what rules it out.
      expect(controls.records[0].cover).toBe('');
    });

    it('sends empty names for an item without names', () => {
      const { service, controls } = setUp('ios');
      // A new `PlayTrack` still has a track map, just without a name, so the controls are made. An
      // item whose map is missing, as in the next cases, gets none.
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
      // Both cases must return before the plugin is touched; reading a name from the missing map
      // would throw.
      service.create(given);
      expect(controls.calls).toEqual([]);
    });

    it('stops after the log line when the platform has no controls', () => {
      const { service, controls } = setUp('android');
      controls.available = false;
      service.create(streamItem());
      expect(log).toHaveBeenCalledWith('\nINFO: musicControlsSetup: for track token -> tt-1 | false\n\n');
      expect(controls.calls).toEqual([]);
      // The item is not remembered as current, since no controls stand for it.
      expect(service.currentTrack).toBeNull();
    });

    it('logs a failed making as an error and still listens', async () => {
      const { service, controls } = setUp('ios');
      controls.createError = new Error('no session');
      service.create(streamItem());
      await flush();
      expect(errors).toHaveBeenCalledWith('\nERROR: no session\n\n');
      // Listening does not depend on the making having succeeded, so presses still reach the
      // service after the error.
      expect(controls.actionSubscribers).toBe(1);
    });

    it('replaces the action subscription each time it is made again', () => {
      const { service, controls, radio } = setUp('ios');
      service.create(streamItem());
      service.create(track({ track: { name: 'live' }, mediaType: 'radio' }));
      expect(controls.actionSubscribers).toBe(1);
      // Two makings listen twice, yet one subscriber is left. If the first stayed, a single press
      // would start playback twice, which the last expectation rules out.
      expect(controls.calls.filter((call) => call === 'listen')).toHaveLength(2);
      controls.deliver({ message: 'music-controls-play' });
      expect(radio.play).toHaveBeenCalledTimes(1);
    });

    it('logs an error of the action stream', () => {
      const { service, controls } = setUp('android');
      service.create(streamItem());
      // The stream of presses itself fails here, after the controls were made without trouble; the
      // error must be caught and logged, not thrown.
      controls.failActions(new Error('bridge lost'));
      expect(errors).toHaveBeenCalledWith('\nERROR: bridge lost\n\n');
    });
  });

  describe('actions', () => {
    function pressed(message: string, canSkip = true, extra: object = {}) {
      const setup = setUp('ios');
      // `canSkip` is applied to the item before the making, so next is judged by the item the
      // controls were made for.
      setup.service.create(track({ ...streamItem(), canSkip }));
      log.mockClear();
      // Forgets the calls of the making, so a case sees just what the press caused. The press is
      // delivered without a flush, so the state update after the making is still waiting and does
      // not show up in cases that check at once.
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
      // The message arrives, but the service checks the item again; a headset button can send next
      // even where the controls show none.
      expect(radio.nextWithStopAndRelease).not.toHaveBeenCalled();
    });

    it.each([
      ['music-controls-pause', 'pause'],
      ['music-controls-media-button-pause', 'pause'],
      ['music-controls-headset-unplugged', 'pause'],
      ['music-controls-play', 'play'],
      ['music-controls-media-button-play', 'play'],
      ['music-controls-toggle-play-pause', 'playPause'],
      ['music-controls-media-button', 'playPause'],
      ['music-controls-headset-hook', 'playPause'],
    ] as const)('%s asks the playback service to %s, and nothing else', (message, operation) => {
      const { radio, controls } = pressed(message);
      // Checks the other two operations as well: a plain pause that also toggled would start the
      // audio again.
      for (const other of ['pause', 'play', 'playPause'] as const)
        expect(radio[other]).toHaveBeenCalledTimes(other === operation ? 1 : 0);
      // What the controls show follows from the status the press changes, not from the press.
      expect(controls.calls).toEqual([]);
      expect(log).toHaveBeenCalledWith(`\nINFO: ${message}\n\n`);
    });

    it('close pauses, publishes "" on the destroy stream and removes the controls', () => {
      const { service, radio, controls } = pressed('music-controls-destroy');
      const seen: (number | string)[] = [];
      service.destroyChange.subscribe((value) => seen.push(value));
      // The subscription comes after the press and still receives the empty text, because the
      // stream replays its latest value to a new subscriber.
      expect(seen).toEqual(['']);
      expect(radio.pause).toHaveBeenCalledTimes(1);
      expect(controls.calls).toEqual(['destroy']);
    });

    it.each([
      [42.5, 42.5],
      ['42.5', 42.5],
    ])(
      'moves the time shown, with the real state, and the audio on a seek to %j, and publishes the position',
      (position, seconds) => {
        const { service, radio, controls } = pressed('music-controls-seek-to', true, { position });
        const seen: (number | string)[] = [];
        service.seekToChange.subscribe((value) => seen.push(value));
        // The position goes back to the controls and out on the stream in the form it came, number
        // or text; the audio is given a number in both cases. The flag is false because the status
        // is still empty.
        expect(controls.elapsedUpdates).toEqual([{ elapsed: position, isPlaying: false }]);
        expect(seen).toEqual([position]);
        expect(radio.seekTo).toHaveBeenCalledExactlyOnceWith(seconds);
        expect(radio.playPause).not.toHaveBeenCalled();
      },
    );

    it('moves no audio for a seek to a position that is no number', () => {
      const { radio } = pressed('music-controls-seek-to', true, { position: 'soon' });
      expect(radio.seekTo).not.toHaveBeenCalled();
    });

    it.each([
      'music-controls-previous',
      'music-controls-skip-forward',
      'music-controls-skip-backward',
      'music-controls-headset-plugged',
    ])('%s is only logged', (message) => {
      const { radio, controls } = pressed(message);
      // Exactly one line, so these messages are recognised and written down but lead to no
      // operation.
      expect(log).toHaveBeenCalledExactlyOnceWith(`\nINFO: ${message}\n\n`);
      for (const operation of ['pause', 'play', 'playPause', 'nextWithStopAndRelease'] as const)
        expect(radio[operation]).not.toHaveBeenCalled();
      expect(controls.calls).toEqual([]);
    });

    it.each(['{"message":"music-controls-launch"}', 'not json', '"music-controls-play"', '{}'])(
      'ignores %s without a log line',
      (text) => {
        // This press is there to have the controls made and listened to; its own log line is
        // cleared before the text under test arrives.
        const { radio, controls } = pressed('music-controls-previous');
        log.mockClear();
        // The texts fail in different ways: a message the service does not handle, text that does
        // not parse, JSON that is a string and not an object, and an object without a message.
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
      // -1 tells a subscriber that nothing has happened yet. It differs from the empty text that a
      // close publishes and from the positions published by the seeks tested above.
      expect(seen).toEqual([-1, -1]);
    });
  });

  describe('the state shown', () => {
    /** Controls made for a stream item, with the calls of the making itself forgotten. */
    async function made(kind: PlatformKind = 'android', status: PlayStatus = 'RUNNING') {
      const setup = setUp(kind);
      // Set before the making, so that the record is already made with this status.
      setup.radio.playStatusChange.next(status);
      setup.service.create(streamItem());
      // Waits for the state update that follows the making, so that it is cleared below and cannot
      // slip into a case's own expectations.
      await flush();
      setup.controls.calls.length = 0;
      setup.controls.elapsedUpdates.length = 0;
      return setup;
    }

    it('sends the time as decimal text inside the native shell, with the playing flag of the status', async () => {
      const { service, controls } = await made();
      service.updateTime(12.5);
      expect(controls.elapsedUpdates).toEqual([{ elapsed: '12.5', isPlaying: true }]);
    });

    it.each<[PlayStatus, boolean]>([
      ['RUNNING', true],
      ['STARTING', false],
      ['PAUSED', false],
      ['STOPPED', false],
      ['', false],
    ])('makes the controls during "%s" as playing %s', (status, playing) => {
      const { service, controls, radio } = setUp('ios');
      radio.playStatusChange.next(status);
      service.create(streamItem());
      // Only RUNNING counts as playing here. `MediaSessionFollower` differs: it shows STARTING as
      // playing too.
      expect(controls.records[0].isPlaying).toBe(playing);
    });

    it('sends the real state at every change of the status, with the time shown last', async () => {
      const { service, controls, radio } = await made();
      service.updateTime(30);
      radio.playStatusChange.next('PAUSED');
      // The repeated status sends nothing, which is why one time update and three status events
      // give three updates and not four. None of the status events names a time, so each update
      // repeats the 30 seconds shown last.
      radio.playStatusChange.next('PAUSED');
      radio.playStatusChange.next('RUNNING');
      expect(controls.elapsedUpdates).toEqual([
        { elapsed: '30', isPlaying: true },
        { elapsed: '30', isPlaying: false },
        { elapsed: '30', isPlaying: true },
      ]);
    });

    it('never sends "playing" once paused, also for a position polled before the pause', async () => {
      const { service, controls, radio } = await made('ios');
      radio.playStatusChange.next('PAUSED');
      service.updateTime(41.2);
      service.create(streamItem());
      await flush();
      expect(controls.records.at(-1)!.isPlaying).toBe(false);
      // The three updates come from the pause, from the late position and from the second making
      // once it has settled. Each takes its flag from the current status, so a late position
      // cannot turn the controls back to playing.
      expect(controls.elapsedUpdates.map((update) => update.isPlaying)).toEqual([false, false, false]);
    });

    it('makes the controls again at the position the item reached', async () => {
      const { service, controls } = await made();
      // The position is read from the item itself, so controls made again in the middle of a track
      // do not fall back to 0.
      service.create(Object.assign(streamItem(), { currentPosition: 64.5 }));
      expect(controls.records.at(-1)!.elapsed).toBe(64.5);
    });

    it('after a removal, makes nothing until something plays, then makes them again', async () => {
      const { service, controls, radio } = await made();
      controls.deliver({ message: 'music-controls-destroy' });
      // Neither this status, nor the time after it, nor the new making may bring the controls back
      // after the listener closed them.
      radio.playStatusChange.next('PAUSED');
      service.updateTime(3);
      // The app goes to the background, another item is published: still nothing.
      service.create(streamItem());
      expect(controls.calls).toEqual(['destroy']);
      // RUNNING lifts the block. The making then shows up once, and without a flush its state
      // update is not among the calls yet.
      radio.playStatusChange.next('RUNNING');
      service.create(streamItem());
      expect(controls.calls).toEqual(['destroy', 'create', 'actions', 'listen']);
      expect(controls.records.at(-1)!.isPlaying).toBe(true);
    });

    it('removeControls takes them away on request (a sign-out)', async () => {
      const { service, controls } = await made('ios');
      service.removeControls();
      // With the controls gone, a time still arriving from the position poll must not reach the
      // plugin.
      service.updateTime(9);
      expect(controls.calls).toEqual(['destroy']);
    });

    it('answers only the latest making with the state', async () => {
      const setup = setUp('android');
      setup.service.create(streamItem());
      setup.service.create(streamItem());
      await flush();
      // Both makings settle during the flush, but the first has been overtaken by then and sends
      // no state. Otherwise the controls would be given the same state twice.
      expect(setup.controls.calls.filter((call) => call === 'updateElapsed')).toHaveLength(1);
    });

    it('sends nothing outside the native shell', () => {
      // An iPhone's browser rather than the app: the system alone does not decide, the native
      // shell has to be there too.
      const { service, controls } = setUp('ios', false);
      service.updateTime(12.5);
      expect(controls.calls).toEqual([]);
    });
  });

  describe('taking the controls away', () => {
    it('destroys them on the phone and no longer hears their presses', async () => {
      const { service, controls, radio } = setUp('android');
      service.create(streamItem());
      // Removed before the making has settled. After the flush `destroy` is still the last call,
      // so the state update of that making is not sent to controls that no longer exist.
      service.removeControls();
      await flush();
      expect(controls.calls.at(-1)).toBe('destroy');
      expect(controls.actionSubscribers).toBe(0);
      expect(service.currentTrack).toBeNull();
      // A press that was already on its way when the controls went must not start the audio again.
      controls.deliver({ message: 'music-controls-play' });
      expect(radio.play).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('\nINFO: musicControls.destroy success\n\n');
    });

    it('logs a destroy that the platform refuses', async () => {
      const { service, controls } = setUp('ios');
      // The refusal arrives as a rejected promise. It has to end in the error log, since the
      // caller of `removeControls` gets nothing to wait for here.
      controls.destroy = () => Promise.reject(new Error('gone'));
      service.removeControls();
      await flush();
      expect(errors).toHaveBeenCalledWith('\nERROR: gone\n\n');
    });
  });

  it.each<[string, string]>([
    ['an https JPEG', 'https://img.example/art/500.jpg'],
    ['an http JPEG', 'http://192.168.1.20:8100/art/500.jpeg'],
    ['a PNG, upper case', 'https://img.example/a/B.PNG'],
  ])('gives the lock screen %s as its cover', (_case, address) => {
    // Plain http passes as well as https, the ending is matched in either case, and an address
    // that is already well formed comes back unchanged.
    expect(lockScreenCover(address)).toBe(address);
  });

  it.each<[string, unknown]>([
    ['an SVG', 'http://localhost:8100/art/album/7/500.svg'],
    ['a page', 'https://img.example/cover'],
    ['an image in the query only', 'https://img.example/cover?f=a.jpg'],
    ['a local asset', 'assets/img/placeholder.jpg'],
    ['another scheme', 'ftp://img.example/a.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['nothing', ''],
    ['a number', 500],
  ])('gives the lock screen no cover for %s', (_case, address) => {
    // The ending is looked for in the path alone, so `cover?f=a.jpg` is refused: its path is
    // `/cover`. The parameter is of unknown type, which is why a number must also give the empty
    // text instead of throwing.
    expect(lockScreenCover(address)).toBe('');
  });

  it('writes a cover address well formed', () => {
    expect(lockScreenCover('https://img.example/my cover.jpg')).toBe('https://img.example/my%20cover.jpg');
  });

  it('does nothing at all on a desktop browser', () => {
    const { service, controls } = setUp('other');
    service.create(streamItem());
    service.updateTime(3);
    service.setPlayPause(true);
    service.removeControls();
    expect(controls.calls).toEqual([]);
    // Even the log line is left out here, unlike on a phone without controls, where `create` logs
    // before it stops.
    expect(log).not.toHaveBeenCalled();
  });
});
