import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, Subscription } from 'rxjs';

import { isLiveRadio, PlayTrack } from '../../models/play-track';
import { UserModel } from '../../models/user-model';
import { NativeMediaStatus } from '../../platform/native-media';
import { PlatformInfo } from '../../platform/platform-info';
import { Timers } from '../../platform/timers';
import { textOnly } from '../api/reply-values';
import { AudioProvider } from '../audio/audio';
import { AudioStartWait } from './audio-start-wait';
import { playTrackFromEpisode } from '../podcast-data/episode-play-track';
import { EpisodePositions } from '../podcast-data/episode-positions';
import { PodcastDataProvider } from '../podcast-data/podcast-data';
import { Streams } from '../streams/streams';
import { Tracks } from '../tracks/tracks';
import { EpisodeResume } from './episode-resume';
import { HomeScreenElements } from './home-screen-elements';
import { knownLength } from './known-length';
import { LiveStartHint } from './live-start-hint';
import { logText } from './log-text';
import { NextApiAlert } from './next-api-alert';
import { PlayStatus, playStatusOf } from './play-status';
import { PositionPoll } from './position-poll';
import { ProgressWatch } from './progress-watch';
import { PlaybackIssue, PlaybackRecovery } from './playback-recovery';
import { PlaybackSpeed } from './playback-speed';
import { progressReason } from './progress-reason';
import { LIVE_TRACK_NAME } from './shown-track-name';
import { boundedSeek, canSeek } from './seek-rules';

export type { PlayStatus } from './play-status';
export type { PlaybackIssue } from './playback-recovery';

/** The station's live stream, as the home screen takes it from the live radio reply. */
export interface LiveStreamInfo {
  name?: string;
  streamingURL?: string;
}

export const APP_TITLE = 'Orvanta 91.5';
const POLL_INTERVAL_MS = 111;
/** iOS asks the live stream's position only to notice it standing still, once it plays. */
const LIVE_WATCH_INTERVAL_MS = 1000;
/** The longest the views' rendering waits for a starting audio. */
const AUDIO_START_WAIT_MS = 500;

/**
 * The playback service, the only owner of the current item.
 *
 * It publishes the item, the play status and the position; it starts the audio of each published playable
 * item before any view hears of it (its auto-play is the item stream's first subscriber), and writes the
 * now-playing label, artwork and skip button of the shown home screen. When an item ends it reports the
 * progress and moves on: the next episode after an ended podcast episode, else the stream's next item; when
 * nothing follows, it says so on `playbackEnded`.
 *
 * States: no item yet; an item current (never empty again: clearing puts a "none" record in its place).
 * Position polling runs while audio plays and stops with a pause. On iOS the media object's "running" only
 * means that play was asked: the status is "STARTING" until the polled position moves, then "RUNNING"
 * (`ProgressWatch`); a position that stands still there counts as a stall.
 *
 * Errors: playback errors are logged and handed to `PlaybackRecovery`: the live stream reconnects by itself
 * (its end or a stall counts as an error), an on-demand item is marked "unplayable" on `playbackIssue` until
 * the listener retries or moves on; a failed next request shows one alert, marks "next-failed" on
 * `playbackIssue` until it is asked for again, and leaves the item and the audio as they were; a failed position request or progress report is not shown and polling goes on.
 * Only the newest next request counts: the reply to an earlier one is dropped.
 *
 * Episodes play at the listener's speed (music and the live stream at normal speed) and resume where they
 * were left; an episode, or an item of known length that may be skipped, can be moved within (`seekTo`).
 */
@Injectable({ providedIn: 'root' })
export class RadioServiceProvider {
  private readonly tracks = inject(Tracks);
  private readonly streamEndpoints = inject(Streams);
  private readonly platform = inject(PlatformInfo);
  private readonly audio = inject(AudioProvider);
  private readonly nextApiAlert = inject(NextApiAlert);
  private readonly user = inject(UserModel);
  private readonly podcastData = inject(PodcastDataProvider);
  private readonly elements = inject(HomeScreenElements);
  private readonly timers = inject(Timers);
  private readonly liveStartHint = inject(LiveStartHint);
  private readonly poll = new PositionPoll(this.timers, () => this.pollInterval());
  private readonly progress = new ProgressWatch({
    started: () => this.onProgressStarted(),
    stalled: () => this.recovery.waiting(),
    movedAgain: () => this.recovery.playing(),
  });
  private readonly audioStart = new AudioStartWait(this.timers, AUDIO_START_WAIT_MS);
  private readonly recovery = new PlaybackRecovery(this.timers, { replay: (url) => this.replayAudio(url) });
  private readonly speed = inject(PlaybackSpeed);
  private readonly episodeResume = new EpisodeResume(inject(EpisodePositions));

