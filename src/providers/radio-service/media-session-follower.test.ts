import { TestBed } from '@angular/core/testing';

import { RadioServiceStandIn, item } from '../../components/base-component/testing/view-stand-ins';
import { PlayTrack } from '../../models/play-track';
import { BrowserMediaSession, MediaSession, mediaSessionFor } from '../../platform/media-session';
import { PlatformKind } from '../../platform/platform-info';
import {
  ChromiumMediaMetadata as FakeMediaMetadata,
  ChromiumMediaSession as FakeMediaSession,
} from '../../platform/testing/media-session-fakes';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { MediaSessionFollower } from './media-session-follower';
import { RadioServiceProvider } from './radio-service';

/**
 * The defaults describe a fully named item with artwork. The spread is shallow, so a case that
 * overrides `artist` or `album` replaces the whole map.
 */
function track(fields: Partial<PlayTrack>): PlayTrack {
  return item({
    track: { name: 'Slow River', token: 't1' },
    artist: { name: 'The Lanterns' },
    album: { name: 'Night Roads' },
    coverArt: 'http://station.test/art/500.svg',
    mediaURLs: { MP3: 'http://station.test/a.mp3' },
    ...fields,
  });
}

describe('MediaSessionFollower', () => {
  let fake: FakeMediaSession;
  let radio: RadioServiceStandIn;

  beforeEach(() => {
    fake = new FakeMediaSession();
    // The globals are stubbed before the follower is injected, because its constructor registers
    // play and pause with the session at once.
    vi.stubGlobal('navigator', { mediaSession: fake });
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    radio = new RadioServiceStandIn();
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioServiceProvider, useValue: radio },
        { provide: MediaSession, useClass: BrowserMediaSession },
      ],
    });
    // Injecting is enough to start the following: the constructor subscribes to the item, status
    // and position streams.
    TestBed.inject(MediaSessionFollower);
  });

  afterEach(() => vi.unstubAllGlobals());

  /** The item plays with its length known, at `position` seconds, as the playback service reports it. */
  function play(playing: PlayTrack, duration: number, position: number): void {
    // The order matters: publishing forgets the last second sent, and the RUNNING status hands
    // over a position only if a length is known. Setting the length after it leaves the position
    // event as the first one that can send anything.
    radio.publish(playing);
    radio._playStatusChange.next('RUNNING');
    playing.duration = duration;
    playing.currentPosition = position;
    radio._playPositionChange.next(position);
  }

  it('names the current item with its artwork', () => {
    radio.publish(track({ mediaType: 'stream' }));
    expect(fake.metadata?.init).toEqual({
      title: 'Slow River',
      artist: 'The Lanterns',
      album: 'Night Roads',
      artwork: [{ src: 'http://station.test/art/500.svg' }],
    });
  });

  it.each([
    ['an empty host', 'http://'],
    ['an empty secure host', 'https://'],
    ['a bracket left open', 'http://['],
    ['a port out of range', 'http://art.example:99999/a.jpg'],
    ['no scheme', '//art.example/a.jpg'],
    ['a relative address', 'art/500.jpg'],
    ['white space', ' '],
    ['a script', 'javascript:alert(1)'],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a file of the device', 'file:///etc/passwd'],
  ])('names the item, without artwork, when its artwork address is %s', (_case, coverArt) => {
    // The names must survive a bad artwork address, so the follower leaves the artwork list empty
    // instead of passing the address on.
    expect(() => radio.publish(track({ mediaType: 'stream', coverArt }))).not.toThrow();
    expect(fake.metadata?.init).toEqual({
      title: 'Slow River',
      artist: 'The Lanterns',
      album: 'Night Roads',
      artwork: [],
    });
  });

  it.each([
    ['a secure address', 'https://art.example/a b.jpg', 'https://art.example/a%20b.jpg'],
    ["the app's placeholder", 'assets/img/placeholder.jpg', 'assets/img/placeholder.jpg'],
  ])('hands %s over as artwork', (_case, coverArt, src) => {
    // The space in a web address arrives percent-encoded. The placeholder passes unchanged
    // although it is relative, unlike `art/500.jpg` in the refused cases above.
    radio.publish(track({ mediaType: 'stream', coverArt }));
    expect(fake.metadata?.init['artwork']).toEqual([{ src }]);
  });

  it('still names the item when the browser refuses even an artwork address that parses', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal(
      'MediaMetadata',
      class extends FakeMediaMetadata {
        constructor(init: { artwork?: { src: string }[] } & Record<string, unknown>) {
          // Throws only when artwork is given, so the names can appear only if the record is built
          // a second time without it.
          if (init.artwork?.length) throw new TypeError('refused');
          super(init);
        }
      },
    );
    expect(() => radio.publish(track({ mediaType: 'stream' }))).not.toThrow();
    expect(fake.metadata?.init).toMatchObject({ title: 'Slow River', artwork: [] });
  });

  it('names an item without names or artwork with empty texts', () => {
    radio.publish(item({ mediaType: 'radio', track: { name: 'live' } }));
    expect(fake.metadata?.init).toEqual({ title: 'live', artist: '', album: '', artwork: [] });
  });

  it.each([
    ['a stream item that may be skipped', { mediaType: 'stream', canSkip: true }, true],
    ['a stream item past the skip limit', { mediaType: 'stream', canSkip: false }, false],
    ['an advertisement', { mediaType: 'ad', canSkip: false }, false],
    ['a podcast episode that may be skipped', { mediaType: 'podcast', canSkip: true }, true],
    ['the live stream', { mediaType: 'radio', canSkip: true }, false],
    ['the aired track on air', { mediaType: 'hystory', canSkip: true }, false],
  ])('%s: next control shown is %s', (_case, fields: Partial<PlayTrack>, shown) => {
    // A skippable item goes first, so the control is already registered. A case that expects false
    // then proves that the follower took it away, not just that it was never offered.
    radio.publish(track({ canSkip: true, mediaType: 'stream' }));
    radio.publish(track(fields));
    expect(fake.handlers.has('nexttrack')).toBe(shown);
  });

  it('skips through the playback service when next is pressed', () => {
    radio.publish(track({ mediaType: 'stream', canSkip: true }));
    fake.handlers.get('nexttrack')!();
    expect(radio.calls).toEqual(['nextWithStopAndRelease']);
  });

  it.each([
    ['', 'none'],
    ['STARTING', 'playing'],
    ['RUNNING', 'playing'],
    ['PAUSED', 'paused'],
    ['STOPPED', 'paused'],
    ['NONE', 'paused'],
  ])('status "%s" shows as %s', (status, shown) => {
    // STARTING already counts as playing, and the empty status is the one shown as none; each
    // other status falls through to paused.
    radio._playStatusChange.next(status);
    expect(fake.playbackState).toBe(shown);
  });

  it.each([
    ['playing', 'RUNNING', 'play', []],
    ['playing', 'RUNNING', 'pause', ['pause']],
    ['paused', 'PAUSED', 'play', ['playPause']],
    ['not started', '', 'play', ['playPause']],
  ])('while %s, %s pressed asks the playback service %j', (_state, status, action, calls) => {
    // Pressing play while playing must ask for nothing: the handler calls `playPause`, a toggle,
    // which would stop the audio. Pause needs no such check because it calls `pause` directly.
    radio._playStatusChange.next(status);
    fake.handlers.get(action)!();
    expect(radio.calls).toEqual(calls);
  });

  it.each([
    ['a track of known length', 'stream', 120.5, 30, [{ duration: 120.5, position: 30, playbackRate: 1 }]],
    ['a position past the end', 'podcast', 60, 61.2, [{ duration: 60, position: 60, playbackRate: 1 }]],
    ['a length of 0', 'stream', 0, 3, []],
    ['a length that is no number', 'stream', NaN, 3, []],
    ['an endless length', 'stream', Infinity, 3, []],
    ['the live stream', 'radio', 120, 30, []],
    ['the aired track on air', 'hystory', 120, 30, []],
  ])('%s: positions handed over %j', (_case, mediaType, duration, position, expected) => {
    // The length decides whether anything is sent: 0, NaN, Infinity and both live types yield
    // none. A position beyond the end is cut to the length, so 61.2 of 60 seconds goes out as 60;
    // otherwise the position keeps its fraction.
    play(track({ mediaType }), duration, position);
    // Every item starts with no position shown, until its length is known.
    expect(fake.positions[0]).toBeUndefined();
    expect(fake.positions.slice(1)).toEqual(expected);
  });

  it('hands over the speed an episode plays at, so that the system moves its time as fast', () => {
    radio.playbackRate = 1.5;
    play(track({ mediaType: 'podcast' }), 2700, 600);
    expect(fake.positions.slice(1)).toEqual([{ duration: 2700, position: 600, playbackRate: 1.5 }]);
  });

  it('hands the position over once per shown second, and at once when paused', () => {
    const playing = track({ mediaType: 'stream' });
    play(playing, 100, 10);
    // After 10 was sent, 10.1, 10.5 and 10.9 all floor to second 10 and are held back. 11 opens a
    // new second and is sent, and 11.4 floors to 11 again.
    for (const position of [10.1, 10.5, 10.9, 11, 11.4]) {
      playing.currentPosition = position;
      radio._playPositionChange.next(position);
    }
    expect(fake.positions.slice(1).map((state) => state?.['position'])).toEqual([10, 11]);
    // A status change skips the comparison of seconds and reads the position from the item itself,
    // so 11.4 goes out although second 11 was already sent.
    radio._playStatusChange.next('PAUSED');
    expect(fake.positions.slice(1).map((state) => state?.['position'])).toEqual([10, 11, 11.4]);
  });

  it('after a sign-out shows nothing and offers no control, until the next item', () => {
    play(track({ mediaType: 'stream', canSkip: true }), 100, 10);
    // Clearing also drops the follower's item, so the status that follows has no position to hand
    // over.
    TestBed.inject(MediaSessionFollower).clear();
    // The stopped audio reports its pause afterwards.
    radio._playStatusChange.next('PAUSED');
    expect(fake.metadata).toBeNull();
    expect(fake.playbackState).toBe('none');
    expect(fake.positions.at(-1)).toBeUndefined();
    expect([...fake.handlers.keys()]).toEqual([]);

    // A new item ends the cleared state and registers play and pause again, which is why the pause
    // handler can be called below.
    radio.publish(track({ mediaType: 'radio' }));
    radio._playStatusChange.next('RUNNING');
    expect(fake.metadata?.init['title']).toBe('Slow River');
    expect(fake.playbackState).toBe('playing');
    fake.handlers.get('pause')!();
    expect(radio.calls).toEqual(['pause']);
  });
});

describe('mediaSessionFor', () => {
  it.each([
    ['other', true],
    ['ios', false],
    ['android', false],
  ])('on %s the media session of the page shows the item: %s', (kind, shown) => {
    const fake = new FakeMediaSession();
    vi.stubGlobal('navigator', { mediaSession: fake });
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    // On the two phone systems the function returns a session that lets both calls pass without
    // effect, so the fake keeps its null metadata and has no handler.
    const session = mediaSessionFor(new PlatformInfoDouble(kind as PlatformKind));
    session.setInfo({ title: 'Slow River', artist: '', album: '', artwork: [] });
    session.setAction('play', () => undefined);
    expect(fake.metadata !== null).toBe(shown);
    expect(fake.handlers.has('play')).toBe(shown);
    vi.unstubAllGlobals();
  });
});
