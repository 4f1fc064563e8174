import { DestroyRef, Injectable, inject } from '@angular/core';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { MediaSession, MediaSessionPlayback } from '../../platform/media-session';
import { imageAddress } from '../../platform/web-address';
import { shownText } from '../api/reply-values';
import { maySkip } from './control-rules';
import { knownLength } from './known-length';
import { PlayStatus } from './play-status';
import { RadioServiceProvider } from './radio-service';
import { shownTrackName } from './shown-track-name';

/**
 * Keeps the browser's media session (the system's media keys and controls outside the page) in step with the
 * playback service: the current item's names and artwork, playing or paused, play and pause, next only while
 * the item may be skipped, and the position of items of known length. In the native shell the session is
 * the absent one (the lock-screen controls serve there), so following it costs nothing.
 *
 * The position is handed over, with the speed it moves at, when the shown second changes, when playback starts
 * or pauses and when the length becomes known: the browser moves it on by itself in between, so the 111 ms
 * poll costs one compare.
 */
@Injectable({ providedIn: 'root' })
export class MediaSessionFollower {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly session = inject(MediaSession);
  private readonly texts = inject(ListenerTexts);

  private playing = false;
  private item: PlayTrack | null = null;
  /** The whole second last handed over; NaN when none was. */
  private sentSecond = NaN;

  /** From a sign-out until the next item: nothing shown, nothing offered. */
  private cleared = false;

  constructor() {
    this.offerPlayPause();
    const subscriptions = [
      this.radioService.playTrackChange.subscribe((item) => this.onItem(item)),
      this.radioService.playStatusChange.subscribe((status) => this.onStatus(status)),
      this.radioService.playPositionChange.subscribe((position) => this.onPosition(position, false)),
      this.texts.changes.subscribe(() => this.showNames()),
    ];
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      for (const action of ['play', 'pause', 'nexttrack'] as const) this.session.setAction(action, null);
    });
  }

  /**
   * The listener signed out: the system's controls show nothing and offer nothing (a media key must not start
   * the audio again) until an item is published.
   */
  clear(): void {
    this.item = null;
    this.playing = false;
    this.sentSecond = NaN;
    this.cleared = true;
    for (const action of ['play', 'pause', 'nexttrack'] as const) this.session.setAction(action, null);
    this.session.setInfo(null);
    this.session.setPlayback('none');
    this.session.setPosition(null);
  }

  private offerPlayPause(): void {
    this.session.setAction('play', () => {
      if (!this.playing) this.radioService.playPause();
    });
    this.session.setAction('pause', () => this.radioService.pause());
  }

  private onItem(item: PlayTrack | null): void {
    if (!item || item.mediaType === 'none') return;
    if (this.cleared) this.offerPlayPause();
    this.cleared = false;
    this.item = item;
    this.sentSecond = NaN;
    this.showNames();
    this.session.setAction(
      'nexttrack',
      maySkip(item) ? () => this.radioService.nextWithStopAndRelease() : null,
    );
    this.session.setPosition(null);
  }

  private showNames(): void {
    const item = this.item;
    if (!item) return;
    // The browser refuses the whole record for one artwork address it cannot take.
    const artwork = imageAddress(item.coverArt);
    this.session.setInfo({
      title: shownTrackName(item, this.texts),
      artist: shownText(item.artist?.name),
      album: shownText(item.album?.name),
      artwork: artwork ? [artwork] : [],
    });
  }

  private onStatus(status: PlayStatus): void {
    this.playing = status === 'RUNNING' || status === 'STARTING';
    // After a sign-out the stopped audio still reports its pause: nothing is shown until the next item.
    this.session.setPlayback(this.cleared ? 'none' : playbackOf(status));
    // Starting or pausing moves the browser's own clock: hand it the position at once.
    if (this.item) this.onPosition(this.item.currentPosition, true);
  }

  private onPosition(position: number, always: boolean): void {
    const length = knownLength(this.item);
    if (length === null || !(position >= 0)) return;
    const second = Math.floor(position);
    if (!always && second === this.sentSecond) return;
    this.sentSecond = second;
    this.session.setPosition({
      duration: length,
      position: Math.min(position, length),
      playbackRate: this.radioService.playbackRate,
    });
  }
}

function playbackOf(status: PlayStatus): MediaSessionPlayback {
  if (status === 'RUNNING' || status === 'STARTING') return 'playing';
  return status ? 'paused' : 'none';
}