  private readonly playTrackChangeRaw = new BehaviorSubject<PlayTrack | null>(null);
  private readonly _playStatusChange = new BehaviorSubject<PlayStatus>('');
  private readonly _playPositionChange = new BehaviorSubject<number>(0);
  private readonly playbackEndedRaw = new Subject<PlayTrack>();

  /** The published item; `null` until the first one. */
  readonly playTrackChange: Observable<PlayTrack | null> = this.playTrackChangeRaw.asObservable();
  readonly playStatusChange: Observable<PlayStatus> = this._playStatusChange.asObservable();
  /** Seconds. */
  readonly playPositionChange: Observable<number> = this._playPositionChange.asObservable();
  /** What the listener is told about failing audio: "" (nothing), "reconnecting" (live), "unplayable". */
  readonly playbackIssue: Observable<PlaybackIssue> = this.recovery.issue;
  /**
   * The item whose audio was started last, when playback ends with it: its audio played out or was stopped
   * (a skip, another stream) and nothing took its place (no later episode, a failed next request, an end
   * that is not continued). When something does follow, its publication on `playTrackChange` is the sign.
   * Never for the live stream's end, which is a lost connection that reconnects.
   */
  readonly playbackEnded: Observable<PlayTrack> = this.playbackEndedRaw.asObservable();

  private _currentMediaTrack: PlayTrack | null = null;
  /** The item whose audio was started last. */
  prevMediaTrack: PlayTrack | null = null;
  /** The on-demand stream started last; "" while the live radio plays. */
  currentStreamToken = '';
  private streamsPriv: LiveStreamInfo | null = null;
  mainPageTitle = '';
  /** The last status code of the iOS media object; `null` before the first report. */
  status: number | null = null;
  /** Seconds; the length taken when playback last began running. */
  lastDuration = 0;
  /** Seconds; the last polled position that was 0 or more (kept across items until a new one arrives). */
  lastPosition = 0;

  private isAppRunningInBackgroundPriv = false;
  private subscriptions: Subscription[] = [];
  private nextRequest: Subscription | null = null;
  /** The item whose audio is over (played out or stopped) while what follows it is still being found. */
  private endingItem: PlayTrack | null = null;

  constructor() {
    this.isAppRunningInBackground = false;
    const autoPlay = this.playTrackChangeRaw.subscribe((item) => this.autoPlay(item));
    // A new speed applies at once to an episode that plays; anything else keeps normal speed.
    const speed = this.speed.speed.subscribe(() =>
      this.audio.setRate(this.speed.rateFor(this.prevMediaTrack)),
    );
    // Where an episode was left is kept whenever its playback stops going.
    const statuses = this._playStatusChange.subscribe((status) => {
      if (status === 'PAUSED' || status === 'STOPPED') this.episodeResume.save();
    });
    inject(DestroyRef).onDestroy(() => {
      autoPlay.unsubscribe();
      speed.unsubscribe();
      statuses.unsubscribe();
      this.poll.cancel();
      this.audioStart.dispose();
      this.recovery.dispose();
      this.cleanUpSubscriptions();
      this.nextRequest?.unsubscribe();
    });
  }

  // --- current item ---

  get currentMediaTrack(): PlayTrack | null {
    return this._currentMediaTrack;
  }

  /** An empty value only clears (to a "none" record); a record becomes current, updates the UI and is published. */
  set currentMediaTrack(item: PlayTrack | null | undefined) {
    if (!item) {
      this._currentMediaTrack = new PlayTrack();
      return;
    }
    this._currentMediaTrack = item;
    this.endingItem = null;
    this.doDomThing();
    this.playTrackChangeRaw.next(item);
  }

