import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { MediaControls } from '../../platform/media-controls';
import { PlatformInfo } from '../../platform/platform-info';
import { musicControlsRecord } from './music-controls-record';
import { PlayStatus, RadioServiceProvider } from './radio-service';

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
  'music-controls-headset-hook',
  'music-controls-headset-unplugged',
  'music-controls-headset-plugged',
]);

/**
 * The lock-screen and notification media controls of iOS and Android: shows the item they were made for as
 * the playback service has it (playing only while its status is "RUNNING", at every making, status change and
 * elapsed update), and turns the listener's presses into play, pause and skip of the playback service. It
 * starts nothing by itself; on a desktop browser it does nothing at all. On Android the plugin's foreground
 * media service follows the playing flag, so anything that plays (the live radio included) keeps it.
 *
 * States: no controls yet; shown for `currentTrack` (made again on every `create`, each time replacing the
 * action subscription); removed (closed or dismissed by the listener, or `removeControls`), until something
 * plays again. Errors: a failed making or removal and an error of the action stream are only logged; an action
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
  /** The playback service's status is "RUNNING". */
  private playing = false;
  /** Made and not removed since: updates go to the platform. */
  private shown = false;
  /** Removed by the listener or the app: nothing makes them again until something plays. */
  private removed = false;
  /** Seconds, as the controls show them. */
  private elapsed = 0;
  /** Counts the makings, so that only the answer to the latest one sends the state. */
  private makings = 0;

  constructor() {
    // Subscribed when first asked for, before any screen follows the status: each change reaches the controls
    // before a making that the same change asks for. A pause that did not come from the controls (the sleep
    // timer's end, the player's button) shows there as any other change does.
    const status = this.onPhone()
      ? this.radioService.playStatusChange.subscribe((value) => this.followStatus(value))
      : null;
    inject(DestroyRef).onDestroy(() => {
      status?.unsubscribe();
      this.cleanUpSubscriptions();
    });
  }

  /**
   * Makes (or makes again) the controls for `currentTrack`; only on iOS and Android, only for a record with a
   * track, and after a removal only once something plays again.
   */
  create(currentTrack: PlayTrack | null | undefined): void {
    if (!this.onPhone() || !currentTrack?.track) return;
    if (this.removed && !this.playing) return;
    this.musicControlsSetup(currentTrack);
  }

  musicControlsSetup(currentTrack: PlayTrack): void {
    const available = this.controls.available;
    this.l(`musicControlsSetup: for track token -> ${currentTrack.trackToken} | ${available}`);
    if (!available) return;
    this.currentTrack = currentTrack;
    this.removed = false;
    this.shown = true;
    this.elapsed = currentTrack.currentPosition >= 0 ? currentTrack.currentPosition : 0;
    const making = ++this.makings;
    this.controls.create(musicControlsRecord(currentTrack, this.texts, this.playing, this.elapsed)).then(
      () => {
        this.l('musicControls.create success');
        // Android binds the controls' service only while making them: the state sent once they are made is
        // what puts that service in the foreground while audio plays.
        if (making === this.makings && this.shown) this.setPlayPause(this.playing);
      },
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
    this.elapsed = elapsedTime;
    if (this.shown) this.controls.updateElapsed({ elapsed: String(elapsedTime), isPlaying: this.playing });
  }

  /** Sets the playing flag that the controls show, with the time they show (iOS would drop it otherwise). */
  setPlayPause(isPlaying: boolean): void {
    if (this.onPhone() && this.shown)
      this.controls.updateElapsed({ elapsed: String(this.elapsed), isPlaying });
  }

  /**
   * Takes the controls away (the listener closed them, or signed out), the plugin's service with them: no
   * presses are heard any more, and nothing is shown until something plays again. Only on iOS and Android; a
   * failure is logged.
   */
  removeControls(): void {
    this.cleanUpSubscriptions();
    this.currentTrack = null;
    if (!this.onPhone() || !this.controls.available) return;
    this.shown = false;
    this.removed = true;
    this.controls.destroy().then(
      () => this.l('musicControls.destroy success'),
      (error: unknown) => this.e(error),
    );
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
      // The shown state follows from the status that the press changes (or leaves as it is).
      case 'music-controls-pause':
      case 'music-controls-media-button-pause':
      case 'music-controls-headset-unplugged':
        this.radioService.pause();
        break;
      case 'music-controls-play':
      case 'music-controls-media-button-play':
        this.radioService.play();
        break;
      // Android's headset and Bluetooth play/pause key, and its single headset button.
      case 'music-controls-toggle-play-pause':
      case 'music-controls-media-button':
      case 'music-controls-headset-hook':
        this.radioService.playPause();
        break;
      case 'music-controls-destroy':
        // The close button (or a dismissal): the audio stops with the controls.
        this.destroyChangeRaw.next('');
        this.radioService.pause();
        this.removeControls();
        break;
      case 'music-controls-seek-to': {
        const position = parsed['position'];
        if (typeof position !== 'number' && typeof position !== 'string') break;
        this.controls.updateElapsed({ elapsed: position, isPlaying: this.playing });
        this.seekToChangeRaw.next(position);
        // The audio moves too, where the item allows it (the playback service decides).
        const seconds = typeof position === 'number' ? position : Number.parseFloat(position);
        if (Number.isFinite(seconds)) this.radioService.seekTo(seconds);
        break;
      }
    }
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

  private followStatus(status: PlayStatus): void {
    const playing = status === 'RUNNING';
    if (playing === this.playing) return;
    this.playing = playing;
    this.setPlayPause(playing);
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
