import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, Subject } from 'rxjs';

import { PlayTrack } from '../../../models/play-track';
import { UserModel } from '../../../models/user-model';
import { NativeMediaFactory, NativeMediaStatus } from '../../../platform/native-media';
import { PlatformInfo, PlatformKind } from '../../../platform/platform-info';
import { DeviceStore } from '../../../platform/device-store';
import { AudioElementDriver } from '../../../platform/testing/audio-element-driver';
import { DeviceStoreDouble } from '../../../platform/testing/device-store-double';
import {
  NativeMediaFactoryDouble,
  NativeMediaObjectDouble,
} from '../../../platform/testing/native-media-double';
import { PlatformInfoDouble } from '../../../platform/testing/platform-info-double';
import { BrowserTimers, Timers } from '../../../platform/timers';
import { AudioProvider } from '../../audio/audio';
import { Streams } from '../../streams/streams';
import { Tracks } from '../../tracks/tracks';
import { RadioServiceProvider } from '../radio-service';

/** Stream endpoints whose next replies the test answers one by one. */
export class StreamsStub {
  readonly asked: string[] = [];
  readonly replies: Subject<unknown>[] = [];

  playCurrentStream(streamToken: string): Observable<unknown> {
    this.asked.push(streamToken);
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  }

  /** Answers request `index` (the newest by default) with a "next" reply. */
  answer(reply: unknown, index = this.replies.length - 1): void {
    this.replies[index].next(reply);
    this.replies[index].complete();
  }

  fail(index = this.replies.length - 1): void {
    this.replies[index].error(new Error('Error getting next stream'));
  }
}

export interface RadioServiceSetup {
  service: RadioServiceProvider;
  audio: AudioProvider;
  media: NativeMediaFactoryDouble;
  /** The audio element's driver; absent on iOS. */
  element: AudioElementDriver | null;
  streams: StreamsStub;
  progress: ReturnType<typeof vi.fn>;
  alerts: { create: ReturnType<typeof vi.fn>; presented: unknown[] };
  user: { token: string };
  /** What the app keeps on the device (episode positions, the speed). */
  device: DeviceStoreDouble;
}

/** The playback service on one platform kind, with doubles around it (and `extraProviders`). Use fake timers for polling. */
export function setUpRadioService(kind: PlatformKind, extraProviders: Provider[] = []): RadioServiceSetup {
  const media = new NativeMediaFactoryDouble();
  const streams = new StreamsStub();
  const progress = vi.fn(() => of({}));
  const presented: unknown[] = [];
  const alerts = {
    presented,
    create: vi.fn(async (options: unknown) => ({ present: async () => void presented.push(options) })),
  };
  const user = { token: 'session-1', loggedIn: of(null) };
  const device = new DeviceStoreDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new PlatformInfoDouble(kind) },
      { provide: NativeMediaFactory, useValue: media },
      { provide: Timers, useClass: BrowserTimers },
      { provide: Streams, useValue: streams },
      { provide: Tracks, useValue: { reportTrackProgress: progress } },
      { provide: AlertController, useValue: alerts },
      { provide: UserModel, useValue: user },
      { provide: DeviceStore, useValue: device },
      ...extraProviders,
    ],
  });
  const audio = TestBed.inject(AudioProvider);
  const element = audio.audioElement ? new AudioElementDriver(audio.audioElement) : null;
  const service = TestBed.inject(RadioServiceProvider);
  return { service, audio, media, element, streams, progress, alerts, user, device };
}

/**
 * iOS: the media object reports "running" and two polls find its position moving, the second at `at` seconds:
 * from then on the playback service counts it as playing. Needs fake timers.
 */
export async function runNative(object: NativeMediaObjectDouble, at = 0.1): Promise<void> {
  object.position = Math.max(0, at - 0.1);
  object.emitStatus(NativeMediaStatus.Running);
  await vi.advanceTimersByTimeAsync(0);
  object.position = at;
  await vi.advanceTimersByTimeAsync(111);
}

/** A playable record. */
export function item(fields: {
  mp3: string;
  type?: string;
  name?: string;
  artist?: string;
  token?: string;
  canSkip?: boolean;
  coverArt?: string;
}): PlayTrack {
  const record = new PlayTrack();
  record.mediaURLs.MP3 = fields.mp3;
  record.mediaType = fields.type ?? 'stream';
  record.track = { name: fields.name ?? fields.mp3 };
  record.artist = { name: fields.artist ?? '' };
  record.trackToken = fields.token ?? '';
  record.canSkip = fields.canSkip ?? false;
  record.coverArt = fields.coverArt ?? '';
  return record;
}

const NAMED = ['current-track-information', 'skip-track-btn', 'player-image'] as const;

/** One home screen of the fixture with its named elements. */
export interface HomeScreenFixture {
  host: HTMLElement;
  label: HTMLElement;
  skip: HTMLButtonElement;
  image: HTMLImageElement;
}

/** Builds home screens in the document: the last one is shown, every earlier one hidden beneath it. */
export function homeScreens(count: number): HomeScreenFixture[] {
  const screens: HomeScreenFixture[] = [];
  for (let i = 0; i < count; i++) {
    const host = document.createElement('app-home-page');
    if (i < count - 1) host.classList.add('ion-page-hidden');
    const [label, skip, image] = [
      document.createElement('div'),
      document.createElement('button'),
      document.createElement('img'),
    ];
    [label, skip, image].forEach((element, index) => {
      element.setAttribute('data-name', NAMED[index]);
      host.appendChild(element);
    });
    document.body.appendChild(host);
    screens.push({ host, label, skip, image });
  }
  return screens;
}

/**
 * The hooks of a suite that drives the playback service: fake timers, its debug log muted, and a fresh
 * testing module (and, with `clearPage`, an empty page) after each test.
 */
export function useRadioServiceHooks(options: { clearPage?: boolean } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    if (options.clearPage) document.body.replaceChildren();
  });
}

/** Lets the promise callbacks under way run (positions answered, replies handled). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
