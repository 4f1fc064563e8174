import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';

import { FrameScheduler } from '../../../platform/frame-scheduler';
import { ManualFrameScheduler } from '../../../platform/testing/manual-frame-scheduler';
import { BrowserTimers, Timers } from '../../../platform/timers';
import { RadioServiceProvider } from '../../../providers/radio-service/radio-service';
import { Streams } from '../../../providers/streams/streams';

/** A one-shot reply that a test settles by hand. */
export class ReplyDouble<T = unknown> {
  /**
   * A plain Subject keeps no value: an answer given before the code has subscribed is lost, and a
   * late subscriber gets just the completion or the error.
   */
  private readonly subject = new Subject<T>();
  readonly observable: Observable<T> = this.subject.asObservable();

  get observed(): boolean {
    return this.subject.observed;
  }

  answer(value: T): void {
    this.subject.next(value);
    this.subject.complete();
  }

  fail(error: unknown = new Error('Error')): void {
    this.subject.error(error);
  }
}

/** Hands out a new reply per call and remembers the arguments of each call. */
export class EndpointDouble<T = unknown> {
  readonly calls: unknown[][] = [];
  readonly replies: ReplyDouble<T>[] = [];

  /**
   * An arrow function held in a field, so it still finds `calls` and `replies` when passed on by
   * itself, as `StreamsDouble` does.
   */
  readonly fn = (...args: unknown[]): Observable<T> => {
    const reply = new ReplyDouble<T>();
    this.calls.push(args);
    this.replies.push(reply);
    return reply.observable;
  };

  /**
   * Undefined until the first call, whatever the type says, so the code under test must have made
   * its request first.
   */
  get last(): ReplyDouble<T> {
    return this.replies[this.replies.length - 1];
  }
}

/** The loading indicator and toasts, as the list of what the listener saw, in order. */
export class OverlaysDouble {
  readonly seen: string[] = [];

  readonly loading = {
    create: async (options: { message?: string }) => ({
      present: async () => void this.seen.push(`loading ${options.message}`),
      dismiss: async () => void this.seen.push('dismiss'),
    }),
  };

  readonly toast = {
    create: async (options: { message?: string; duration?: number; position?: string }) => ({
      present: async () =>
        void this.seen.push(`toast ${options.message} ${options.duration} ${options.position}`),
    }),
  };

  get toasts(): string[] {
    return this.seen.filter((line) => line.startsWith('toast '));
  }
}

/**
 * Each endpoint stands here twice: `streams.create.last.answer(...)` in the test settles what the
 * view got from `createStream(...)`.
 */
export class StreamsDouble {
  readonly create = new EndpointDouble();
  readonly list = new EndpointDouble();
  readonly remove = new EndpointDouble();
  readonly createStream = this.create.fn;
  readonly myStreams = this.list.fn;
  readonly removeStream = this.remove.fn;
}

/**
 * `provideCatalogueDoubles` also provides `RadioServiceProvider` and `Timers`. Angular takes the
 * last provider of a token, so spread that list after this one when the view needs the fuller
 * radio double.
 */
export function provideBrowseDoubles(overlays: OverlaysDouble, streams: StreamsDouble): Provider[] {
  return [
    { provide: LoadingController, useValue: overlays.loading },
    { provide: ToastController, useValue: overlays.toast },
    { provide: Streams, useValue: streams },
    { provide: FrameScheduler, useValue: new ManualFrameScheduler() },
    { provide: Timers, useClass: BrowserTimers },
    // No audio starts here: what waits for it runs at once.
    {
      provide: RadioServiceProvider,
      useValue: { whenAudioStarted: (work: () => void) => work(), fetchingStreamItem: false },
    },
  ];
}

/** Lets the awaited overlay steps and replies run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of an await chain run, ten at the most. Timer callbacks do not
  // run in here, as the loop never leaves the microtask queue.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
