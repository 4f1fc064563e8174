import { DOCUMENT, Injectable, inject } from '@angular/core';

import { playsOn, takeStartAudio } from '../../platform/live-start';
import { NativeMediaFactory, NativeMediaObject } from '../../platform/native-media';
import { PlatformInfo } from '../../platform/platform-info';
import { OutputVolume } from './output-volume';

/**
 * The app's one audio output, playing one address at a time.
 *
 * On iOS each `play` makes a native media object (it plays on while the screen is locked); only the newest is
 * kept, and the one it replaces is stopped and released so that two audios never play at once. On every other
 * platform kind one audio element lives as long as the app and each address replaces its source; when the
 * start-up script began the live radio before the app (`src/start-audio.ts`), that element is the one, and a
 * first `play` of the address it is already playing leaves it going.
 *
 * Errors: only `getCurrentPosition` reports a failure to its caller. `getMediaLenth` gives -1 when the length
 * cannot be had; playback errors arrive as events of the element or media object, which the playback service
 * handles. Before the first `play` on iOS the controls do nothing.
 */
@Injectable({ providedIn: 'root' })
export class AudioProvider {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  private readonly mediaFactory = this.platform.isIos ? inject(NativeMediaFactory) : null;

  /** The audio element; absent on iOS. */
  readonly audioElement: HTMLAudioElement | null = null;
  private mediaObjectPriv: NativeMediaObject | null = null;

  /** Set by the playback service; read only by `play` on Android. */
  isAppRunningInBackground = false;

  private stoppedPriv = false;
  private readonly volume = new OutputVolume((level) => this.applyVolume(level));
  /** The address the start-up script's audio was started with, until the app takes that audio up or ends it. */
  private startAudioUrl: string | null = null;
  /** The speed set last: it holds for what plays now and for every address played after it. */
  private ratePriv = 1;

  constructor() {
    if (this.platform.isIos) return;
    const early = takeStartAudio(this.document.defaultView);
    const element = early?.element ?? this.document.createElement('audio');
    this.startAudioUrl = early?.url ?? null;
    this.audioElement = element;
    // Android starts playing once enough has loaded, in the foreground and the background alike.
    if (this.platform.isAndroid) element.addEventListener('canplay', () => this.startElement(element));
  }

  /** True after `stop`, or once the audio played to its end, until the next `play` or `resume`: nothing is going. */
  get isStopped(): boolean {
    return this.stoppedPriv;
  }

  /** Told by the playback service when the audio played to its end, so the same address may start again. */
  noteEnded(): void {
    this.stoppedPriv = true;
  }

  /** The iOS media object of the address played last. */
  get mediaObject(): NativeMediaObject | null {
    return this.mediaObjectPriv;
  }

  /** Plays `url` at `rate` times the normal speed (by default the speed set last), which later addresses keep. */
  play(url: string, rate = this.ratePriv): void {
    // The new object or element takes the speed as it opens; the one it replaces is left as it was.
    this.ratePriv = rate;
    this.open(url, false);
  }

  /** Plays `url` over a fresh connection, also when it is the address playing now (a reconnect, a retry). */
  replay(url: string): void {
    this.open(url, true);
  }

  /** The start-up script's audio, while the app has not taken it up, stops: the app will not play it. */
  releaseStartAudio(): void {
    if (this.startAudioUrl === null) return;
    this.startAudioUrl = null;
    this.audioElement?.pause();
  }

  private open(url: string, fresh: boolean): void {
    this.stoppedPriv = false;
    this.volume.restore();
    const early = this.startAudioUrl;
    this.startAudioUrl = null;
    if (this.mediaFactory) {
      const replaced = this.mediaObjectPriv;
      if (replaced) {
        replaced.stop();
        replaced.release();
      }
      const media = this.mediaFactory.create(url);
      this.mediaObjectPriv = media;
      // A new media object plays at normal speed by itself.
      if (this.ratePriv !== 1) media.setRate(this.ratePriv);
      media.play({ playAudioWhenScreenIsLocked: true });
      return;
    }
    const element = this.audioElement;
    if (!element) return;
    // The start-up script's audio of this very address goes on as it is, unless it failed.
    const goingOn = !fresh && early === url && !element.error;
    if (!goingOn) {
      element.src = url;
      // Setting the address it already has may leave the element on its dead connection; load() always opens one.
      if (fresh) element.load();
    }
    // Loading an address puts the speed back to the element's default: both carry the one set last.
    setElementRate(element, this.ratePriv);
    if (!this.platform.isAndroid) {
      element.autoplay = true;
      this.startElement(element);
    } else if (this.isAppRunningInBackground) {
      // In the background the can-play event may come late or not at all, so start at once.
      this.startElement(element);
    }
    if (goingOn) retellPlaying(element);
  }

