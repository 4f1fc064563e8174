import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, filter } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { MediaControls } from '../../platform/media-controls';
import { PlatformInfo } from '../../platform/platform-info';
import { musicControlsRecord } from './music-controls-record';
import { RadioServiceProvider } from './radio-service';

/** The actions that are logged; those without a row in `onActionFromMusicControls` do nothing more. */
const KNOWN_ACTIONS = new Set([
  'music-controls-next',
  'music-controls-media-button-next',
  'music-controls-pause',
  'music-controls-media-button-pause',
  'music-controls-play',
  'music-controls-media-button-play',
  'music-controls-destroy',
  'music-controls-seek-to',
  'music-controls-previous',
  'music-controls-toggle-play-pause',
  'music-controls-skip-forward',
  'music-controls-skip-backward',
  'music-controls-media-button',
  'music-controls-headset-unplugged',
  'music-controls-headset-plugged',
]);

/**
 * The lock-screen and notification media controls of iOS and Android: shows the item they were made for,
 * moves their elapsed time, and turns the listener's presses into play/pause and skip of the playback service.
 * It starts nothing by itself; on a desktop browser it does nothing at all.
 *
 * States: no controls yet; made for `currentTrack` (made again on every `create`, each time replacing the
 * action subscription). Errors: a failed making and an error of the action stream are only logged; an action
 * text that is not JSON, or names no listed action, is ignored.
 */
@Injectable({ providedIn: 'root' })
export class MusicControlsServiceProvider {
  private readonly platform = inject(PlatformInfo);
  private readonly controls = inject(MediaControls);
  private readonly radioService = inject(RadioServiceProvider);
  private readonly texts = inject(ListenerTexts);

  private readonly destroyChangeRaw = new BehaviorSubject<number | string>(-1);
  private readonly seekToChangeRaw = new BehaviorSubject<number | string>(-1);

  /** -1 at first, then "" each time the listener dismisses the controls. */
  readonly destroyChange: Observable<number | string> = this.destroyChangeRaw.asObservable();
  /** -1 at first, then each position (seconds) that the listener picks on the controls. */
  readonly seekToChange: Observable<number | string> = this.seekToChangeRaw.asObservable();

  /** The item the controls were made for last; its `canSkip` decides whether next presses count. */
  currentTrack: PlayTrack | null = null;
  private subscriptions: Subscription[] = [];

  constructor() {
    // A pause that did not come from the controls (the sleep timer's end, the player's button) shows there too.
    const paused = this.radioService.playStatusChange
      .pipe(filter((status) => status === 'PAUSED' || status === 'STOPPED'))
      .subscribe(() => this.setPlayPause(false));
    inject(DestroyRef).onDestroy(() => {
      paused.unsubscribe();
      this.cleanUpSubscriptions();
    });
  }

  /** Makes (or makes again) the controls for `currentTrack`; only on iOS and Android, and only for a record with a track. */
  create(currentTrack: PlayTrack | null | undefined): void {
    if (!this.onPhone() || !currentTrack?.track) return;
    this.musicControlsSetup(currentTrack);
  }

  musicControlsSetup(currentTrack: PlayTrack): void {
    const available = this.controls.available;
    this.l(`musicControlsSetup: for track token -> ${currentTrack.trackToken} | ${available}`);
    if (!available) return;
    this.currentTrack = currentTrack;
    this.controls.create(musicControlsRecord(currentTrack, this.texts)).then(
      () => this.l('musicControls.create success'),
      (error: unknown) => this.e(error),
    );
    this.cleanUpSubscriptions();
    this.subscriptions.push(
      this.controls.actions().subscribe({
        next: (action) => this.onActionFromMusicControls(action),
        error: (error: unknown) => this.e(error),
      }),
    );
    this.controls.listen();
  }

  /** Moves the elapsed time shown; only inside the native shell on iOS and Android. */
  updateTime(elapsedTime: number): void {
    if (!this.platform.isNativeShell || !this.onPhone()) return;
    this.controls.updateElapsed({ elapsed: String(elapsedTime), isPlaying: true });
  }

  setPlayPause(isPlaying: boolean): void {
    if (this.onPhone()) this.controls.updateIsPlaying(isPlaying);
  }

  /** One press on the controls, as the JSON text the platform sends. */
  onActionFromMusicControls(action: string): void {
    const parsed = parseAction(action);
    const message = parsed?.['message'];
    if (!parsed || typeof message !== 'string' || !KNOWN_ACTIONS.has(message)) return;
    this.l(message);
    switch (message) {
      case 'music-controls-next':
      case 'music-controls-media-button-next':
        if (this.currentTrack?.canSkip === true) this.radioService.nextWithStopAndRelease();
        break;
      case 'music-controls-pause':
      case 'music-controls-media-button-pause':
        this.radioService.playPause();
        this.setPlayPause(false);
        break;
      case 'music-controls-play':
      case 'music-controls-media-button-play':
        this.radioService.playPause();
        this.setPlayPause(true);
        break;
      case 'music-controls-destroy':
        this.destroyChangeRaw.next('');
        break;
      case 'music-controls-seek-to': {
        // Only the time shown moves; the audio keeps its position.
        const position = parsed['position'];
        if (typeof position !== 'number' && typeof position !== 'string') break;
        this.controls.updateElapsed({ elapsed: position, isPlaying: true });
        this.seekToChangeRaw.next(position);
        break;
      }
    }
  }

  /**
   * Takes the controls away (the listener signed out): no presses are heard any more, and nothing is shown
   * until the next `create`. Only on iOS and Android; a failure is logged.
   */
  removeControls(): void {
    this.cleanUpSubscriptions();
    this.currentTrack = null;
    if (!this.onPhone() || !this.controls.available) return;
    this.controls.destroy().then(
      () => this.l('musicControls.destroy success'),
      (error: unknown) => this.e(error),
    );
  }

  cleanUpSubscriptions(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  l(msg: unknown): void {
    console.log('\nINFO: ' + asLogText(msg) + '\n\n');
  }

  e(msg: unknown): void {
    console.error('\nERROR: ' + asLogText(msg) + '\n\n');
  }

  private onPhone(): boolean {
    return this.platform.isIos || this.platform.isAndroid;
  }
}

function parseAction(action: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(action);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function asLogText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (msg instanceof Error) return msg.message;
  try {
    return JSON.stringify(msg) ?? String(msg);
  } catch {
    return String(msg);
  }
}
