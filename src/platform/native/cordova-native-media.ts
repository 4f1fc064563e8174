/// <reference types="cordova-plugin-media" />
import { Observable, Subject } from 'rxjs';

import { NativeMediaFactory, NativeMediaObject, NativeMediaStatus, NativePlayOptions } from '../native-media';

declare global {
  interface Media {
    /** In the plugin's JavaScript (`setRate` exec on iOS and Android), though its typings leave it out. */
    setRate(rate: number): void;
  }
}

/** The constructor that `cordova-plugin-media` puts on the global `Media` once Cordova is ready. */
export type CordovaMediaConstructor = typeof Media;

/**
 * `cordova-plugin-media` behind `NativeMediaFactory` (iOS only). The plugin's global exists only after
 * Cordova is ready, so each object queues what it is told until then.
 */
export class CordovaNativeMediaFactory extends NativeMediaFactory {
  constructor(private readonly plugin: Promise<CordovaMediaConstructor>) {
    super();
  }

  create(url: string): NativeMediaObject {
    return new CordovaMediaObject(url, this.plugin);
  }
}

/**
 * One plugin media object. The plugin calls its success callback on every stop, the app's own `stop()` and
 * `release()` included; only a stop that follows running playback the app did not stop is the natural end,
 * and only that reaches `success`. Likewise a paused status that the app did not ask for is the system's
 * (a call, headphones pulled out) and also reaches `interruptions`.
 *
 * Seeking and speed follow the plugin's iOS code: it refuses a seek (with an error) until its player has
 * the item ready, so a seek asked before a position above 0 was reported waits for one; and its `setRate`
 * starts a paused player (it sets the player's rate, which is how that player plays), so a new rate asked
 * while not running waits for the next play. The plugin keeps the rate for every later play itself, and its
 * player keeps the pitch when the rate changes.
 */
class CordovaMediaObject implements NativeMediaObject {
  private readonly statusRaw = new Subject<number>();
  private readonly successRaw = new Subject<void>();
  private readonly errorsRaw = new Subject<unknown>();
  private readonly interruptionsRaw = new Subject<void>();
  readonly statusUpdates: Observable<number> = this.statusRaw.asObservable();
  readonly success: Observable<void> = this.successRaw.asObservable();
  readonly errors: Observable<unknown> = this.errorsRaw.asObservable();
  readonly interruptions: Observable<void> = this.interruptionsRaw.asObservable();

  private media: Media | null = null;
  private queued: ((media: Media) => void)[] = [];
  /** Set by a running status after `play`; cleared by the app's `stop`/`release` and by the stop that ends it. */
  private playingToEnd = false;
  private stoppedByApp = false;
  /** Set by the app's `pause`, cleared by its `play`. */
  private pausedByApp = false;
  private running = false;
  /** A position above 0 was reported: the plugin's player has the item ready and takes seeks. */
  private ready = false;
  private pendingSeek: number | null = null;
  private pendingRate: number | null = null;

  constructor(url: string, plugin: Promise<CordovaMediaConstructor>) {
    plugin.then((MediaPlugin) => {
      const media = new MediaPlugin(
        url,
        () => this.onStopped(),
        (error) => this.errorsRaw.next(error),
        (status) => this.onStatus(status),
      );
      this.media = media;
      this.queued.forEach((command) => command(media));
      this.queued = [];
    });
  }

  play(options: NativePlayOptions): void {
    this.stoppedByApp = false;
    this.pausedByApp = false;
    const rate = this.pendingRate;
    this.pendingRate = null;
    this.withMedia((media) => {
      if (rate !== null) media.setRate(rate);
      media.play(options);
    });
  }

  pause(): void {
    this.pausedByApp = true;
    this.withMedia((media) => media.pause());
  }

  stop(): void {
    this.stopByApp();
    this.withMedia((media) => media.stop());
  }

  release(): void {
    this.stopByApp();
    this.withMedia((media) => media.release());
  }

  setVolume(volume: number): void {
    this.withMedia((media) => media.setVolume(volume));
  }

  getDuration(): number {
    return this.media ? this.media.getDuration() : -1;
  }

  getCurrentPosition(): Promise<number> {
    return new Promise((resolve, reject) =>
      this.withMedia((media) =>
        media.getCurrentPosition((position) => {
          if (!this.ready && position > 0) this.becameReady(media);
          resolve(position);
        }, reject),
      ),
    );
  }

  seekTo(seconds: number): void {
    if (this.ready) this.withMedia((media) => media.seekTo(seconds * 1000));
    else this.pendingSeek = seconds;
  }

  setRate(rate: number): void {
    if (this.running) this.withMedia((media) => media.setRate(rate));
    else this.pendingRate = rate;
  }

  private becameReady(media: Media): void {
    this.ready = true;
    const seek = this.pendingSeek;
    this.pendingSeek = null;
    if (seek !== null) media.seekTo(seek * 1000);
  }

  private withMedia(command: (media: Media) => void): void {
    if (this.media) command(this.media);
    else this.queued.push(command);
  }

  private stopByApp(): void {
    this.stoppedByApp = true;
    this.playingToEnd = false;
  }

  private onStatus(status: number): void {
    this.running = status === NativeMediaStatus.Running;
    if (status === NativeMediaStatus.Running && !this.stoppedByApp) this.playingToEnd = true;
    if (status === NativeMediaStatus.Paused && !this.pausedByApp && !this.stoppedByApp)
      this.interruptionsRaw.next();
    this.statusRaw.next(status);
  }

  /** The plugin's success callback, which it calls right after every stopped status. */
  private onStopped(): void {
    const ended = this.playingToEnd;
    this.playingToEnd = false;
    if (ended) this.successRaw.next();
  }
}
