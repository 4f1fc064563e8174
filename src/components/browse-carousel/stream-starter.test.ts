import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { Streams } from '../../providers/streams/streams';
import { settle, StreamsDouble } from './testing/browse-doubles';
import { StreamStarter } from './stream-starter';

/** Overlays whose presentation and dismissal the test lets finish by hand. */
class SlowOverlays {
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

  readonly toast = {
    create: async (options: { message?: string }) => ({
      present: async () => void this.seen.push(`toast ${options.message}`),
    }),
  };

  /** Finishes the oldest overlay step still held. */
  release(): void {
    this.held.shift()?.();
  }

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
  private held: (() => void)[] = [];

  whenAudioStarted(work: () => void): void {
    if (this.starting) this.held.push(work);
    else work();
  }

  started(): void {
    this.starting = false;
    this.held.splice(0).forEach((work) => work());
  }
}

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
    ],
  });
  return { starter: TestBed.inject(StreamStarter), overlays, streams, playback };
}

describe('StreamStarter', () => {
  it('sends the request at the tap, before the indicator is up', async () => {
    const { starter, overlays, streams } = setup();
    void starter.start('mood', 'm1');
    expect(streams.create.calls).toEqual([['mood', 'm1']]);
    await settle();
    expect(overlays.seen).toEqual([]);
    expect(overlays.options).toEqual([{ message: 'loading...', animated: false }]);
  });

  it('hands the token back as soon as the reply is in, while the dismissal is still under way', async () => {
    const { starter, overlays, streams } = setup();
    let token: string | undefined;
    void starter.start('album', 'a1').then((value) => (token = value));
    await settle();
    overlays.release();
    streams.create.last.answer({ streamToken: 's-1' });
    await settle();
    expect(token).toBe('s-1');
    expect(overlays.seen).toEqual(['loading loading...']);
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...', 'dismiss']);
  });

  it("keeps the indicator up until the stream's audio has started", async () => {
    const { starter, overlays, streams, playback } = setup();
    void starter.start('mood', 'm1');
    await settle();
    overlays.release();
    playback.starting = true; // the home screen asked for the stream's first item
    streams.create.last.answer({ streamToken: 's-1' });
    await settle();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...']);
    playback.started();
    overlays.release();
    await settle();
    expect(overlays.seen).toEqual(['loading loading...', 'dismiss']);
  });

  it('keeps the overlays in order when the reply comes before the indicator is up', async () => {
    const { starter, overlays, streams } = setup();
    let token: string | undefined;
    void starter.start('artist', 'r1').then((value) => (token = value));
    streams.create.last.fail(new Error('no stream created'));
    await settle();
    expect(overlays.seen).toEqual([]);
    overlays.release();
    await settle();
    overlays.release();
    await settle();
    expect(token).toBe('');
    expect(overlays.seen).toEqual(['loading loading...', 'toast Error creating your stream', 'dismiss']);
  });
});
