import { Injectable, inject } from '@angular/core';

import { ScreenNavigator } from '../../app/screen-navigator';
import { EpisodePositions } from '../podcast-data/episode-positions';
import { MediaSessionFollower } from '../radio-service/media-session-follower';
import { MusicControlsServiceProvider } from '../radio-service/music-controls';
import { RadioServiceProvider } from '../radio-service/radio-service';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { User } from './user';

/**
 * Signing out: nothing of the listener who leaves outlasts it, so that whoever signs in next finds none of it.
 * The audio stops and nothing pending starts it again; the sleep timer, the lock-screen controls, the
 * browser's media session and where each episode was left are cleared; the session ends through the account service; and the screen stack
 * starts over as at start, with a new home screen that finds no session and shows the one welcome screen.
 * The screens of the listener who left end with the old stack, and with them what they held (search results,
 * saved streams, browse rows).
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly sleepTimer = inject(SleepTimer);
  private readonly musicControls = inject(MusicControlsServiceProvider);
  private readonly mediaSession = inject(MediaSessionFollower);
  private readonly episodePositions = inject(EpisodePositions);
  private readonly user = inject(User);
  private readonly navigator = inject(ScreenNavigator);

  signOut(): Promise<void> {
    this.sleepTimer.cancel();
    this.radioService.resetForSignOut();
    this.musicControls.removeControls();
    this.mediaSession.clear();
    this.episodePositions.clear();
    // The session ends before the restart, so that the new home screen finds none. The old home screens hear
    // the end and ask for the welcome screen; that push comes before the restart, which replaces it.
    this.user.logout();
    return this.navigator.restart();
  }
}