  get currentTrack(): PlayTrack | null {
    return this._currentMediaTrack;
  }

  /** Makes a copy of `item` current (its nested maps stay shared with `item`). */
  set updateCurrentMediaTrack(item: PlayTrack) {
    this.currentMediaTrack = Object.assign(new PlayTrack(), item);
  }

  /** The live stream, set by the home screen from each live radio reply; the next start may play it early. */
  get streams(): LiveStreamInfo | null {
    return this.streamsPriv;
  }

  set streams(info: LiveStreamInfo | null) {
    this.streamsPriv = info;
    this.liveStartHint.noteLiveStream(textOnly(info?.streamingURL));
  }

  get isAppRunningInBackground(): boolean {
    return this.isAppRunningInBackgroundPriv;
  }

  set isAppRunningInBackground(value: boolean) {
    this.isAppRunningInBackgroundPriv = value;
    this.audio.isAppRunningInBackground = value;
    // The system may end an app in the background without a word.
    if (value) this.episodeResume.save();
  }

  /** The speed the audio plays at now (1 is normal). */
  get playbackRate(): number {
    return this.audio.rate;
  }

  // --- playback ---

  /** Starts the audio of `playItem`, unless it is the audio started last and that has not been stopped since. */
  playAudio(playItem: PlayTrack): void {
    // The rule spares audio that is still going a restart; stopped or played-out audio of the same address starts again.
    if (this.prevMediaTrack && sameAudio(this.prevMediaTrack, playItem) && !this.audio.isStopped) return;
    this.prevMediaTrack = playItem;
    this.poll.cancel();
    this.lastDuration = 0;
    // Only a text can be an address; a reply may have put anything there.
    const url = textOnly(playItem.mediaURLs?.MP3);
    this.recovery.audioStarted(url, playItem.mediaType === 'radio');
    this.progress.stop();
    const startAt = this.episodeResume.start(playItem);
    this.audio.play(url, this.speed.rateFor(playItem));
    if (startAt > 0) this.audio.seekTo(startAt);
    this.audioStart.starting();
    this.listenToOutput();
  }

  /** Resumes when `playItem` is the current audio; otherwise makes it current, which starts it. */
  playAudioWithStopAndRelease(playItem: PlayTrack): void {
    const current = this._currentMediaTrack;
    if (current && sameAudio(current, playItem)) {
      this.resumeAudio();
      return;
    }
    this.currentMediaTrack = playItem;
  }

  /**
   * The live radio that began before the app started, when the app will not take it up (its live radio
   * request failed): it stops, so that nothing plays that the app did not start.
   */
  releaseStartAudio(): void {
    this.audio.releaseStartAudio();
  }

  stopAndRelease(): void {
    this.recovery.paused();
    this.episodeResume.save();
    this.audio.stop();
    this.audioStart.over();
    this.endingItem = this.prevMediaTrack;
  }

  playPause(): void {
    if (this.wouldPause()) this.pause();
    else this.resumeAudio();
  }

  /** The listener's play: plays on what is paused or stopped; nothing when it already plays or starts. */
  play(): void {
    if (!this.wouldPause()) this.resumeAudio();
  }

  /**
   * Moves the current item's audio to `seconds` (kept within the item), when the listener may move within it
   * (`canSeek`); otherwise nothing happens. The new position is published at once.
   */
  seekTo(seconds: number): void {
    const item = this._currentMediaTrack;
    if (!canSeek(item)) return;
    const length = knownLength(item)!;
    const position = boundedSeek(seconds, length);
    this.audio.seekTo(position);
    item.currentPosition = position;
    this.lastPosition = position;
    this.episodeResume.moved(position, length);
    this._playPositionChange.next(position);
  }

  /** Moves `seconds` on (back when negative) from the current position; see `seekTo`. */
  seekBy(seconds: number): void {
    const item = this._currentMediaTrack;
    if (item) this.seekTo(item.currentPosition + seconds);
  }