  pause(): void {
    if (this.platform.isIos) this.mediaObjectPriv?.pause();
    else this.audioElement?.pause();
  }

  resume(): void {
    this.stoppedPriv = false;
    this.volume.restore();
    if (this.platform.isIos) this.mediaObjectPriv?.play({ playAudioWhenScreenIsLocked: true });
    else if (this.audioElement) this.startElement(this.audioElement);
  }

  /** Stops without releasing anything: the element keeps its source, the media object stays current. */
  stop(): void {
    this.stoppedPriv = true;
    this.startAudioUrl = null;
    if (this.platform.isIos) this.mediaObjectPriv?.stop();
    else this.audioElement?.pause();
  }

  /** The volume, 0 to 1, until audio next starts or resumes (then full again): for the sleep timer's fade. */
  setVolume(level: number): void {
    this.volume.set(level);
  }

  /**
   * Moves what plays to `seconds`: playing audio plays on from there, paused audio stays paused. Asked right
   * after `play`, the audio starts there (an element takes it as where to begin once the address has loaded).
   */
  seekTo(seconds: number): void {
    if (this.platform.isIos) this.mediaObjectPriv?.seekTo(seconds);
    else if (this.audioElement) this.audioElement.currentTime = seconds;
  }

  /** The speed set last (1 is normal). */
  get rate(): number {
    return this.ratePriv;
  }

  /** Plays at `rate` times the normal speed, pitch kept: what plays now and every address played later. */
  setRate(rate: number): void {
    if (rate === this.ratePriv) return;
    this.ratePriv = rate;
    if (this.platform.isIos) this.mediaObjectPriv?.setRate(rate);
    else if (this.audioElement) setElementRate(this.audioElement, rate);
  }

  /** Seconds as the platform reports them (-1 or NaN while unknown, Infinity for a live stream); -1 on failure. */
  getMediaLenth(): number {
    let length = -1;
    try {
      length = this.readLength();
    } catch {
      // No media object yet, or the platform could not tell: the length stays unknown.
    }
    console.log('[INFO] getMediaLenth ' + length);
    return length;
  }

  /** The playback position in seconds; fails on iOS when there is no media object or it cannot tell. */
  getCurrentPosition(): Promise<number> {
    if (this.platform.isIos) {
      return this.mediaObjectPriv
        ? this.mediaObjectPriv.getCurrentPosition()
        : Promise.reject(new Error('No media object to ask for a position'));
    }
    return this.audioElement
      ? Promise.resolve(this.audioElement.currentTime)
      : Promise.reject(new Error('No audio element to ask for a position'));
  }

  private readLength(): number {
    if (this.platform.isIos) {
      if (!this.mediaObjectPriv) throw new Error('No media object yet');
      return this.mediaObjectPriv.getDuration();
    }
    if (!this.audioElement) throw new Error('No audio element');
    return this.audioElement.duration;
  }

  /** The element road by the element's volume; iOS by the media object's, which a new object starts at full. */
  private applyVolume(level: number): void {
    if (this.platform.isIos) this.mediaObjectPriv?.setVolume(level);
    else if (this.audioElement) this.audioElement.volume = level;
  }

  private startElement(element: HTMLAudioElement): void {
    // A refused or interrupted start (autoplay rules, a newer source) also shows in the element's events.
    Promise.resolve(element.play()).catch((error: unknown) =>
      console.log('[INFO] audio element did not start: ' + describe(error)),
    );
  }
}

/**
 * Audio already playing when the app took it over fired its "playing" before anyone listened: it is told
 * again once, after the listeners of this start (installed right after `play`) are in place.
 */
function retellPlaying(element: HTMLAudioElement): void {
  if (!playsOn(element)) return;
  queueMicrotask(() => element.dispatchEvent(new Event('playing')));
}

function setElementRate(element: HTMLAudioElement, rate: number): void {
  element.preservesPitch = true;
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name + ' ' + error.message : String(error);
}
