/*
 * Puts the playback service through lost connections, stalls, pauses and failing items, and checks
 * three things: the calls that reach the audio output, the issues published, and the timers left
 * over. Each test builds a service on the element road ('other') or on iOS, follows its streams
 * before the trouble starts, fires output events by hand and then moves the fake clock to just
 * before a deadline and onto it. Live audio is expected to come back by itself after growing
 * pauses, while an on-demand item is only marked and waits for a retry.
 */
import { NativeMediaStatus } from '../../platform/native-media';
import { PlaybackIssue } from './radio-service';
import { item, runNative, setUpRadioService, useRadioServiceHooks } from './testing/radio-service-test-bed';

const LIVE = 'https://live.example/orvanta.mp3';

/**
 * Returns an array that keeps filling after the call, so a later `expect` sees values published
 * since. The issue stream hands over its current value on subscribing, which is why expected lists
 * begin with ''.
 */
function follow<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

/** The service on the element road with the live stream playing. */
function livePlaying() {
  const setup = setUpRadioService('other');
  setup.service.streams = { name: 'Orvanta', streamingURL: LIVE };
  setup.service.fallbackToRadio();
  setup.element!.fire('playing');
  // Drops the calls made while starting, so the lists expected by the tests hold only what the
  // trouble caused. The array is emptied in place because the element double goes on pushing to
  // it.
  setup.element!.calls.length = 0;
  return { ...setup, element: setup.element!, issues: follow<PlaybackIssue>(setup.service.playbackIssue) };
}