  /**
   * The listener's "try now" (live stream reconnecting) or "retry" (an item that failed to play, or a
   * stream's next item that could not be fetched, which is asked for again).
   */
  retryPlayback(): void {
    if (this.recovery.currentIssue === 'next-failed') this.getNextAndPlay(this.currentStreamToken);
    else this.recovery.retry();
  }

  /**
   * The listener signed out: the audio stops, and nothing of theirs starts it again or stays to be shown. The
   * pending next request is dropped, recovery ends, and the item, the stream, the live stream info and the
   * title are forgotten; the item stream is empty again, as at start, for the next listener's screens.
   */
  resetForSignOut(): void {
    this.nextRequest?.unsubscribe();
    this.nextRequest = null;
    this.stopAndRelease();
    this.episodeResume.forget();
    this.recovery.reset();
    this.poll.cancel();
    this.endingItem = null;
    this._currentMediaTrack = null;
    this.prevMediaTrack = null;
    this.currentStreamToken = '';
    this.streams = null;
    this.mainPageTitle = '';
    this.lastDuration = 0;
    this.lastPosition = 0;
    this.playTrackChangeRaw.next(null);
    this._playPositionChange.next(0);
  }

  /**
   * The listener's pause (also the sleep timer's end): pauses what plays, and ends a reconnect under way, so
   * that nothing starts again by itself.
   */
  pause(): void {
    this.recovery.paused();
    if (this.wouldPause()) this.audio.pause();
  }

  /**
   * Lowers (or raises) the output's volume, 0 to 1, as the sleep timer's fade does; it is full again as soon as
   * audio starts or resumes, so a faded pause never carries over to the next play.
   */
  setOutputVolume(level: number): void {
    this.audio.setVolume(level);
  }

  fallbackToRadio(): void {
    const radio = new PlayTrack();
    radio.mediaURLs.MP3 = this.streams?.streamingURL;
    radio.mediaType = 'radio';
    radio.track.name = LIVE_TRACK_NAME;
    this.mainPageTitle = APP_TITLE;
    this.currentStreamToken = '';
    this.playAudioWithStopAndRelease(radio);
  }

  // --- audio events ---

  /** Element road: one handler per event, replacing those of the item before. */
  handleAudiElementEvents(): void {
    const element = this.audio.audioElement;
    if (!element) return;
    element.ondurationchange = () => console.log('ondurationchange');
    element.onended = () => {
      if (this.recovery.liveEnded()) return;
      this.audio.noteEnded();
      this.currentMediaTrack = null;
      this.onMediaSuccess();
    };
    element.onerror = (error) => this.onMediaError(error);
    element.onwaiting = () => this.recovery.waiting();
    element.onplaying = () => {
      this._playStatusChange.next('RUNNING');
      this.onPlaying();
    };
    element.onpause = () => {
      // Nothing moves while paused: the poll starts again with the next "playing".
      this.poll.cancel();
      this._playStatusChange.next('PAUSED');
    };
  }

  /** iOS: the subscriptions move from the media object before to the new one. */
  handleMediaObjectEvents(): void {
    this.cleanUpSubscriptions();
    const media = this.audio.mediaObject;
    if (!media) return;
    this.subscriptions.push(
      media.statusUpdates.subscribe((status) => this.onMediaStatusUpdate(status)),
      media.success.subscribe(() => {
        console.log('\n\n\nonMediaSuccess\n\n\n');
        if (this.recovery.liveEnded()) return;
        this.audio.noteEnded();
        this.onMediaSuccess();
      }),
      media.errors.subscribe((error) => this.onMediaError(error)),
      media.interruptions.subscribe(() => this.recovery.interrupted()),
    );
  }

  onMediaStatusUpdate(status: number): void {
    this.status = status;
    console.log('\t\t[INFO] onMediaStatusUpdate ' + status);
    let text = playStatusOf(status);
    switch (status) {
      case NativeMediaStatus.None:
      case NativeMediaStatus.Paused:
      case NativeMediaStatus.Stopped:
        this.progress.stop();
        this.poll.cancel();
        break;
      case NativeMediaStatus.Running:
        // Said as soon as play is asked: "RUNNING" waits for the position to move.
        text = 'STARTING';
        this.recovery.waiting();
        this.progress.expect();
        this.getCurrentPosition();
        break;
      case NativeMediaStatus.Starting:
        this.recovery.waiting();
        break;
    }
    if (!text) return;
    this.fire(text);
  }

