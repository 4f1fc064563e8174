/*
 * Exercises the playback service as a whole: which item is current and who hears of it, when audio
 * starts or is left alone, how the element and iOS roads differ, sign-out, and the polling of the
 * position. Tests set an item or fall back to the live stream, then play the part of the platform
 * by firing element events or emitting media statuses on doubles. What the doubles recorded is
 * compared with what the service's streams published. Time is the fake clock's, so promise answers
 * and timers have to be moved along separately, by `flush` and by advancing the clock.
 */
import { PlayTrack } from '../../models/play-track';
import { handOverStartAudio, takeStartAudio } from '../../platform/live-start';
import { NativeMediaStatus } from '../../platform/native-media';
import { PlayStatus } from './radio-service';
import { PlatformKind } from '../../platform/platform-info';
import {
  homeScreens,
  item,
  RadioServiceSetup,
  runNative,
  setUpRadioService,
  useRadioServiceHooks,
} from './testing/radio-service-test-bed';

/**
 * Lets chains of resolved promises run without moving the clock, so an answer can arrive while
 * every timer stays where it is. Ten turns cover chains of several steps.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The array goes on filling after it is returned. The service's streams hand over their current
 * value on subscribing, so the first entry is the state at that moment and not a change.
 */
function follow<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

describe('RadioServiceProvider', () => {
  useRadioServiceHooks({ clearPage: true });

  describe('current item and publication', () => {
    it('starts the audio of a published item before any view hears of it', () => {
      const { service, element } = setUpRadioService('other');
      const callsSeenByView: string[][] = [];
      // The calls are copied at the moment of publication; keeping the array itself would also
      // show calls made later and prove nothing about the order. The null received on subscribing
      // is skipped.
      service.playTrackChange.subscribe(
        (published) => published && callsSeenByView.push([...element!.calls]),
      );
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      expect(callsSeenByView).toEqual([['play']]);
      expect(service.currentTrack).toBe(service.currentMediaTrack);
      expect(service.prevMediaTrack?.mediaURLs.MP3).toBe('a.mp3');
    });

    it('starts empty: item null, status "", position 0, no stream, not in the background', () => {
      const { service, audio } = setUpRadioService('other');
      expect(follow(service.playTrackChange)).toEqual([null]);
      expect(follow(service.playStatusChange)).toEqual(['']);
      expect(follow(service.playPositionChange)).toEqual([0]);
      expect(service.currentMediaTrack).toBeNull();
      expect(service.currentStreamToken).toBe('');
      expect(service.isAppRunningInBackground).toBe(false);
      expect(audio.isAppRunningInBackground).toBe(false);
    });

    it('clears to a "none" record without publishing or touching the views', () => {
      const { service } = setUpRadioService('other');
      const [screen] = homeScreens(1);
      const shown = item({ mp3: 'a.mp3', name: 'First' });
      service.currentMediaTrack = shown;
      const seen = follow(service.playTrackChange);
      // Clearing swaps in a 'none' record silently: `seen` keeps only the item it received on
      // subscribing, and the label still shows the old name.
      service.currentMediaTrack = null;
      expect(seen).toEqual([shown]);
      expect(service.currentTrack?.mediaType).toBe('none');
      expect(service.currentTrack).not.toBe(shown);
      expect(screen.label.textContent).toBe('First');
    });

    it.each(['hystory', 'none'])(
      'publishes a "%s" record and updates the views but plays nothing',
      (type) => {
        const { service, element } = setUpRadioService('other');
        const [screen] = homeScreens(1);
        const record = item({ mp3: 'aired.mp3', type, name: 'Aired', canSkip: true });
        // The record has an address, so it is its type alone that keeps the audio from starting.
        // `prevMediaTrack` stays null because nothing was played.
        service.currentMediaTrack = record;
        expect(follow(service.playTrackChange)).toEqual([record]);
        expect(screen.label.textContent).toBe('Aired');
        expect(element!.calls).toEqual([]);
        expect(service.prevMediaTrack).toBeNull();
      },
    );

    it('publishes but does not start an item with the audio started last', () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'One' });
      const again = item({ mp3: 'a.mp3', name: 'Same audio, new record' });
      service.currentMediaTrack = again;
      // Still one media object: audio that is already going is not restarted for a second record
      // of it, though the views do receive the new record.
      expect(media.created).toHaveLength(1);
      expect(follow(service.playTrackChange)).toEqual([again]);
    });

    // Address and type together decide whether two items are the same audio. The last column
    // counts the start of the first item too, so 1 means that the second item started nothing.
    it.each([
      ['the same address and type', 'a.mp3', 'stream', 1],
      ['the same address with another type', 'a.mp3', 'podcast', 2],
      ['another address with the same type', 'b.mp3', 'stream', 2],
    ])(
      'an item after one still going, with %s, starts its audio: %s %s plays %i times',
      (_case, mp3, type, plays) => {
        const { service, element } = setUpRadioService('other');
        service.currentMediaTrack = item({ mp3: 'a.mp3', type: 'stream', name: 'One' });
        const next = item({ mp3, type, name: 'Two' });
        service.currentMediaTrack = next;
        expect(element!.calls.filter((call) => call === 'play')).toHaveLength(plays);
        expect(follow(service.playTrackChange)).toEqual([next]);
      },
    );

    it.each([
      ['the same address with another type', 'ep.mp3', 'stream'],
      ['another address with the same type', 'other.mp3', 'podcast'],
    ])(
      'asked for an item with %s than the current one, makes it current and starts it',
      (_case, mp3, type) => {
        const { service, element } = setUpRadioService('other');
        // The current item is an episode; each row changes either its address or its type, and one
        // difference is enough for a new start rather than a resume.
        service.playAudioWithStopAndRelease(item({ mp3: 'ep.mp3', type: 'podcast' }));
        const seen = follow(service.playTrackChange);
        const asked = item({ mp3, type, name: 'asked' });
        service.playAudioWithStopAndRelease(asked);
        expect(service.currentMediaTrack).toBe(asked);
        expect(seen.at(-1)).toBe(asked);
        expect(element!.calls.filter((call) => call === 'play')).toHaveLength(2);
      },
    );

    it('plays a record of type "history", which is not the aired-track type "hystory"', () => {
      const { service, element } = setUpRadioService('other');
      // The two spellings are told apart on purpose by this test: an item of this type starts its
      // audio, where a 'hystory' record would not.
      service.currentMediaTrack = item({ mp3: 'h.mp3', type: 'history' });
      expect(element!.calls).toEqual(['play']);
    });

    it.each<[PlatformKind, (setup: RadioServiceSetup) => string[]]>([
      ['other', (setup) => setup.element!.calls],
      ['ios', (setup) => setup.media.created.flatMap((made) => made.calls)],
    ])('%s: after a stop, an item with the same address and type starts again', (kind, calls) => {
      // The element keeps one list of calls for all items, while iOS has a list for each media
      // object, so the iOS row joins the lists before the plays are counted.
      const setup = setUpRadioService(kind);
      setup.service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'One' });
      // Stopping ends the "still going" state. Without that, the next item with this address and
      // type would be taken for audio already under way and would stay silent.
      setup.service.stopAndRelease();
      setup.service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'Same audio, new record' });
      expect(calls(setup).filter((call) => call === 'play')).toHaveLength(2);
      // Started again, so it counts as going: one more record of that audio leaves it alone.
      setup.service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'Third' });
      expect(calls(setup).filter((call) => call === 'play')).toHaveLength(2);
    });

    it('after a stop and a resume, the same audio is going again and is not restarted', () => {
      const { service, element } = setUpRadioService('other');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      service.stopAndRelease();
      // Resuming puts the stopped audio back among what is going, so the record set next adds no
      // third 'play'.
      service.playPause();
      service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'Same audio, new record' });
      expect(element!.calls).toEqual(['play', 'pause', 'play']);
    });

    it('resumes without publishing when asked for the current audio again', () => {
      const { service, element } = setUpRadioService('other');
      const current = item({ mp3: 'ep.mp3', type: 'podcast' });
      service.playAudioWithStopAndRelease(current);
      service.playPause();
      const seen = follow(service.playTrackChange);
      // A different record with the same address and type as the paused item is a request to
      // resume. The copy is dropped, nothing is published, and the original stays current.
      service.playAudioWithStopAndRelease(item({ mp3: 'ep.mp3', type: 'podcast', name: 'copy' }));
      expect(element!.calls).toEqual(['play', 'pause', 'play']);
      expect(seen).toEqual([current]);
      expect(service.currentMediaTrack).toBe(current);
    });

    it('makes a copy current through updateCurrentMediaTrack, sharing its maps', () => {
      const { service } = setUpRadioService('other');
      const given = item({ mp3: 'h.mp3', type: 'hystory' });
      service.updateCurrentMediaTrack = given;
      expect(service.currentMediaTrack).not.toBe(given);
      expect(service.currentMediaTrack).toBeInstanceOf(PlayTrack);
      // The copy is a new object but shares the `track` map with the record it came from, so a
      // change made to that map through one shows in the other.
      expect(service.currentMediaTrack?.track).toBe(given.track);
      expect(follow(service.playTrackChange)).toEqual([service.currentMediaTrack]);
    });

    it('copies the background flag into the audio output', () => {
      const { service, audio } = setUpRadioService('android');
      // The flag has to reach the audio output as well, since Android starts audio differently in
      // the background.
      service.isAppRunningInBackground = true;
      expect(audio.isAppRunningInBackground).toBe(true);
    });
  });

  describe('live radio', () => {
    it('falls back to the live stream: record, title and stream token', () => {
      const { service, element } = setUpRadioService('other');
      service.streams = { name: 'Orvanta', streamingURL: 'https://live.example/stream' };
      // A token is set first so that its clearing can be seen: the live stream is no item of a
      // requested stream.
      service.currentStreamToken = 'stream-9';
      service.fallbackToRadio();
      const radio = service.currentMediaTrack!;
      expect(radio).toMatchObject({ mediaType: 'radio', track: { name: 'live' } });
      expect(radio.mediaURLs.MP3).toBe('https://live.example/stream');
      expect(service.mainPageTitle).toBe('Orvanta 91.5');
      expect(service.currentStreamToken).toBe('');
      expect(element!.element.src).toBe('https://live.example/stream');
    });

    it('publishes the live radio again over an aired-track record but starts nothing; paused stays paused', () => {
      const { service, element } = setUpRadioService('other');
      service.streams = { name: 'Orvanta', streamingURL: 'https://live.example/stream' };
      service.fallbackToRadio();
      service.playPause();
      service.updateCurrentMediaTrack = item({ mp3: 'aired.mp3', type: 'hystory' });
      const seen = follow(service.playTrackChange);
      // The current item is an aired-track record by now, so the live record is published again.
      // The audio started last is still this same live stream, though, so nothing is started, not
      // even to end the listener's pause.
      service.fallbackToRadio();
      expect(seen.map((published) => published?.mediaType)).toEqual(['hystory', 'radio']);
      expect(element!.calls).toEqual(['play', 'pause']);
      expect(element!.paused).toBe(true);
    });

    it('takes up the live radio that began before the app: not restarted, and RUNNING as it plays', async () => {
      const live = 'https://live.example/stream';
      const early = document.createElement('audio');
      early.src = live;
      // The handover has to come before the service is set up, because the output takes over the
      // element it finds waiting instead of using another.
      handOverStartAudio(window, { element: early, url: live });
      const { service, element } = setUpRadioService('other');
      // The double is made to look like an element in full swing: not paused, and with a
      // `readyState` of 4, enough data to play through.
      element!.paused = false;
      element!.readyState = 4;
      // Watched only after the early element got its address, so any write seen is the service's.
      // Setting `src` again, even to the same address, would load the stream anew and interrupt
      // the sound.
      const addresses = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
      const statuses = follow(service.playStatusChange);
      service.streams = { name: 'Orvanta', streamingURL: live };
      service.fallbackToRadio();
      await flush();
      expect(element!.element).toBe(early);
      expect(addresses).not.toHaveBeenCalled();
      // No 'playing' event is fired here; the service has to find out for itself that the element
      // it took over is already playing.
      expect(statuses).toEqual(['', 'RUNNING']);
      expect(service.currentTrack?.mediaType).toBe('radio');
      takeStartAudio(window);
    });
  });

  describe('sign-out', () => {
    it.each<PlatformKind>(['other', 'ios'])(
      '%s: stops the audio and forgets the item, the stream and the live stream, as at start',
      async (kind) => {
        const setup = setUpRadioService(kind);
        const { service } = setup;
        service.streams = { name: 'Orvanta', streamingURL: 'https://live.example/stream' };
        // Leaves a request unanswered at sign-out, so its reply arrives when there is no longer a
        // listener to play it for.
        service.getNextAndPlay('stream-1');
        const seen = follow(service.playTrackChange);
        service.resetForSignOut();
        // The reply of the request that was out when the listener left starts nothing.
        setup.streams.answer({ trackToken: 'late', mediaURLs: { MP3: 'https://cdn.example/late.mp3' } });
        // Gives the late reply the turns it needs to be handled; without them the checks would
        // pass before it had any chance to start something.
        await flush();
        // The first null is the value on subscribing, the second is published by the reset, which
        // tells views to let go even though no item had arrived yet.
        expect(seen).toEqual([null, null]);
        expect(service.currentTrack).toBeNull();
        expect(service.prevMediaTrack).toBeNull();
        expect(service.streams).toBeNull();
        expect(service.currentStreamToken).toBe('');
        expect(service.mainPageTitle).toBe('');
        expect(setup.audio.isStopped).toBe(true);
        expect(follow(service.playPositionChange)).toEqual([0]);
      },
    );

    it('stops the live stream and ends a reconnect under way', () => {
      const { service, element } = setUpRadioService('other');
      service.streams = { name: 'Orvanta', streamingURL: 'https://live.example/stream' };
      service.fallbackToRadio();
      element!.fire('playing');
      const issues = follow(service.playbackIssue);
      element!.fire('error');
      expect(issues.at(-1)).toBe('reconnecting');
      service.resetForSignOut();
      // Counted after the reset, which may itself call the element. A reconnect timer that
      // survived would add calls within the minute that follows.
      const calls = element!.calls.length;
      vi.advanceTimersByTime(60_000);
      expect(element!.calls.length).toBe(calls);
      expect(issues.at(-1)).toBe('');
      expect(element!.paused).toBe(true);
    });
  });

  describe('platform roads', () => {
    it('desktop browser: sets autoplay and plays at once', () => {
      const { service, element } = setUpRadioService('other');
      service.currentMediaTrack = item({ mp3: 'https://cdn.example/a.mp3' });
      expect(element!.element.autoplay).toBe(true);
      expect(element!.calls).toEqual(['play']);
    });

    it('Android in the foreground plays only once the element can play', () => {
      const { service, element } = setUpRadioService('android');
      service.currentMediaTrack = item({ mp3: 'https://cdn.example/a.mp3' });
      expect(element!.calls).toEqual([]);
      // On Android in the foreground, 'play' waits for this event; the desktop and Android
      // background roads call it at once.
      element!.fire('canplay');
      expect(element!.calls).toEqual(['play']);
    });

    it('Android in the background plays at once', () => {
      const { service, element } = setUpRadioService('android');
      // Set before the item, since the way of starting is chosen when the item starts.
      service.isAppRunningInBackground = true;
      service.currentMediaTrack = item({ mp3: 'https://cdn.example/a.mp3' });
      expect(element!.calls).toEqual(['play']);
    });

    it('element road: playing, pause and errors', () => {
      const { service, element } = setUpRadioService('other');
      const statuses = follow(service.playStatusChange);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      element!.fire('playing');
      element!.fire('pause');
      // An error adds no play status and leaves the item current; it reaches the listener as a
      // playback issue instead.
      element!.fire('error');
      element!.fire('durationchange');
      expect(statuses).toEqual(['', 'RUNNING', 'PAUSED']);
      expect(console.log).toHaveBeenCalledWith('onMediaError Error! {"type":"error"}');
      expect(console.log).toHaveBeenCalledWith('ondurationchange');
      expect(service.currentMediaTrack?.mediaURLs.MP3).toBe('a.mp3');
    });

    it('iOS: a new media object per item, the old one stopped and no longer heard', () => {
      const { service, media } = setUpRadioService('ios');
      const statuses = follow(service.playStatusChange);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      service.currentMediaTrack = item({ mp3: 'b.mp3' });
      const [first, second] = media.created;
      expect(first.calls).toEqual(['play', 'stop', 'release']);
      expect(first.observed).toBe(false);
      expect(second.observed).toBe(true);
      // A status from the replaced object must be ignored, or the old item's pause would be shown
      // for the new one. Only the second object's status comes through.
      first.emitStatus(NativeMediaStatus.Paused);
      second.emitStatus(NativeMediaStatus.Starting);
      expect(statuses).toEqual(['', 'STARTING']);
    });

    it.each<[NativeMediaStatus | number, PlayStatus | undefined]>([
      [NativeMediaStatus.None, 'NONE'],
      [NativeMediaStatus.Starting, 'STARTING'],
      // Said as soon as play is asked: "RUNNING" waits for the position to move.
      [NativeMediaStatus.Running, 'STARTING'],
      [NativeMediaStatus.Paused, 'PAUSED'],
      [NativeMediaStatus.Stopped, 'STOPPED'],
      [7, undefined],
    ])('iOS: status %i is published as %s', (code, text) => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const statuses = follow(service.playStatusChange);
      media.last!.emitStatus(code);
      // The raw code is kept whatever it is, but a code without a text, such as 7, publishes
      // nothing. A running code is kept as it is, although the text published for it is
      // 'STARTING'.
      expect(service.status).toBe(code);
      expect(statuses).toEqual(text ? ['', text] : ['']);
      expect(console.log).toHaveBeenCalledWith('\t\t[INFO] onMediaStatusUpdate ' + code);
      if (text) expect(console.log).toHaveBeenCalledWith('INFO: Will fire -> ' + text);
    });

    it('iOS: "RUNNING" only once the polled position moves; a position that stands still stays "STARTING"', async () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const statuses = follow(service.playStatusChange);
      const object = media.last!;
      object.position = 12;
      object.emitStatus(NativeMediaStatus.Running);
      // Five more polls after the one made at once, all answering 12. An unchanged position
      // confirms nothing, so the text stays 'STARTING'.
      await vi.advanceTimersByTimeAsync(111 * 5);
      expect(statuses).toEqual(['', 'STARTING']);
      // 12.4 is greater than the last answer of 12, so the next poll, 111 ms later, confirms the
      // audio and 'RUNNING' is published.
      object.position = 12.4;
      await vi.advanceTimersByTimeAsync(111);
      expect(statuses).toEqual(['', 'STARTING', 'RUNNING']);
      expect(console.log).toHaveBeenCalledWith('INFO: Will fire -> RUNNING');
    });

    it('iOS: a pause the platform made by itself is published as "PAUSED" and stops the poll', async () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const statuses = follow(service.playStatusChange);
      await runNative(media.last!, 5);
      media.last!.interrupt();
      const asked = media.last!.positionRequests;
      // Long enough for nine polls at 111 ms, so an unchanged count shows that the polling stopped
      // with the pause.
      await vi.advanceTimersByTimeAsync(1000);
      expect(media.last!.positionRequests).toBe(asked);
      expect(statuses).toEqual(['', 'STARTING', 'RUNNING', 'PAUSED']);
    });

    it.each<PlatformKind>(['other', 'ios'])(
      '%s: play plays what is paused, and nothing more',
      async (kind) => {
        const setup = setUpRadioService(kind);
        setup.service.currentMediaTrack = item({ mp3: 'a.mp3' });
        const calls = () => (setup.element ?? setup.media.last!).calls;
        if (setup.element) setup.element.fire('playing');
        else await runNative(setup.media.last!);
        setup.service.play();
        expect(calls()).toEqual(['play']);
        setup.service.pause();
        // On iOS the service goes by the last status it heard, so the pause has to be reported
        // before `play` will act. The element needs no such report, as its paused flag is read
        // directly.
        if (!setup.element) setup.media.last!.emitStatus(NativeMediaStatus.Paused);
        setup.service.play();
        // The media object says "running" as soon as it is told to play.
        if (!setup.element) setup.media.last!.emitStatus(NativeMediaStatus.Running);
        // The audio is playing again by now, so this request must add no call; the list below ends
        // with one 'play' after the pause.
        setup.service.play();
        expect(calls()).toEqual(['play', 'pause', 'play']);
      },
    );

    it('iOS: media errors are only logged', () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const statuses = follow(service.playStatusChange);
      media.last!.fail({ code: 1, message: 'MEDIA_ERR_ABORTED' });
      expect(console.log).toHaveBeenCalledWith(
        'onMediaError Error! {"code":1,"message":"MEDIA_ERR_ABORTED"}',
      );
      expect(statuses).toEqual(['']);
    });

    // The last call to the media object; "play" is the start of the item itself when pause does nothing.
    it.each<['playPause' | 'pause', string, number | null, string]>([
      ['playPause', 'no status yet', null, 'play'],
      ['playPause', 'none', NativeMediaStatus.None, 'play'],
      ['playPause', 'paused', NativeMediaStatus.Paused, 'play'],
      ['playPause', 'starting', NativeMediaStatus.Starting, 'pause'],
      ['playPause', 'running', NativeMediaStatus.Running, 'pause'],
      ['playPause', 'stopped', NativeMediaStatus.Stopped, 'pause'],
      ['pause', 'no status yet', null, 'play'],
      ['pause', 'paused', NativeMediaStatus.Paused, 'play'],
      ['pause', 'running', NativeMediaStatus.Running, 'pause'],
    ])('iOS: %s with %s ends on %s', (operation, _case, status, expected) => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      // Without a status the service treats the object as not playing: `playPause` then plays, and
      // `pause` does nothing. A starting or stopped object, on the other hand, is paused by
      // `playPause`.
      if (status !== null) media.last!.emitStatus(status);
      service[operation]();
      expect(media.last!.calls.at(-1)).toBe(expected);
    });

    it('element road: playPause follows the paused flag', () => {
      const { service, element } = setUpRadioService('other');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      // The item is playing from its start, so the first call pauses and the second resumes.
      service.playPause();
      service.playPause();
      expect(element!.calls).toEqual(['play', 'pause', 'play']);
    });

    it('element road: pause pauses what plays and never resumes', () => {
      const { service, element } = setUpRadioService('other');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      service.pause();
      // The second call finds the element paused already and must not toggle it back on, which is
      // where `pause` differs from `playPause`.
      service.pause();
      expect(element!.calls).toEqual(['play', 'pause']);
    });

    it('stopAndRelease stops the output', () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      service.stopAndRelease();
      // Only 'stop' is recorded for the object at this point; 'release' is seen where another
      // object takes its place.
      expect(media.last!.calls).toEqual(['play', 'stop']);
    });
  });

  describe('position polling', () => {
    it('polls every 111 ms while an on-demand item plays, stops with a pause and starts again with play', async () => {
      const { service, element } = setUpRadioService('other');
      const positions = follow(service.playPositionChange);
      element!.duration = 200;
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      element!.currentTime = 1;
      element!.fire('playing');
      // The first position is asked for as soon as playback is reported, with no timer, so letting
      // the promises run is enough to see it.
      await flush();
      expect(positions).toEqual([0, 1]);
      element!.currentTime = 1.5;
      // One millisecond short of the 111 ms interval, so the new position must not have been read
      // yet.
      await vi.advanceTimersByTimeAsync(110);
      expect(positions).toEqual([0, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(positions).toEqual([0, 1, 1.5]);
      // A pause has to clear the pending poll as well as publish the status; the timer count of 0
      // below shows that none is left waiting.
      element!.fire('pause');
      await vi.advanceTimersByTimeAsync(5000);
      expect(positions).toEqual([0, 1, 1.5]);
      expect(vi.getTimerCount()).toBe(0);
      element!.currentTime = 1.6;
      element!.fire('playing');
      await flush();
      expect(positions).toEqual([0, 1, 1.5, 1.6]);
      // Each answer is also written onto the current item and into the service's last position and
      // duration, so that code without a subscription can read them.
      expect(service.currentMediaTrack).toMatchObject({ currentPosition: 1.6, duration: 200 });
      expect(service.lastPosition).toBe(1.6);
      expect(service.lastDuration).toBe(200);
    });

    it('iOS: the live stream is polled once a second once it plays, and no position is published', async () => {
      const { service, media } = setUpRadioService('ios');
      const positions = follow(service.playPositionChange);
      service.streams = { name: 'Orvanta', streamingURL: 'live.mp3' };
      service.fallbackToRadio();
      const object = media.last!;
      await runNative(object, 2);
      // Counts are compared from here on, since confirming the audio took some polls of its own.
      // After that, the live interval is 1000 ms instead of 111.
      const asked = object.positionRequests;
      object.position = 3;
      await vi.advanceTimersByTimeAsync(999);
      expect(object.positionRequests).toBe(asked);
      await vi.advanceTimersByTimeAsync(1);
      expect(object.positionRequests).toBe(asked + 1);
      // Live positions serve only to tell whether the audio moves; the published position stays at
      // 0.
      expect(positions).toEqual([0]);
    });

    it('does not poll the live radio; the position keeps its last value', async () => {
      const { service, element } = setUpRadioService('other');
      const positions = follow(service.playPositionChange);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      element!.currentTime = 30;
      element!.fire('playing');
      await flush();
      service.streams = { name: 'Orvanta', streamingURL: 'live.mp3' };
      service.fallbackToRadio();
      // A value that would stand out if the live stream were polled. The published position keeps
      // the 30 of the item before it.
      element!.currentTime = 99;
      element!.fire('playing');
      await vi.advanceTimersByTimeAsync(1000);
      expect(positions).toEqual([0, 30]);
      expect(service.lastDuration).toBeNaN();
    });

    it('does not poll when the on-air record from the history is current as the live audio starts', async () => {
      const { service, element } = setUpRadioService('other');
      const positions = follow(service.playPositionChange);
      service.streams = { name: 'Orvanta', streamingURL: 'live.mp3' };
      service.fallbackToRadio();
      // The history reply makes the song on air current before the live audio reports that it plays.
      service.updateCurrentMediaTrack = item({ mp3: '', type: 'hystory', name: 'On air' });
      element!.currentTime = 12;
      element!.fire('playing');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(positions).toEqual([0]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('cancels the pending poll when a new item starts', async () => {
      const { service, element } = setUpRadioService('other');
      const positions = follow(service.playPositionChange);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      element!.currentTime = 5;
      element!.fire('playing');
      await flush();
      // The first item's next poll is due in 111 ms and has to be cancelled here; otherwise its
      // answer would be published as a position of the new item, which has not reported playing
      // yet.
      service.currentMediaTrack = item({ mp3: 'b.mp3' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(positions).toEqual([0, 5]);
    });

    it.each([NativeMediaStatus.None, NativeMediaStatus.Stopped])(
      'iOS: status %i ends polling',
      async (code) => {
        const { service, media } = setUpRadioService('ios');
        service.currentMediaTrack = item({ mp3: 'a.mp3' });
        const object = media.last!;
        object.position = 2;
        object.emitStatus(NativeMediaStatus.Running);
        // Two intervals of 111 ms after the request made at once give three requests in all.
        await vi.advanceTimersByTimeAsync(222);
        expect(object.positionRequests).toBe(3);
        object.emitStatus(code);
        await vi.advanceTimersByTimeAsync(1000);
        expect(object.positionRequests).toBe(3);
      },
    );

    it('iOS: an answer still on its way when polling ends arms no new poll', async () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const object = media.last!;
      object.holdPositions = true;
      object.emitStatus(NativeMediaStatus.Running);
      // The first request is still unanswered here. Ending the polling has to disown that answer
      // too, because each answer normally arms the next poll.
      object.emitStatus(NativeMediaStatus.Stopped);
      const positions = follow(service.playPositionChange);
      object.answerPositions();
      await vi.advanceTimersByTimeAsync(1000);
      expect(object.positionRequests).toBe(1);
      expect(positions).toEqual([0]);
    });

    it('iOS: a second start of playback does not double the polling', async () => {
      const { service, media } = setUpRadioService('ios');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const object = media.last!;
      object.holdPositions = true;
      object.emitStatus(NativeMediaStatus.Running);
      // The second report starts the polling over while the first request is still out. Only the
      // newer round may go on; the answer to the older one is dropped.
      object.emitStatus(NativeMediaStatus.Running);
      object.holdPositions = false;
      object.answerPositions();
      await vi.advanceTimersByTimeAsync(111 * 3);
      // Two requests held back, then one for each of three intervals. With two polls running side
      // by side, the three intervals would have added six.
      expect(object.positionRequests).toBe(2 + 3);
    });

    it('keeps polling after a failed or negative answer, publishing only positions of 0 or more', async () => {
      const { service, media } = setUpRadioService('ios');
      const positions = follow(service.playPositionChange);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      const object = media.last!;
      // A position that is an error makes the request fail. The poll must arm itself after a
      // failure as well, or one busy moment would freeze the position for the rest of the item.
      object.position = new Error('busy');
      object.emitStatus(NativeMediaStatus.Running);
      await vi.advanceTimersByTimeAsync(111);
      object.position = -1;
      await vi.advanceTimersByTimeAsync(111);
      object.position = 4;
      await vi.advanceTimersByTimeAsync(111);
      // The first two requests fail, the third answers -1 and the fourth answers 4. Only the 4 is
      // published, after the 0 received on subscribing.
      expect(object.positionRequests).toBe(4);
      expect(positions).toEqual([0, 4]);
    });
  });
});
