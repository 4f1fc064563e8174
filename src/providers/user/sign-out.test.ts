/*
 * Runs SignOut against the real playback service, sleep timer and media controls, with doubles for
 * the audio element and the platform. The first test starts playback with everything attached to
 * it, signs out and checks that each part was cleared and in which order. The second checks that
 * episode positions are gone from memory and from the device, even when the audio element reports
 * a pause afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenNavigator } from '../../app/screen-navigator';
import { MediaControls } from '../../platform/media-controls';
import { MediaSession } from '../../platform/media-session';
import { MediaControlsDouble } from '../../platform/testing/media-controls-double';
import { MediaSessionDouble } from '../../platform/testing/media-session-double';
import { AudioProvider } from '../audio/audio';
import { EpisodePositions } from '../podcast-data/episode-positions';
import { MusicControlsServiceProvider } from '../radio-service/music-controls';
import { MediaSessionFollower } from '../radio-service/media-session-follower';
import {
  item,
  setUpRadioService,
  useRadioServiceHooks,
} from '../radio-service/testing/radio-service-test-bed';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { SignOut } from './sign-out';
import { User } from './user';

describe('SignOut', () => {
  useRadioServiceHooks();

  function setUp() {
    // The stubs for the session and the navigator write to one shared list, so their order
    // relative to each other can be compared.
    const order: string[] = [];
    const controls = new MediaControlsDouble();
    const session = new MediaSessionDouble();
    const setup = setUpRadioService('android', [
      { provide: MediaControls, useValue: controls },
      { provide: MediaSession, useValue: session },
      // Whatever hears of the session's end, the audio is stopped by then.
      {
        provide: User,
        useValue: {
          // The audio is looked at in the moment of logout. If it still plays, a different text is
          // recorded, and the order check fails with the reason visible.
          logout: () =>
            order.push(TestBed.inject(AudioProvider).isStopped ? 'logout' : 'logout, still playing'),
        },
      },
      { provide: ScreenNavigator, useValue: { restart: async () => void order.push('restart') } },
    ]);
    // Nothing else in this file asks for the follower, so it is created here; the checks on the
    // media session are meant to see it at work.
    TestBed.inject(MediaSessionFollower);
    const musicControls = TestBed.inject(MusicControlsServiceProvider);
    const sleepTimer = TestBed.inject(SleepTimer);
    return { ...setup, order, controls, session, musicControls, sleepTimer };
  }

  it('stops the audio and clears the timer, the controls and the media session, then ends the session and starts over', async () => {
    const { service, element, order, controls, session, musicControls, sleepTimer } = setUp();
    const playing = item({ mp3: 'https://cdn.example/1.mp3', name: 'Mine', canSkip: true });
    // Setting the item and firing the two element events brings playback to the playing state, so
    // that signing out has something to stop.
    service.currentMediaTrack = playing;
    element!.fire('canplay');
    element!.fire('playing');
    musicControls.create(playing);
    sleepTimer.start(15);
    const published: unknown[] = [];
    // Subscribing delivers the current item first, so the expected list is that item followed by
    // the null that signing out publishes.
    service.playTrackChange.subscribe((value) => published.push(value));

    await TestBed.inject(SignOut).signOut();

    expect(order).toEqual(['logout', 'restart']);
    expect(element!.paused).toBe(true);
    expect(published).toEqual([playing, null]);
    expect(sleepTimer.current).toEqual({ kind: 'off' });
    expect(controls.calls.at(-1)).toBe('destroy');
    // The destroy call alone would not show that the service let go of the control events; a
    // subscriber left behind could still react to a button.
    expect(controls.actionSubscribers).toBe(0);
    expect(session.info).toBeNull();
    expect(session.playback).toBe('none');
    expect([...session.handlers.keys()]).toEqual([]);
    // Fifteen minutes later the timer that was set pauses nothing, and starts nothing.
    vi.advanceTimersByTime(15 * 60_000);
    expect(element!.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('forgets where each episode was left, on the device too, so the next listener resumes none of them', async () => {
    const { service, element, device } = setUp();
    service.playAudioWithStopAndRelease(item({ mp3: 'https://cdn.example/ep.mp3', type: 'podcast' }));
    // The episode is 2700 s long and left at 600 s, well away from both ends.
    element!.duration = 2700;
    element!.fire('playing');
    element!.currentTime = 600;
    await vi.advanceTimersByTimeAsync(111);
    service.pause();
    // Makes sure a position was really kept, since the checks after signing out would otherwise
    // pass without proving anything.
    expect(TestBed.inject(EpisodePositions).resumeAt('https://cdn.example/ep.mp3')).toBe(600);

    await TestBed.inject(SignOut).signOut();
    // The element's pause event can arrive after signing out has finished. It must not write the
    // old position back, and the second that follows gives a delayed write time to show itself.
    element!.fire('pause');
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.entries.has('episodePositions')).toBe(false);
    // The device entry and the provider are checked separately, because a position still held in
    // memory would be offered to the next listener even with the entry gone.
    expect(TestBed.inject(EpisodePositions).resumeAt('https://cdn.example/ep.mp3')).toBe(0);
  });
});
