/*
 * Follows the sleep timer's pause through the playback service to the lock-screen controls, on
 * Android and iOS. Each road starts an item, reports it as running, creates the controls and lets
 * the timer's 15 minutes pass. The test then reports the pause from the audio side, and the
 * controls must end up showing paused.
 */
import { TestBed } from '@angular/core/testing';

import { NativeMediaStatus } from '../../platform/native-media';
import { MediaControls } from '../../platform/media-controls';
import { MediaControlsDouble } from '../../platform/testing/media-controls-double';
import { MusicControlsServiceProvider } from '../radio-service/music-controls';
import {
  RadioServiceSetup,
  item,
  runNative,
  setUpRadioService,
  settle,
  useRadioServiceHooks,
} from '../radio-service/testing/radio-service-test-bed';
import { SleepTimer } from './sleep-timer';

/** What each road reports once the audio runs, and once it has been paused. */
const ROADS: ['android' | 'ios', (setup: RadioServiceSetup, playing: boolean) => void | Promise<void>][] = [
  ['android', (setup, playing) => setup.element!.fire(playing ? 'playing' : 'pause')],
  [
    'ios',
    // The media object's "running" counts once its position moves.
    (setup, playing) =>
      playing ? runNative(setup.media.last!) : setup.media.last!.emitStatus(NativeMediaStatus.Paused),
  ],
];

/** Whether the controls show playing now: as they were made last, or as told since, whichever came later. */
function shownPlaying(controls: MediaControlsDouble): boolean | null {
  let shown: boolean | null = null;
  // The double keeps one log of call names and a separate list of values for each kind of call, so
  // each kind needs its own index. For "create" then "updateIsPlaying", the result is first
  // records[0].isPlaying and then playingFlags[0].
  let made = 0;
  let told = 0;
  let moved = 0;
  for (const call of controls.calls) {
    if (call === 'create') shown = controls.records[made++].isPlaying;
    else if (call === 'updateIsPlaying') shown = controls.playingFlags[told++];
    else if (call === 'updateElapsed') shown = controls.elapsedUpdates[moved++].isPlaying;
  }
  return shown;
}

describe("the sleep timer's end on the lock screen", () => {
  useRadioServiceHooks();

  it.each(ROADS)(
    '%s: the pause goes through the playback service, and the lock-screen controls are told "paused"',
    async (kind, report) => {
      const controls = new MediaControlsDouble();
      const setup = setUpRadioService(kind, [{ provide: MediaControls, useValue: controls }]);
      const musicControls = TestBed.inject(MusicControlsServiceProvider);
      const record = item({ mp3: 'https://cdn.example/1.mp3', name: 'First' });
      setup.service.playAudioWithStopAndRelease(record);
      // On iOS this moves the fake clock by 111 ms, but before the sleep timer starts, so the
      // 900,000 ms below still match its 15 minutes exactly.
      await report(setup, true);
      await settle();
      musicControls.create(record);
      expect(shownPlaying(controls)).toBe(true);
      // The spy still calls the real method, so the audio is really paused while the calls are
      // counted.
      const pause = vi.spyOn(setup.service, 'pause');

      TestBed.inject(SleepTimer).start(15);
      vi.advanceTimersByTime(900_000);
      expect(pause).toHaveBeenCalledTimes(1);
      await report(setup, false);
      await settle();

      expect(shownPlaying(controls)).toBe(false);
    },
  );
});
