/*
 * Checks when the stream starter shows its loading indicator, when it takes it away and how a
 * failure fits in between. Three things are moved by hand: fake timers for the half-second delay,
 * held overlay steps that finish on `release`, and a playback double that decides when audio has
 * started. Tests alternate such a move with `settle`, so that pending promises run on before the
 * next assertion.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { BrowserTimers, Timers } from '../../platform/timers';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { Streams } from '../../providers/streams/streams';
import { settle, StreamsDouble } from './testing/browse-doubles';
import { StreamStarter } from './stream-starter';

/** Overlays whose presentation and dismissal the test lets finish by hand. */
class SlowOverlays {
  /**
   * A held step is written here when it finishes, not when it is asked for. To see whether an
   * indicator was requested at all, tests look at `options`, which is filled on creation.
   */
  readonly seen: string[] = [];
  readonly options: unknown[] = [];
  private readonly held: (() => void)[] = [];

  readonly loading = {
    create: async (options: { message?: string }) => {
      this.options.push(options);
      return {
        present: () => this.hold(`loading ${options.message}`),
        dismiss: () => this.hold('dismiss'),
      };
    },
  };

  /**
   * Toasts are not held: they are recorded as soon as they are presented, so their place in `seen`
   * shows when the starter got to them.
   */
  readonly toast = {
    create: async (options: { message?: string }) => ({
      present: async () => void this.seen.push(`toast ${options.message}`),
    }),
  };

  /** Finishes the oldest overlay step still held. */
  release(): void {
    // With nothing held this does nothing, so a test can call it to show that no step is waiting.
    this.held.shift()?.();
  }

  /**
   * The line is recorded and the promise resolved in the same step, so whatever awaits the overlay
   * continues only after its line is in `seen`.
   */
  private hold(line: string): Promise<void> {
    return new Promise((resolve) =>
      this.held.push(() => {
        this.seen.push(line);
        resolve();
      }),
    );
  }
}

/** The playback service's wait for a starting audio: nothing starts unless the test says so. */
class AudioStartStandIn {
  starting = false;
  /** The stream's first item is still on its way. */
  fetchingStreamItem = false;
  private held: (() => void)[] = [];

  /**
   * Work runs at once unless `starting` is set, so a test that wants the dismissal to wait must
   * set it before it answers the creation.
   */
  whenAudioStarted(work: () => void): void {
    if (this.starting) this.held.push(work);
    else work();
  }

  started(): void {
    this.starting = false;
    // `splice(0)` empties the list before the work runs, so calling `started` again does not
    // repeat it.
    this.held.splice(0).forEach((work) => work());
  }
}

/**
 * `BrowserTimers` is the real class here. Its delays run on the fake clock switched on in
 * `beforeEach`, which is how `advanceTimersByTime` controls the half second.
 */
function setup() {
  const overlays = new SlowOverlays();
  const streams = new StreamsDouble();
  const playback = new AudioStartStandIn();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: overlays.loading },
      { provide: ToastController, useValue: overlays.toast },
      { provide: Streams, useValue: streams },
      { provide: RadioServiceProvider, useValue: playback },
      { provide: Timers, useClass: BrowserTimers },
    ],
  });
  return { starter: TestBed.inject(StreamStarter), overlays, streams, playback };
}

describe('StreamStarter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the request at the tap and shows nothing for a start that is quick', async () => {
    const { starter, overlays, streams, playback } = setup();
    let token: string | undefined;
    void starter.start('mood', 'm1').then((value) => (token = value));
    // Asserted without a `settle` before it: the request must go out within the `start` call
    // itself.
    expect(streams.create.calls).toEqual([['mood', 'm1']]);
    streams.create.last.answer({ streamToken: 's-1' });
    await settle();
    expect(token).toBe('s-1');
    playback.starting = true; // the first item came and its audio is loading: no more waiting on replies
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(overlays.options).toEqual([]);
  });

  it('shows "loading..." when the stream is still being created after half a second, until its audio has started', async () => {
    const { starter, overlays, streams, playback } = setup();
    void starter.start('album', 'a1');
    // 499 ms shows nothing and one more millisecond does, which pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    await settle();
    expect(overlays.options).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(overlays.options).toEqual([{ message: 'loading...', animated: false }]);
    overlays.release();
    playback.starting = true; // the home screen asked for the stream's first item
    streams.create.last.answer({ streamToken: 's-1' });
    await settle();
    // The creation is answered but the audio is still starting, so no dismissal is held yet. This
    // release finds nothing and `seen` keeps its single line.
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...']);
    playback.started();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...', 'dismiss']);
  });

  it("shows it too when the stream's first item is still being fetched after half a second", async () => {
    const { starter, overlays, streams, playback } = setup();
    void starter.start('mood', 'm1');
    streams.create.last.answer({ streamToken: 's-1' });
    await settle();
    // The creation was answered well within the half second, so this flag is what makes the
    // indicator appear; in the first test it stays false and nothing is shown.
    playback.fetchingStreamItem = true;
    playback.starting = true;
    vi.advanceTimersByTime(500);
    await settle();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...']);
    playback.started();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...', 'dismiss']);
  });

  it('a failure before half a second shows the toast alone', async () => {
    const { starter, overlays, streams } = setup();
    let token: string | undefined;
    void starter.start('artist', 'r1').then((value) => (token = value));
    streams.create.last.fail(new Error('no stream created'));
    await settle();
    vi.advanceTimersByTime(1_000);
    await settle();
    // A failure resolves to an empty string and does not reject, so callers need only test the
    // token.
    expect(token).toBe('');
    expect(overlays.options).toEqual([]);
    expect(overlays.seen).toEqual(['toast Error creating your stream']);
  });

  it('a failure once the indicator is up keeps the overlays in order: indicator, toast, dismissal', async () => {
    const { starter, overlays, streams } = setup();
    void starter.start('artist', 'r1');
    vi.advanceTimersByTime(500);
    await settle();
    streams.create.last.fail(new Error('no stream created'));
    await settle();
    // The failure has already arrived, but the indicator is still being presented, and the toast
    // waits for that.
    expect(overlays.seen).toEqual([]);
    // The first release ends the presentation, after which the toast is recorded on its own; the
    // second one ends the dismissal that follows.
    overlays.release();
    await settle();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...', 'toast Error creating your stream', 'dismiss']);
  });
});
