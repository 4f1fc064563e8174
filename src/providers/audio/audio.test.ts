/*
 * Exercises the audio adapter on its two playback paths: one lasting audio element in browsers and
 * on Android, and a new native media object per address on iOS. `makeAudio` picks the path by
 * platform kind, and doubles record the calls that reach the element or the media objects, so most
 * tests compare ordered call lists. The last group covers an element already started before the
 * adapter exists, which has to be handed over on `window` first.
 */
import { TestBed } from '@angular/core/testing';

import { handOverStartAudio, takeStartAudio } from '../../platform/live-start';
import { NativeMediaFactory } from '../../platform/native-media';
import { PlatformInfo, PlatformKind } from '../../platform/platform-info';
import { AudioElementDriver } from '../../platform/testing/audio-element-driver';
import { NativeMediaFactoryDouble } from '../../platform/testing/native-media-double';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { AudioProvider } from './audio';

/**
 * Injects the adapter over doubles for one platform. `driver` is null on iOS, where the adapter
 * has no element, so only tests for the other kinds may use `driver!`.
 */
function makeAudio(kind: PlatformKind) {
  const factory = new NativeMediaFactoryDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new PlatformInfoDouble(kind) },
      { provide: NativeMediaFactory, useValue: factory },
    ],
  });
  const audio = TestBed.inject(AudioProvider);
  const driver = audio.audioElement ? new AudioElementDriver(audio.audioElement) : null;
  return { audio, factory, driver };
}

