import {
  ChangeDetectorRef,
  ElementRef,
  EnvironmentInjector,
  Provider,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { PlayTrack } from '../../../models/play-track';
import { ManualFrameScheduler } from '../../../platform/testing/manual-frame-scheduler';
import { DeviceStoreDouble } from '../../../platform/testing/device-store-double';
import { DeviceStore } from '../../../platform/device-store';
import { FrameScheduler } from '../../../platform/frame-scheduler';
import { PlaybackIssue, RadioServiceProvider } from '../../../providers/radio-service/radio-service';

/**
 * The playback service as the views see it: the three value streams, the fields they read and write, and
 * the operations they call (recorded). `publish` makes an item current and publishes it, as the service does.
 */
export class RadioServiceStandIn {
  readonly playTrackChangeRaw = new BehaviorSubject<PlayTrack | null>(null);
  readonly playTrackChange = this.playTrackChangeRaw.asObservable();
  readonly _playStatusChange = new BehaviorSubject<string>('');
  readonly playStatusChange = this._playStatusChange.asObservable();
  readonly _playPositionChange = new BehaviorSubject<number>(0);
  readonly playPositionChange = this._playPositionChange.asObservable();
  readonly playbackIssueRaw = new BehaviorSubject<PlaybackIssue>('');
  readonly playbackIssue = this.playbackIssueRaw.asObservable();
  readonly playbackEndedRaw = new Subject<PlayTrack>();
  readonly playbackEnded = this.playbackEndedRaw.asObservable();

  currentTrack: PlayTrack | null = null;
  streams: { name?: string; streamingURL?: string } | null = null;
  mainPageTitle = '';
  isAppRunningInBackground = false;
  /** The speed the audio plays at. */
  playbackRate = 1;
  /** Named elements of the shown home screen, by name. */
  elements: Record<string, HTMLElement[]> = {};
  readonly calls: (string | [string, unknown])[] = [];
  /** How often the artwork of the current item was written. */
  artworkWrites = 0;
  /** Every output volume it was given, in order (kept apart from `calls`). */
  readonly volumes: number[] = [];

  publish(item: PlayTrack): void {
    this.currentTrack = item;
    this.playTrackChangeRaw.next(item);
  }

  getMeElementById(name: string): HTMLElement[] {
    return this.elements[name] ?? [];
  }

  /** No audio starts here: the views render at once. */
  whenAudioStarted(work: () => void): void {
    work();
  }

  updateDomImageThing(): void {
    this.artworkWrites++;
  }

  fallbackToRadio(): void {
    this.calls.push('fallbackToRadio');
    this.mainPageTitle = 'Orvanta 91.5';
  }

  getNextAndPlayWithStopAndRelease(token: string): void {
    this.calls.push(['getNextAndPlayWithStopAndRelease', token]);
  }

  playAudioWithStopAndRelease(item: PlayTrack): void {
    this.calls.push(['playAudioWithStopAndRelease', item]);
  }

  stopAndRelease(): void {
    this.calls.push('stopAndRelease');
  }

  releaseStartAudio(): void {
    this.calls.push('releaseStartAudio');
  }

  playPause(): void {
    this.calls.push('playPause');
  }

  pause(): void {
    this.calls.push('pause');
  }

  setOutputVolume(level: number): void {
    this.volumes.push(level);
  }

  nextWithStopAndRelease(): void {
    this.calls.push('nextWithStopAndRelease');
  }

  retryPlayback(): void {
    this.calls.push('retryPlayback');
  }

  seekTo(seconds: number): void {
    this.calls.push(['seekTo', seconds]);
  }

  seekBy(seconds: number): void {
    this.calls.push(['seekBy', seconds]);
  }

  doDomThing(): void {
    this.calls.push('doDomThing');
  }

  /** The radio page's label refresh at each item: nothing to record. */
  updateDomWithTitleThing(): void {
    // the label is the service's own to write
  }
}

/**
 * Where a view is made in a test: its own injector below TestBed's, so that `destroy()` ends the view's
 * `DestroyRef` (subscriptions with `takeUntilDestroyed`, `onDestroy` callbacks) as Angular does.
 */
export class ViewHost {
  /** The host element of the views made here, as their `ElementRef`. */
  readonly element = document.createElement('div');
  private readonly injector = createEnvironmentInjector(
    [{ provide: ElementRef, useValue: new ElementRef(this.element) }],
    TestBed.inject(EnvironmentInjector),
  );

  make<T>(factory: () => T): T {
    return runInInjectionContext(this.injector, factory);
  }

  destroy(): void {
    this.injector.destroy();
  }
}

export interface ViewDoubles {
  radioService: RadioServiceStandIn;
  frames: ManualFrameScheduler;
  providers: Provider[];
}

/** The providers every now-playing view needs, so it can be made with `new` in a `ViewHost`. */
export function viewDoubles(): ViewDoubles {
  const radioService = new RadioServiceStandIn();
  const frames = new ManualFrameScheduler();
  return {
    radioService,
    frames,
    providers: [
      { provide: RadioServiceProvider, useValue: radioService },
      { provide: FrameScheduler, useValue: frames },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: DeviceStore, useValue: new DeviceStoreDouble() },
    ],
  };
}

/** A play track record with the fields a test sets. */
export function item(fields: Partial<PlayTrack> = {}): PlayTrack {
  return Object.assign(new PlayTrack(), fields);
}
