/// <reference types="cordova-plugin-media" />
import { CordovaMediaConstructor, CordovaNativeMediaFactory } from './cordova-native-media';

/** Stands in for the plugin's `Media`: records the calls and reports as the plugin's `Media.onStatus` does. */
class FakeMedia implements Media {
  static readonly MEDIA_NONE = 0;
  static readonly MEDIA_STARTING = 1;
  static readonly MEDIA_RUNNING = 2;
  static readonly MEDIA_PAUSED = 3;
  static readonly MEDIA_STOPPED = 4;
  /**
   * The factory makes the plugin object internally and does not hand it out, so tests find it
   * here.
   */
  static made: FakeMedia[] = [];

  readonly calls: string[] = [];
  /**
   * In seconds. Above 0 tells the object under test that the player is ready; below 0 makes the
   * position query fail.
   */
  position = 0;
  duration = -1;

  constructor(
    readonly src: string,
    private readonly mediaSuccess: () => void,
    readonly mediaError?: (error: MediaError) => unknown,
    private readonly mediaStatus?: (status: number) => void,
  ) {
    FakeMedia.made.push(this);
  }

  /** A status from the native side; a stopped status is followed by the success callback, always. */
  report(status: number): void {
    // The status goes out before the success callback, so a subscriber sees the 4 before any
    // success it leads to.
    this.mediaStatus?.(status);
    if (status === FakeMedia.MEDIA_STOPPED) this.mediaSuccess();
  }