describe('AudioProvider', () => {
  // Mutes the log and also records it, since several tests assert on the exact line written.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Also takes away the spy that `takenOver` puts on the `src` setter, which sits on a prototype
  // shared by all media elements.
  afterEach(() => vi.restoreAllMocks());

  describe('desktop browser', () => {
    it('sets autoplay and plays the new address at once', () => {
      const { audio, driver, factory } = makeAudio('other');
      audio.play('https://cdn.example/a.mp3');
      expect(audio.audioElement!.src).toBe('https://cdn.example/a.mp3');
      expect(audio.audioElement!.autoplay).toBe(true);
      expect(driver!.calls).toEqual(['play']);
      expect(audio.mediaObject).toBeNull();
      expect(factory.created).toEqual([]);
    });

    // Assigning `src` again would make the element load from the start, so resuming may only call
    // `play`; the position of 42 shows that nothing was reloaded.
    it('stops by pausing and resumes the same address where it was', () => {
      const { audio, driver } = makeAudio('other');
      audio.play('https://cdn.example/a.mp3');
      driver!.currentTime = 42;
      audio.stop();
      expect(driver!.paused).toBe(true);
      audio.resume();
      expect(driver!.calls).toEqual(['play', 'pause', 'play']);
      expect(audio.audioElement!.src).toBe('https://cdn.example/a.mp3');
      expect(driver!.currentTime).toBe(42);
    });

    it('keeps one element for every address', () => {
      const { audio } = makeAudio('other');
      const element = audio.audioElement;
      audio.play('https://cdn.example/a.mp3');
      audio.play('https://cdn.example/b.mp3');
      expect(audio.audioElement).toBe(element);
      expect(element!.src).toBe('https://cdn.example/b.mp3');
    });

    it('plays at the speed set last with the pitch kept, also the addresses played after it', () => {
      const { audio } = makeAudio('other');
      const element = audio.audioElement!;
      audio.play('https://cdn.example/a.mp3');
      audio.setRate(1.5);
      expect([element.playbackRate, element.defaultPlaybackRate, element.preservesPitch]).toEqual([
        1.5,
        1.5,
        true,
      ]);
      // Loading a new address puts the rate back to the default one, which carries the speed too.
      element.playbackRate = 1;
      // The line above imitates the browser's reset on load. The next play has to end at 1.5
      // again, so the speed must outlast a change of address.
      audio.play('https://cdn.example/b.mp3');
      expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
      audio.setRate(1);
      expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1, 1]);
    });

    it('seeks by the element time, which right after play is where the new address starts', () => {
      const { audio, driver } = makeAudio('other');
      audio.play('https://cdn.example/a.mp3');
      audio.seekTo(600);
      expect(driver!.currentTime).toBe(600);
    });

    // `play()` on an element returns a promise that browsers reject when autoplay is not allowed.
    // The adapter has to handle that rejection and log it.
    it('does not let a refused start escape as an unhandled failure', async () => {
      const { audio } = makeAudio('other');
      const refused = Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' });
      // An own property shadows `play` on this element alone, so other elements keep theirs.
      Object.defineProperty(audio.audioElement!, 'play', { value: () => Promise.reject(refused) });
      audio.play('https://cdn.example/a.mp3');
      // The rejection is handled in a microtask, so the log line can only be checked after the
      // queue has had a chance to run.
      await Promise.resolve();
      await Promise.resolve();
      expect(console.log).toHaveBeenCalledWith(
        '[INFO] audio element did not start: NotAllowedError autoplay refused',
      );
    });
  });

  describe('Android', () => {
    it('in the foreground waits for can-play before it plays', () => {
      const { audio, driver } = makeAudio('android');
      audio.play('https://cdn.example/a.mp3');
      expect(driver!.calls).toEqual([]);
      expect(audio.audioElement!.autoplay).toBe(false);
      driver!.fire('canplay');
      expect(driver!.calls).toEqual(['play']);
    });

    // Playing does not wait for the event here, yet the can-play handler still runs, hence two
    // `play` calls for one address.
    it('in the background plays at once, and again on can-play', () => {
      const { audio, driver } = makeAudio('android');
      audio.isAppRunningInBackground = true;
      audio.play('https://cdn.example/a.mp3');
      expect(driver!.calls).toEqual(['play']);
      driver!.fire('canplay');
      expect(driver!.calls).toEqual(['play', 'play']);
    });
  });

  describe('iOS', () => {
    it('has no element and makes a media object per address, playing it while locked', () => {
      const { audio, factory } = makeAudio('ios');
      expect(audio.audioElement).toBeNull();
      audio.play('https://cdn.example/a.mp3');
      audio.play('https://cdn.example/b.mp3');
      expect(factory.created.map((media) => media.url)).toEqual([
        'https://cdn.example/a.mp3',
        'https://cdn.example/b.mp3',
      ]);
      expect(audio.mediaObject).toBe(factory.created[1]);
      expect(factory.created[1].playOptions).toEqual([{ playAudioWhenScreenIsLocked: true }]);
    });

    // The order matters: the old object is stopped, then released, and the new one gets no call
    // but its own `play`.
    it('stops and releases the media object that a new play replaces', () => {
      const { audio, factory } = makeAudio('ios');
      audio.play('https://cdn.example/a.mp3');
      audio.play('https://cdn.example/b.mp3');
      expect(factory.created[0].calls).toEqual(['play', 'stop', 'release']);
      expect(factory.created[1].calls).toEqual(['play']);
    });

    // Every control goes to the second object. Its `play` appears twice because resuming plays
    // again, and that second call must carry the screen-lock option too. The first object ends
    // with its release and is never asked for a position.
    it('acts on the newest media object only', async () => {
      const { audio, factory } = makeAudio('ios');
      audio.play('https://cdn.example/a.mp3');
      audio.play('https://cdn.example/b.mp3');
      const [first, second] = factory.created;
      second.duration = 200;
      second.position = 12.5;
      audio.pause();
      audio.resume();
      audio.stop();
      expect(audio.getMediaLenth()).toBe(200);
      await expect(audio.getCurrentPosition()).resolves.toBe(12.5);
      expect(second.calls).toEqual(['play', 'pause', 'play', 'stop']);
      expect(second.playOptions[1]).toEqual({ playAudioWhenScreenIsLocked: true });
      expect(first.calls).toEqual(['play', 'stop', 'release']);
      expect(first.positionRequests).toBe(0);
    });

    // Only a change of speed reaches a media object. The first `setRate(1)` leaves no trace
    // because the speed is already 1, while 2 is recorded on the first object and handed to the
    // second before it plays.
    it('hands a media object the speed set last before it plays, and seeks and rates to the newest only', () => {
      const { audio, factory } = makeAudio('ios');
      audio.play('https://cdn.example/a.mp3');
      audio.setRate(1);
      audio.setRate(2);
      audio.play('https://cdn.example/b.mp3');
      audio.seekTo(30);
      audio.setRate(1);
      expect(factory.created[0].calls).toEqual(['play', 'rate 2', 'stop', 'release']);
      expect(factory.created[1].calls).toEqual(['rate 2', 'play', 'seek 30', 'rate 1']);
      // The speed is back at 1 by now, so the third object is played without any rate call.
      audio.play('https://cdn.example/c.mp3');
      expect(factory.created[2].calls).toEqual(['play']);
    });

    // With no media object yet, the two queries differ: the length falls back to -1, while the
    // position is a rejected promise that callers must handle.
    it('before any play: controls do nothing, the length is -1 and logged, the position fails', async () => {
      const { audio } = makeAudio('ios');
      audio.pause();
      audio.resume();
      audio.stop();
      expect(audio.getMediaLenth()).toBe(-1);
      expect(console.log).toHaveBeenCalledWith('[INFO] getMediaLenth -1');
      await expect(audio.getCurrentPosition()).rejects.toThrow();
    });

    // The same split holds when the media object itself fails: the length turns into -1, and the
    // position error reaches the caller with its message.
    it('passes on a failed position and swallows a failed length', async () => {
      const { audio, factory } = makeAudio('ios');
      audio.play('https://cdn.example/a.mp3');
      factory.last!.position = new Error('no position');
      factory.last!.durationError = new Error('no length');
      expect(audio.getMediaLenth()).toBe(-1);
      await expect(audio.getCurrentPosition()).rejects.toThrow('no position');
    });
  });

  // NaN and Infinity pass through unchanged, so callers must expect them besides -1. `toBe`
  // compares with `Object.is`, which is why the NaN row can match.
  it.each([
    ['unknown length', Number.NaN, Number.NaN],
    ['live stream', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ['known length', 187.4, 187.4],
  ])('reports the element length as the platform does (%s)', (_name, duration, expected) => {
    const { audio, driver } = makeAudio('android');
    driver!.duration = duration;
    expect(audio.getMediaLenth()).toBe(expected);
    expect(console.log).toHaveBeenCalledWith('[INFO] getMediaLenth ' + expected);
  });

  it('delivers the element time as the position', async () => {
    const { audio, driver } = makeAudio('other');
    driver!.currentTime = 3.25;
    await expect(audio.getCurrentPosition()).resolves.toBe(3.25);
  });

  describe("the start-up script's audio", () => {
    const LIVE = 'https://live.example/orvanta.mp3';

    /** The element the start-up script made and started with `LIVE`, taken over by a new adapter. */
    function takenOver(kind: PlatformKind, { playing = true } = {}) {
      const element = document.createElement('audio');
      element.src = LIVE;
      // Has to come before `makeAudio`, because the adapter created there is the one that takes
      // the element over.
      handOverStartAudio(window, { element, url: LIVE });
      const made = makeAudio(kind);
      const driver = made.driver!;
      driver.paused = !playing;
      // In the HTML standard 4 means enough data to play through and 0 means nothing loaded yet;
      // with `paused` this sets apart an element already sounding from one still loading.
      driver.readyState = playing ? 4 : 0;
      // Installed after the set-up has assigned `src`, so the count covers only what the adapter
      // assigns.
      const addresses = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
      const playingEvents = vi.fn();
      element.addEventListener('playing', playingEvents);
      return { ...made, element, driver, addresses, playingEvents };
    }

    // Clears a hand-over still waiting on the shared `window`, so that a later test does not begin
    // with an old element.
    afterEach(() => takeStartAudio(window));

    it('is the one element; a first play of its address leaves it going and tells "playing" again', async () => {
      const { audio, element, driver, addresses, playingEvents } = takenOver('other');
      expect(audio.audioElement).toBe(element);
      audio.play(LIVE);
      expect(addresses).not.toHaveBeenCalled();
      expect(driver.calls).toEqual(['play']);
      expect(playingEvents).not.toHaveBeenCalled(); // only once this start's listeners are in place
      // One microtask turn is enough for the repeated event to arrive, which leaves the caller of
      // `play` time to attach its listeners synchronously.
      await Promise.resolve();
      expect(playingEvents).toHaveBeenCalledTimes(1);
      expect(audio.isStopped).toBe(false);
    });

    it('still loading when taken up: left to load, and its own "playing" is the one that counts', async () => {
      const { audio, driver, addresses, playingEvents } = takenOver('other', { playing: false });
      audio.play(LIVE);
      await Promise.resolve();
      expect(addresses).not.toHaveBeenCalled();
      expect(driver.calls).toEqual(['play']);
      expect(playingEvents).not.toHaveBeenCalled();
    });

    it('on Android in the foreground is left to start when it can play', () => {
      const { audio, driver, addresses } = takenOver('android', { playing: false });
      audio.play(LIVE);
      expect(addresses).not.toHaveBeenCalled();
      expect(driver.calls).toEqual([]);
      driver.fire('canplay');
      expect(driver.calls).toEqual(['play']);
    });

    // Reuse is good for one first play only. In the last row the first `play` assigns nothing and
    // the second assigns the address, so the count is still 1.
    it.each([
      ['another address', (audio: AudioProvider) => audio.play('https://live.example/new.mp3')],
      ['a reconnect', (audio: AudioProvider) => audio.replay(LIVE)],
      ['the same address after a stop', (audio: AudioProvider) => (audio.stop(), audio.play(LIVE))],
      ['the same address a second time', (audio: AudioProvider) => (audio.play(LIVE), audio.play(LIVE))],
    ])('is given its address anew for %s', (_case, act) => {
      const { audio, addresses } = takenOver('other');
      act(audio);
      expect(addresses).toHaveBeenCalledTimes(1);
    });

    it('that failed is given its address anew', () => {
      const { audio, element, addresses } = takenOver('other');
      // `error` is read-only on media elements, so an own property stands in front of it. Without
      // it this would be the reuse case, with no address assigned.
      Object.defineProperty(element, 'error', { value: { code: 2 } });
      audio.play(LIVE);
      expect(addresses).toHaveBeenCalledWith(LIVE);
    });

    // The first release pauses an element nobody has played through the adapter. After `play` has
    // taken it up, a second release must not interrupt it, so no further "pause" is recorded.
    it('stops when the app will not take it up, and only then', () => {
      const { audio, driver } = takenOver('other');
      audio.releaseStartAudio();
      expect(driver.calls).toEqual(['pause']);
      audio.play(LIVE);
      audio.releaseStartAudio();
      expect(driver.calls).toEqual(['pause', 'play']);
    });

    it('is not taken over on iOS, which plays through media objects', () => {
      // Set up by hand because `takenOver` needs a driver, and there is none on iOS.
      const element = document.createElement('audio');
      handOverStartAudio(window, { element, url: LIVE });
      const { audio } = makeAudio('ios');
      expect(audio.audioElement).toBeNull();
    });

    it('without one, the adapter makes its own element', () => {
      const { audio } = makeAudio('other');
      expect(audio.audioElement).toBeInstanceOf(HTMLAudioElement);
    });
  });
});
