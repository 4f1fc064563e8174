/*
 * Checks when work handed to whenAudioStarted runs: at once if no audio is starting, otherwise
 * when the audio plays, fails or is stopped, or when the time limit passes. Several tests share a
 * setup that puts an audio into its starting state and registers two callbacks, whose names
 * collect in a list that shows both the moment and the order. Element events are fired and the
 * clock is advanced by hand.
 */
import { NativeMediaStatus } from '../../platform/native-media';
import {
  homeScreens,
  item,
  RadioServiceSetup,
  runNative,
  setUpRadioService,
  useRadioServiceHooks,
} from './testing/radio-service-test-bed';

describe("the views' rendering while a new audio starts", () => {
  useRadioServiceHooks({ clearPage: true });

  /** The playback service with a stream item's audio just asked to play, and two views' work held back. */
  function starting(kind: 'other' | 'ios' = 'other') {
    const setup = setUpRadioService(kind);
    // Assigning the item is what begins the wait, so it must come before the callbacks are
    // registered; the other way round they would run at once.
    setup.service.currentMediaTrack = item({ mp3: 'song.mp3' });
    const done: string[] = [];
    setup.service.whenAudioStarted(() => done.push('player'));
    setup.service.whenAudioStarted(() => done.push('controls'));
    return { ...setup, done };
  }

  it('runs at once while no audio is starting', () => {
    const { service } = setUpRadioService('other');
    const done: string[] = [];
    service.whenAudioStarted(() => done.push('view'));
    expect(done).toEqual(['view']);
  });

  it.each<[string, (setup: RadioServiceSetup) => void | Promise<void>]>([
    ['the audio plays', ({ element }) => element!.fire('playing')],
    ['the audio fails', ({ element }) => element!.fire('error')],
    ['the audio is stopped', ({ service }) => service.stopAndRelease()],
    ["iOS: the media object's position moves", ({ media }) => runNative(media.last!, 0.2)],
  ])('holds the work until %s, then runs it in order, once', async (_, event) => {
    // The row's name picks the platform, so the "iOS" prefix in the table is more than wording.
    const setup = starting(_.startsWith('iOS') ? 'ios' : 'other');
    expect(setup.done).toEqual([]);
    await event(setup);
    expect(setup.done).toEqual(['player', 'controls']);
    // A second "playing" and a full second more must not repeat the work: the held list is dropped
    // before it runs, and the time limit is cancelled.
    setup.element?.fire('playing');
    vi.advanceTimersByTime(1000);
    expect(setup.done).toEqual(['player', 'controls']);
  });

  it('iOS: the media object\'s own "running" is not the start: the work waits for the position to move', async () => {
    const { media, done } = starting('ios');
    const object = media.last!;
    object.position = 0;
    object.emitStatus(NativeMediaStatus.Running);
    // Two polls of 111 ms see the position still at 0, so the work stays held; the next poll finds
    // 0.3 and releases it.
    await vi.advanceTimersByTimeAsync(222);
    expect(done).toEqual([]);
    object.position = 0.3;
    await vi.advanceTimersByTimeAsync(111);
    expect(done).toEqual(['player', 'controls']);
  });

  it('gives up waiting after half a second, leaving no timer behind', () => {
    const { done } = starting();
    // The limit is 500 ms: nothing has run at 499, everything has at 500.
    vi.advanceTimersByTime(499);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(done).toEqual(['player', 'controls']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps work held for an audio that a newer one replaced until the newer one plays', () => {
    const { service, element, done } = starting();
    // 400 + 400 = 800 ms is past the first audio's limit of 500, but the second audio restarted
    // the count at 400, which moves the limit to 900.
    vi.advanceTimersByTime(400);
    service.currentMediaTrack = item({ mp3: 'next.mp3' });
    vi.advanceTimersByTime(400);
    expect(done).toEqual([]);
    element!.fire('playing');
    expect(done).toEqual(['player', 'controls']);
  });

  it("waits while a stream's item is being fetched, and gives up when the request fails", () => {
    const { service, streams, element } = setUpRadioService('other');
    const done: string[] = [];
    // The wait begins with the request, before any audio address is known. The answer does not end
    // it; only the audio playing does.
    service.getNextAndPlayWithStopAndRelease('st-1');
    service.whenAudioStarted(() => done.push('indicator gone'));
    streams.answer({ mediaURLs: { MP3: 'first.mp3' }, track: { name: 'First' } });
    expect(done).toEqual([]);
    element!.fire('playing');
    expect(done).toEqual(['indicator gone']);

    service.getNextAndPlayWithStopAndRelease('st-2');
    service.whenAudioStarted(() => done.push('after the failure'));
    // No audio will follow a failed request, so the failure itself has to release the work.
    streams.fail();
    expect(done).toEqual(['indicator gone', 'after the failure']);
  });

  it("writes a stream item's label and skip button at once, and its artwork once the audio plays", () => {
    const { service, streams, element } = setUpRadioService('other');
    const [screen] = homeScreens(1);
    service.getNextAndPlayWithStopAndRelease('st-1');
    streams.answer({
      mediaURLs: { MP3: 'first.mp3' },
      track: { name: 'First' },
      coverArt: 'http://art/first.jpg',
      canSkip: true,
    });
    expect(screen.label.textContent).toContain('First');
    expect(screen.skip.disabled).toBe(false);
    // No src at all yet, not even an empty one: the artwork is still among the held work while
    // label and button are already written.
    expect(screen.image.getAttribute('src')).toBeNull();
    element!.fire('playing');
    expect(screen.image.getAttribute('src')).toBe('http://art/first.jpg');
  });

  it('holds nothing for an item whose audio is not started (an aired track of the live history)', () => {
    const { service } = setUpRadioService('other');
    service.currentMediaTrack = item({ mp3: 'aired.mp3', type: 'hystory' });
    const done: string[] = [];
    service.whenAudioStarted(() => done.push('view'));
    expect(done).toEqual(['view']);
  });
});