  play(options?: IosPlayOptions): void {
    // Options are recorded as text, so a single list of strings checks arguments and order
    // together.
    this.calls.push(`play ${JSON.stringify(options)}`);
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
  getDuration(): number {
    return this.duration;
  }
  getCurrentPosition(success: (position: number) => void, fail?: (error: MediaError) => void): void {
    // Answers synchronously, so a seek released by this position is already recorded when the
    // caller's promise resolves.
    if (this.position < 0) fail?.({ code: 1, message: 'no player' } as MediaError);
    else success(this.position);
  }
  getCurrentAmplitude(): void {
    // Not used by the app.
  }
  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo ${milliseconds}`);
  }
  setRate(rate: number): void {
    this.calls.push(`setRate ${rate}`);
  }
  setVolume(volume: number): void {
    this.calls.push(`setVolume ${volume}`);
  }
  startRecord(): void {
    // Not used by the app.
  }
  stopRecord(): void {
    // Not used by the app.
  }
}

/**
 * The type annotation makes the compiler check the fake's constructor and static constants against
 * the plugin's global Media.
 */
const plugin: CordovaMediaConstructor = FakeMedia;
const PLAY = { playAudioWhenScreenIsLocked: true };

describe('CordovaNativeMediaFactory', () => {
  // The list is static and would otherwise carry objects over, making the first entry the media of
  // an earlier test.
  beforeEach(() => (FakeMedia.made = []));

  // Builds an object whose plugin is already there. Subscriptions come before the await because
  // the Subjects behind them do not replay.
  async function made(url = 'https://station.example/a.mp3') {
    const object = new CordovaNativeMediaFactory(Promise.resolve(plugin)).create(url);
    const statuses: number[] = [];
    let successes = 0;
    object.statusUpdates.subscribe((status) => statuses.push(status));
    object.success.subscribe(() => successes++);
    // The constructor's callback on the resolved plugin promise was queued first, so after this
    // one microtask the fake exists.
    await Promise.resolve();
    // The count is returned as a function; a plain number would stay at the 0 it had here.
    return { object, media: FakeMedia.made[0], statuses, successes: () => successes };
  }

  // Each step is the app's call or a status the plugin reports; the last column is how often success came.
  it.each([
    ['played to its end', ['play', 1, 2, 4], 1],
    ['stopped by the app while running', ['play', 2, 'stop', 4], 0],
    ['released by the app while running', ['play', 2, 'release', 4], 0],
    ['paused, resumed, then played to its end', ['play', 2, 'pause', 3, 'play', 2, 4], 1],
    ['stopped, played again, the late stop report, then its end', ['play', 2, 'stop', 'play', 4, 2, 4], 1],
    ['stopped before it ran', ['play', 'stop', 2, 4], 0],
    ['stopped without ever running (it could not start)', ['play', 1, 4], 0],
  ] as const)('%s: success %i time(s)', async (_case, steps, expected) => {
    const { object, media, statuses, successes } = await made();
    // In the row with the late stop report, 2 marks playback as running to its end and stop clears
    // that mark. After the new play, the late 4 finds no mark and gives no success; the next 2
    // sets it again and the last 4 gives the one success. In the row stopped before it ran, the 2
    // comes after stop and so sets no mark.
    for (const step of steps) {
      if (step === 'play') object.play(PLAY);
      else if (step === 'stop') object.stop();
      else if (step === 'release') object.release();
      else if (step === 'pause') object.pause();
      else media.report(step);
    }
    expect(successes()).toBe(expected);
    // Success is filtered, statuses are not: each reported number is passed on in order, late stop
    // reports included.
    expect(statuses).toEqual(steps.filter((step) => typeof step === 'number'));
  });

  it('makes the plugin object only once Cordova is ready, then carries out what it was told in order', async () => {
    let ready!: (constructor: CordovaMediaConstructor) => void;
    const object = new CordovaNativeMediaFactory(new Promise((resolve) => (ready = resolve))).create(
      'https://station.example/b.mp3',
    );
    // With no plugin object yet these commands are queued, and the position query below joins the
    // same queue, so its promise stays pending until Cordova is ready.
    object.play(PLAY);
    object.pause();
    object.setVolume(0.5);
    const position = object.getCurrentPosition();
    // The duration is answered synchronously and cannot be queued, so -1 stands in until the
    // plugin object exists.
    expect(object.getDuration()).toBe(-1);
    expect(FakeMedia.made).toEqual([]);

    ready(plugin);
    // The queue is emptied in the same callback that makes the plugin object, so one microtask
    // brings both.
    await Promise.resolve();
    const [media] = FakeMedia.made;
    expect(media.src).toBe('https://station.example/b.mp3');
    expect(media.calls).toEqual(['play {"playAudioWhenScreenIsLocked":true}', 'pause', 'setVolume 0.5']);
    await expect(position).resolves.toBe(0);
    media.duration = 40;
    expect(object.getDuration()).toBe(40);
  });

  it('holds a seek until a position above 0 shows the player ready (the plugin refuses one before), then seeks at once', async () => {
    const { object, media } = await made();
    object.play(PLAY);
    media.report(FakeMedia.MEDIA_RUNNING);
    object.seekTo(590);
    // Only one seek is held and a later one replaces it, so 590 is dropped and 600 remains.
    object.seekTo(600);
    // The position is still 0, which does not count as ready, so the held seek stays where it is.
    await object.getCurrentPosition();
    expect(media.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);

    // The first position above 0 sends the held seek, 600 * 1000 = 600000 milliseconds. From then
    // on seeks go straight through, 630.5 as 630500.
    media.position = 0.4;
    await expect(object.getCurrentPosition()).resolves.toBe(0.4);
    object.seekTo(630.5);
    expect(media.calls.filter((call) => call.startsWith('seekTo'))).toEqual([
      'seekTo 600000',
      'seekTo 630500',
    ]);
  });

  it('sets a rate at once while running, and otherwise just before the next play (it would start a paused player)', async () => {
    const { object, media } = await made();
    // Nothing is running, so the rate is kept and reaches the plugin with the next play, ahead of
    // the play call.
    object.setRate(1.5);
    expect(media.calls).toEqual([]);
    object.play(PLAY);
    media.report(FakeMedia.MEDIA_RUNNING);
    object.setRate(2);
    object.pause();
    // It is this report, not the pause call, that ends the running state; the 0.8 that follows is
    // therefore held.
    media.report(FakeMedia.MEDIA_PAUSED);
    object.setRate(0.8);
    expect(media.calls).toEqual([
      'setRate 1.5',
      'play {"playAudioWhenScreenIsLocked":true}',
      'setRate 2',
      'pause',
    ]);
    object.play(PLAY);
    // The first four calls were checked above; the held 0.8 must now come before the play.
    expect(media.calls.slice(4)).toEqual(['setRate 0.8', 'play {"playAudioWhenScreenIsLocked":true}']);
  });

  it('passes on positions, position failures and playback errors', async () => {
    const { object, media } = await made();
    const errors: unknown[] = [];
    object.errors.subscribe((error) => errors.push(error));
    media.position = 12.5;
    await expect(object.getCurrentPosition()).resolves.toBe(12.5);
    media.position = -1;
    await expect(object.getCurrentPosition()).rejects.toEqual({ code: 1, message: 'no player' });
    // Calls the error callback the object gave to the plugin's constructor, as the plugin would on
    // a playback failure.
    media.mediaError?.({ code: 2, message: 'network' } as MediaError);
    expect(errors).toEqual([{ code: 2, message: 'network' }]);
  });

  it.each([
    ['a pause the app asked for', ['play', 2, 'pause', 3], 0],
    ['the system pausing it (a call, headphones out)', ['play', 2, 3], 1],
    ['the system pausing it again after a resume', ['play', 2, 'pause', 3, 'play', 2, 3], 1],
    ['a pause report after the app stopped it', ['play', 2, 'stop', 3], 0],
  ] as const)('tells an interruption from %s: %i', async (_case, steps, expected) => {
    const { object, media, statuses } = await made();
    let interruptions = 0;
    object.interruptions.subscribe(() => interruptions++);
    // A 3 counts as an interruption unless the app's own pause or stop came after its last play.
    // In the third row the second play clears the mark left by pause, so the first 3 is not
    // counted and the second is.
    for (const step of steps) {
      if (step === 'play') object.play(PLAY);
      else if (step === 'pause') object.pause();
      else if (step === 'stop') object.stop();
      else media.report(step);
    }
    expect(interruptions).toBe(expected);
    // The paused status itself still reaches the status stream in each row, whether or not it
    // counted as an interruption.
    expect(statuses.at(-1)).toBe(3);
  });
});