  /** Only logged: no status, no retry, the item stays current. */
  onMediaError(error: unknown): void {
    console.log('onMediaError Error! ' + logText(error));
    this.audioStart.over();
    this.recovery.failed();
  }

  onPlaying(): void {
    this.audioStart.over();
    this.recovery.playing();
    // On iOS the poll that saw the audio start goes on.
    if (!this.platform.isIos) {
      this.poll.cancel();
      // The live audio has no position worth showing, whichever of its two records is current.
      if (!this.playsLive()) this.getCurrentPosition();
    }
    this.getMediaLength();
  }

  getMediaLength(): void {
    const length = this.audio.getMediaLenth();
    if (this._currentMediaTrack) this._currentMediaTrack.duration = length;
    this.lastDuration = length;
  }

  /**
   * Polls every 111 ms until cancelled (a new item, a pause, iOS none/stopped, or a new start of playback). On
   * iOS each answer also tells whether the audio moves; the live stream's position is never published.
   */
  getCurrentPosition(): void {
    this.poll.run(
      () => this.audio.getCurrentPosition(),
      (position) => {
        if (this.platform.isIos) {
          this.progress.position(position);
          if (this.playsLive()) return;
        }
        if (!(position >= 0)) return;
        if (this._currentMediaTrack) this._currentMediaTrack.currentPosition = position;
        this._playPositionChange.next(position);
        this.lastPosition = position;
        this.episodeResume.heard(position, this.lastDuration);
      },
    );
  }