describe('playback recovery', () => {
  useRadioServiceHooks();

  describe('live stream', () => {
    it('keeps no timer and tells nothing while the live stream plays', async () => {
      // Two minutes is far beyond the 5 s stall limit, so a stall timer left running by 'playing'
      // would show up as an issue or a reconnect.
      const { element, issues } = livePlaying();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(element.calls).toEqual([]);
      expect(issues).toEqual(['']);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Each row loses the connection in its own way and returns at the moment the loss is declared.
    // The stall row therefore uses up its 4999 + 1 ms itself, and the 1 s pause in the test body
    // starts from the same point for all three.
    it.each<[string, (element: ReturnType<typeof livePlaying>['element']) => Promise<void>]>([
      ['errors', async (element) => element.fire('error')],
      ['ends', async (element) => element.fire('ended')],
      [
        'waits 5 s for data',
        async (element) => {
          element.element.dispatchEvent(new Event('waiting'));
          await vi.advanceTimersByTimeAsync(4999);
          expect(element.calls).toEqual([]);
          await vi.advanceTimersByTimeAsync(1);
        },
      ],
    ])(
      'reconnects 1 s after the connection %s, to the same address, and says so until it plays',
      async (_, lose) => {
        const { service, element, issues, streams, progress } = livePlaying();
        await lose(element);
        expect(issues).toEqual(['', 'reconnecting']);
        await vi.advanceTimersByTimeAsync(999);
        expect(element.calls).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        // 'load' before 'play' is the mark of a fresh connection; a plain resume would record
        // 'play' alone.
        expect(element.calls).toEqual(['load', 'play']);
        expect(element.element.src).toBe(LIVE);
        element.fire('playing');
        // Three values and no more: an issue is published only when it differs from the current
        // one, and 'playing' is what withdraws 'reconnecting'.
        expect(issues).toEqual(['', 'reconnecting', '']);
        expect(vi.getTimerCount()).toBe(0);
        // The live stream stays the current item; nothing was reported or asked for.
        expect(service.currentTrack?.mediaType).toBe('radio');
        expect(progress).not.toHaveBeenCalled();
        expect(streams.asked).toEqual([]);
      },
    );

    it('keeps the song on air current while it reconnects', async () => {
      const { service, element } = livePlaying();
      // The on-air record has no address of its own. Reconnecting still works because the recovery
      // replays the address noted when the live audio started, not that of the current item.
      service.updateCurrentMediaTrack = item({ mp3: '', type: 'hystory', name: 'On air' });
      element.fire('ended');
      await vi.advanceTimersByTimeAsync(1000);
      expect(element.calls).toEqual(['load', 'play']);
      expect(service.currentTrack?.track.name).toBe('On air');
    });

    it('waits 2 s after a first attempt that fails, and counts an attempt that hangs as failed', async () => {
      const { element } = livePlaying();
      element.fire('error');
      await vi.advanceTimersByTimeAsync(1000);
      // This error comes before any 'playing', so it counts as a failed attempt and lengthens the
      // pause from 1 s to 2 s instead of beginning a new series.
      element.fire('error');
      await vi.advanceTimersByTimeAsync(1999);
      expect(element.calls).toEqual(['load', 'play']);
      await vi.advanceTimersByTimeAsync(1);
      expect(element.calls).toEqual(['load', 'play', 'load', 'play']);
      // The second attempt connects but no audio comes: after 5 s it is lost too, and the third waits 4 s.
      element.element.dispatchEvent(new Event('waiting'));
      // 5000 ms for the stall to count as a loss plus 3999 of the 4000 ms pause; the single
      // millisecond that follows starts the third attempt. Each attempt adds two calls, hence 4
      // and then 6.
      await vi.advanceTimersByTimeAsync(5000 + 3999);
      expect(element.calls).toHaveLength(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(element.calls).toHaveLength(6);
    });

    it('tries at once when the listener asks, while it waits', async () => {
      const { service, element } = livePlaying();
      element.fire('error');
      // Halfway through the 1 s pause, so the calls expected next can only come from the
      // listener's request and not from the timer.
      await vi.advanceTimersByTimeAsync(500);
      service.retryPlayback();
      expect(element.calls).toEqual(['load', 'play']);
      // One attempt under way: asking again adds none.
      service.retryPlayback();
      expect(element.calls).toEqual(['load', 'play']);
    });

    it('stops reconnecting when the listener pauses, and starts afresh when they play again', async () => {
      const { service, element, issues } = livePlaying();
      element.fire('error');
      // Pausing cancels the attempt and withdraws the issue, but the loss itself stays noted. That
      // is why the second `playPause` loads again instead of resuming a dead connection.
      service.playPause();
      expect(issues).toEqual(['', 'reconnecting', '']);
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(element.calls).toEqual(['pause']);
      service.playPause();
      expect(element.calls).toEqual(['pause', 'load', 'play']);
      expect(issues).toEqual(['', 'reconnecting', '', 'reconnecting']);
    });

    it('does not reconnect a connection lost while the listener had paused', async () => {
      const { service, element, issues } = livePlaying();
      service.playPause();
      // An error during a pause is noted without an issue or a timer. Only the next play acts on
      // it, with 'load' before 'play'.
      element.fire('error');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(element.calls).toEqual(['pause']);
      expect(issues).toEqual(['']);
      service.playPause();
      expect(element.calls).toEqual(['pause', 'load', 'play']);
    });

    it('resumes a live stream paused without trouble as before: no fresh connection', () => {
      const { service, element } = livePlaying();
      service.playPause();
      service.playPause();
      // No loss was noted, so the recovery has nothing to restart and the element simply plays on.
      expect(element.calls).toEqual(['pause', 'play']);
    });

    it.each<[string, (service: ReturnType<typeof livePlaying>['service']) => void]>([
      ['a stream starts', (service) => service.getNextAndPlayWithStopAndRelease('stream-1')],
      [
        'an episode starts',
        (service) => service.playAudioWithStopAndRelease(item({ mp3: 'ep.mp3', type: 'podcast' })),
      ],
    ])('gives up, releasing every timer, when %s', async (_, moveOn) => {
      const { service, element, issues } = livePlaying();
      element.fire('error');
      // Starting other audio has to cancel the pending 1 s reconnect; otherwise the live address
      // would be loaded over the new item.
      moveOn(service);
      // What is left is the half second that the views' rendering may wait for the new audio to start.
      await vi.advanceTimersByTimeAsync(500);
      expect(vi.getTimerCount()).toBe(0);
      expect(issues.at(-1)).toBe('');
      await vi.advanceTimersByTimeAsync(60_000);
      // Only 'load' is looked for, since the audio that took over may make other calls of its own.
      expect(element.calls.filter((call) => call === 'load')).toEqual([]);
    });

    it('iOS: a media error or the end of the live audio makes a new media object 1 s later', async () => {
      const { service, media } = setUpRadioService('ios');
      const issues = follow<PlaybackIssue>(service.playbackIssue);
      service.streams = { name: 'Orvanta', streamingURL: LIVE };
      service.fallbackToRadio();
      media.last!.emitStatus(NativeMediaStatus.Running);
      // The live audio coming to its end on iOS is treated as a drop, just like an error. No
      // moving position was seen before it, and none is needed for the loss to count.
      media.last!.succeed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(media.created.map((object) => object.url)).toEqual([LIVE, LIVE]);
      expect(media.created[0].observed).toBe(false);
      media.last!.fail({ code: 2, message: 'network' });
      // The second object failed without having been heard playing, so the pause has grown to 2 s.
      // The issue stays 'reconnecting' across both losses and is published once.
      await vi.advanceTimersByTimeAsync(2000);
      expect(media.created).toHaveLength(3);
      await runNative(media.last!);
      expect(issues).toEqual(['', 'reconnecting', '']);
      // Once the audio is confirmed, iOS keeps polling the position, so a pause has to come first
      // for the timer count to reach 0.
      media.last!.emitStatus(NativeMediaStatus.Paused);
      expect(vi.getTimerCount()).toBe(0);
    });
    /** The live stream on iOS, its media object heard playing. */
    async function iosLivePlaying() {
      const setup = setUpRadioService('ios');
      const issues = follow<PlaybackIssue>(setup.service.playbackIssue);
      const statuses = follow(setup.service.playStatusChange);
      setup.service.streams = { name: 'Orvanta', streamingURL: LIVE };
      setup.service.fallbackToRadio();
      await runNative(setup.media.last!, 3);
      return { ...setup, issues, statuses };
    }

    it('iOS: a live stream that "runs" but never moves is lost after 5 s and reconnected', async () => {
      const { service, media } = setUpRadioService('ios');
      const statuses = follow(service.playStatusChange);
      service.streams = { name: 'Orvanta', streamingURL: LIVE };
      service.fallbackToRadio();
      // The position is held at 0 while the status says running. The status alone only starts the
      // watch, so the 5 s stall limit runs on and 'RUNNING' is not published.
      media.last!.position = 0;
      media.last!.emitStatus(NativeMediaStatus.Running);
      await vi.advanceTimersByTimeAsync(4999);
      expect(media.created).toHaveLength(1);
      // One millisecond completes the 5 s stall, and the other 1000 are the first reconnect pause.
      await vi.advanceTimersByTimeAsync(1 + 1000);
      expect(media.created).toHaveLength(2);
      expect(statuses).toEqual(['', 'STARTING']);
    });

    it('iOS: a live stream whose position stops moving is lost 5 s later and reconnected', async () => {
      const { media, issues } = await iosLivePlaying();
      // Polled once a second while it plays; the same answer twice is a stall.
      await vi.advanceTimersByTimeAsync(1000);
      // The poll just before this returned an unchanged position, which started the 5 s stall
      // limit. The loss is declared at 5000 ms, and the new object follows 1 s later.
      await vi.advanceTimersByTimeAsync(4999);
      expect(media.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(issues).toEqual(['', 'reconnecting']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(media.created).toHaveLength(2);
    });

    it('iOS: an interruption leaves the live stream paused; play reconnects it afresh', async () => {
      const { service, media, issues, statuses } = await iosLivePlaying();
      // A pause made by the platform counts as a pause and also as a lost connection: nothing is
      // retried by itself, yet the next play needs a new media object.
      media.last!.interrupt();
      expect(statuses.at(-1)).toBe('PAUSED');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(media.created).toHaveLength(1);
      expect(media.last!.calls).toEqual(['play']);
      service.playPause();
      expect(media.created.map((object) => object.url)).toEqual([LIVE, LIVE]);
      // The old object is left alone during the interruption and is stopped and released only when
      // its replacement is made.
      expect(media.created[0].calls).toEqual(['play', 'stop', 'release']);
      expect(issues).toEqual(['', 'reconnecting']);
      await runNative(media.last!);
      expect(issues).toEqual(['', 'reconnecting', '']);
      expect(statuses.at(-1)).toBe('RUNNING');
    });
  });

  describe('on-demand items', () => {
    it('marks an item whose audio fails as unplayable, and plays it again on retry', async () => {
      const { service, element } = setUpRadioService('other');
      const issues = follow<PlaybackIssue>(service.playbackIssue);
      const track = item({ mp3: 'https://cdn.example/t.mp3', canSkip: true });
      service.currentMediaTrack = track;
      element!.fire('error');
      expect(issues).toEqual(['', 'unplayable']);
      // The failed item stays current, so that a retry has something to play.
      expect(service.currentTrack).toBe(track);
      // Nothing is retried by itself.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(element!.calls).toEqual(['play']);
      service.retryPlayback();
      // A retry replays the noted address over a fresh connection, and clears the issue before
      // doing so. Without that clearing, the second failure below would equal the current issue
      // and would not be published.
      expect(element!.calls).toEqual(['play', 'load', 'play']);
      expect(element!.element.src).toBe('https://cdn.example/t.mp3');
      expect(issues).toEqual(['', 'unplayable', '']);
      element!.fire('error');
      expect(issues).toEqual(['', 'unplayable', '', 'unplayable']);
    });

    it.each<[string, 'other' | 'ios']>([
      ['the audio element waits for data', 'other'],
      ['the iOS media object reports it is starting again', 'ios'],
    ])('an item that buffers for a minute (%s) is not marked unplayable, nor reloaded', async (_, kind) => {
      const { service, element, media } = setUpRadioService(kind);
      const issues = follow<PlaybackIssue>(service.playbackIssue);
      service.currentMediaTrack = item({ mp3: 'https://cdn.example/t.mp3', canSkip: true });
      // Only live audio is timed when it waits for data. A slow on-demand item must be left to
      // buffer, as a reload would throw away what it has loaded so far.
      const buffering = () =>
        kind === 'ios'
          ? media.last!.emitStatus(NativeMediaStatus.Starting)
          : element!.element.dispatchEvent(new Event('waiting'));
      if (kind === 'ios') media.last!.emitStatus(NativeMediaStatus.Running);
      else element!.fire('playing');
      buffering();
      await vi.advanceTimersByTimeAsync(60_000);
      buffering();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(issues).toEqual(['']);
      // A reload shows differently on each road: a second media object on iOS, a 'load' call on
      // the element.
      expect(kind === 'ios' ? media.created : element!.calls.filter((call) => call === 'load')).toHaveLength(
        kind === 'ios' ? 1 : 0,
      );
      expect(service.currentTrack?.mediaURLs.MP3).toBe('https://cdn.example/t.mp3');
    });

    it('stops timing a stall of the live stream once an on-demand item takes its place', async () => {
      const { service, element, issues } = livePlaying();
      element.element.dispatchEvent(new Event('waiting'));
      // 3 s into the 5 s limit, so a stall timer that outlived the change of item would fire 2 s
      // later and reconnect the live stream over the new audio.
      await vi.advanceTimersByTimeAsync(3000);
      service.currentMediaTrack = item({ mp3: 'https://cdn.example/t.mp3' });
      element.element.dispatchEvent(new Event('waiting'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(issues).toEqual(['']);
      expect(element.calls.filter((call) => call === 'load')).toEqual([]);
    });

    it('forgets the failure when the next item starts', () => {
      const { service, element } = setUpRadioService('other');
      const issues = follow<PlaybackIssue>(service.playbackIssue);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      element!.fire('error');
      // Starting other audio clears the mark, so 'unplayable' does not stick to an item that has
      // not failed.
      service.currentMediaTrack = item({ mp3: 'b.mp3' });
      expect(issues).toEqual(['', 'unplayable', '']);
    });

    it('a retry with nothing failed does nothing', () => {
      const { service, element } = setUpRadioService('other');
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      service.retryPlayback();
      // The single 'play' is the start of the item. A retry acts only on a lost live stream or an
      // item marked unplayable.
      expect(element!.calls).toEqual(['play']);
    });

    it('iOS: a media error marks the item unplayable; retry makes a new media object', () => {
      const { service, media } = setUpRadioService('ios');
      const issues = follow<PlaybackIssue>(service.playbackIssue);
      service.currentMediaTrack = item({ mp3: 'a.mp3' });
      media.last!.fail({ code: 4 });
      service.retryPlayback();
      expect(media.created.map((object) => object.url)).toEqual(['a.mp3', 'a.mp3']);
      // The replacement object must carry the service's event handlers, or its own errors and
      // status would go unheard.
      expect(media.last!.observed).toBe(true);
      expect(issues).toEqual(['', 'unplayable', '']);
    });
  });
});