  cleanUpSubscriptions(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  // --- continuation ---

  /** An item ended: report how far it played, then play what follows it. */
  onMediaSuccess(): void {
    console.log('[INFO] onMediaSuccess ' + this.lastDuration);
    const ended = this.prevMediaTrack;
    this.endingItem = ended;
    if (!(this.lastDuration > 0) || !this.user.token || !ended) {
      this.nothingFollows();
      return;
    }
    // A podcast episode carries no track token: "progress/" alone names no track, so nothing is reported.
    if (ended.trackToken) {
      const reason = progressReason(this.lastDuration, this.lastPosition);
      this.tracks
        .reportTrackProgress(ended.trackToken, this.lastPosition, reason)
        .subscribe({ error: () => undefined });
    }
    // Chosen from the item that ended, not the current one: the element road has already cleared that.
    this.nextAfter(ended);
  }

  next(): void {
    this.nextAfter(this._currentMediaTrack);
  }

  nextWithStopAndRelease(): void {
    this.stopAndRelease();
    this.next();
  }

  getNextAndPlay(token: string): void {
    this.currentStreamToken = token;
    // A reply to an earlier request (two quick skips, a skip and then a new stream) must not win.
    this.nextRequest?.unsubscribe();
    this.recovery.nextAsked();
    // The stream's audio is on its way from now: what waits for it to start waits for the reply too.
    this.audioStart.starting();
    this.nextRequest = this.streamEndpoints.playCurrentStream(token).subscribe({
      next: (delivered) => {
        const item = PlayTrack.fromNextResponse(delivered);
        if (!item) {
          this.nextRequestFailed();
          return;
        }
        this.currentMediaTrack = item;
        // An item whose audio did not start (the audio already going) has nothing to wait for.
        if (this.prevMediaTrack !== item) this.audioStart.over();
      },
      error: () => this.nextRequestFailed(),
    });
  }

  /** True while the newest request for a stream's next item is on its way. */
  get fetchingStreamItem(): boolean {
    return this.nextRequest !== null && !this.nextRequest.closed;
  }

  getNextAndPlayWithStopAndRelease(token: string): void {
    this.stopAndRelease();
    this.getNextAndPlay(token);
  }

  /** The episode after `track` in its podcast; nothing happens when there is none. */
  getNextPodcastAndPlay(track: PlayTrack): void {
    const episode = this.podcastData.findEpisodeNextFromTitle(track.artist?.token, track.track?.name);
    if (episode) this.playAudioWithStopAndRelease(playTrackFromEpisode(episode));
    else this.nothingFollows();
  }

  nextApiError(): void {
    void this.nextApiAlert.show();
  }

  /**
   * Runs `work` (a view's rendering of a new item, the removal of an indicator) once the audio asked for last
   * (or the stream item being fetched) has started, failed or been stopped, or after half a second of
   * waiting; at once when no audio is starting. The sound comes first.
   */
  whenAudioStarted(work: () => void): void {
    this.audioStart.whenStarted(work);
  }

  // --- now-playing UI ---

  doDomThing(): void {
    this.updateDomWithTitleThing();
    this.updateSkipTrackBtn();
    // While a stream's item is on its way the artwork follows its audio: loading and drawing the image first
    // would hold the sound up.
    this.audioStart.whenStarted(() => this.updateDomImageThing());
  }

  updateDomWithTitleThing(): void {
    if (this._currentMediaTrack) this.elements.writeLabel(this._currentMediaTrack);
  }

  updateSkipTrackBtn(): void {
    if (this._currentMediaTrack) this.elements.writeSkipButton(this._currentMediaTrack);
  }

  updateDomImageThing(): void {
    if (this._currentMediaTrack) this.elements.writeArtwork(this._currentMediaTrack);
  }

  /** Every element named `idValue` (`data-name`) inside the home screen that is shown. */
  getMeElementById(idValue: string): HTMLElement[] {
    return this.elements.find(idValue);
  }

  // --- inside ---

  private fire(text: PlayStatus): void {
    console.log('INFO: Will fire -> ' + text);
    this._playStatusChange.next(text);
  }

  /** iOS: the position moved since play was asked. */
  private onProgressStarted(): void {
    this.fire('RUNNING');
    this.onPlaying();
  }

  private playsLive(): boolean {
    return isLiveRadio(this._currentMediaTrack?.mediaType);
  }

  private pollInterval(): number {
    return this.platform.isIos && this.playsLive() && this.progress.confirmed
      ? LIVE_WATCH_INTERVAL_MS
      : POLL_INTERVAL_MS;
  }

  private listenToOutput(): void {
    if (this.platform.isIos) this.handleMediaObjectEvents();
    else this.handleAudiElementEvents();
  }

  private resumeAudio(): void {
    this.endingItem = null;
    if (!this.recovery.resume()) this.audio.resume();
  }

  private replayAudio(url: string): void {
    const startAt = this.episodeResume.restart();
    this.audio.replay(url);
    if (startAt > 0) this.audio.seekTo(startAt);
    this.listenToOutput();
  }

  /** iOS goes by the media object's last status (starting, running or stopped), the element by its flag. */
  private wouldPause(): boolean {
    if (this.platform.isIos) {
      const status = this.status;
      return status !== null && status !== NativeMediaStatus.None && status !== NativeMediaStatus.Paused;
    }
    return this.audio.audioElement ? !this.audio.audioElement.paused : false;
  }

  private autoPlay(item: PlayTrack | null): void {
    if (item && item.mediaType !== 'hystory' && item.mediaType !== 'none') this.playAudio(item);
  }

  /**
   * Said twice: by the alert, and by the notice beside the player, which is part of the code already loaded
   * (the alert's is fetched when first shown, which fails while the station that serves the app is down).
   */
  private nextRequestFailed(): void {
    this.audioStart.over();
    this.recovery.nextFailed();
    this.nextApiError();
    this.nothingFollows();
  }

  /** Playback ends with the item that was over, if one was (a failed request may come while audio plays). */
  private nothingFollows(): void {
    const ended = this.endingItem;
    this.endingItem = null;
    if (ended) this.playbackEndedRaw.next(ended);
  }

  private nextAfter(item: PlayTrack | null): void {
    if (item?.mediaType === 'podcast') this.getNextPodcastAndPlay(item);
    else this.getNextAndPlay(this.currentStreamToken);
  }
}

/** Same audio: the same MP3 address and the same media type. */
function sameAudio(a: PlayTrack, b: PlayTrack): boolean {
  return a.mediaURLs?.MP3 === b.mediaURLs?.MP3 && a.mediaType === b.mediaType;
}
