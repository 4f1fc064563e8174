/*
 * Checks, against the plugin's real JavaScript over a faked native side, what the iOS media object
 * sends and how it reads the statuses that come back. The shared suite starts the app once and
 * runs its own tests first, then these. They therefore share one bridge, whose record of calls
 * keeps growing from test to test.
 */
import { describePlatformLayers } from './platform-layers-suite';

describePlatformLayers('ios', (app) => {
  it('makes the media object from the Cordova plugin once Cordova is ready; success only for the natural end', async () => {
    // Asked for inside the test, since the app starts in `beforeAll`, after the tests have been
    // registered.
    const started = app();
    const bridge = started.bridge!;
    const media = started.get(started.layers.NativeMediaFactory).create('https://station.example/a.mp3');
    const statuses: number[] = [];
    let successes = 0;
    media.statusUpdates.subscribe((status) => statuses.push(status));
    media.success.subscribe(() => successes++);
    media.play({ playAudioWhenScreenIsLocked: true });
    await vi.waitFor(() => expect(bridge.names).toContain('Media.startPlayingAudio'));
    // The first two Media calls of this start, in order; each carries the object's id as its first
    // argument.
    const [create, play] = bridge.calls.filter((call) => call.plugin === 'Media');
    const id = (create.options['args'] as string[])[0];
    expect(create.options['args']).toEqual([id, 'https://station.example/a.mp3']);
    expect(play.options['args']).toEqual([
      id,
      'https://station.example/a.mp3',
      { playAudioWhenScreenIsLocked: true },
    ]);

    // Running (2), then stopped (4) without a `stop()` from the app: this counts as the natural
    // end.
    bridge.reportMediaStatus(id, 2);
    bridge.reportMediaStatus(id, 4);
    expect(successes).toBe(1);

    // The same codes again, but with `stop()` in between, so `successes` stays at 1 while both
    // statuses still arrive.
    media.play({ playAudioWhenScreenIsLocked: true });
    bridge.reportMediaStatus(id, 2);
    media.stop();
    bridge.reportMediaStatus(id, 4);
    media.release();
    expect(successes).toBe(1);
    expect(statuses).toEqual([2, 4, 2, 4]);
    // Lists every Media call since the start, so a test that makes a media object must not run
    // before this one.
    expect(bridge.names.filter((name) => name.startsWith('Media.'))).toEqual([
      'Media.create',
      'Media.startPlayingAudio',
      'Media.startPlayingAudio',
      'Media.stopPlayingAudio',
      'Media.release',
    ]);
  });

  it("sets the media object's volume through the plugin's setVolume", async () => {
    const started = app();
    const bridge = started.bridge!;
    const media = started.get(started.layers.NativeMediaFactory).create('https://station.example/b.mp3');
    media.setVolume(0.25);
    await vi.waitFor(() => expect(bridge.names).toContain('Media.setVolume'));
    // The newest `create`, because the one from the test above is still in the record.
    const create = bridge.calls.filter((call) => call.plugin === 'Media' && call.method === 'create').pop()!;
    const id = (create.options['args'] as string[])[0];
    const setVolume = bridge.calls.find((call) => call.plugin === 'Media' && call.method === 'setVolume')!;
    expect(setVolume.options['args']).toEqual([id, 0.25]);
    media.release();
  });

  it("hands the plugin's own setRate the speed, ahead of the play it is kept for", async () => {
    const started = app();
    const bridge = started.bridge!;
    const media = started.get(started.layers.NativeMediaFactory).create('https://station.example/ep.mp3');
    media.setRate(1.5);
    media.play({ playAudioWhenScreenIsLocked: true });
    await vi.waitFor(() => expect(bridge.names).toContain('Media.startPlayingAudio'));
    const mediaCalls = bridge.calls.filter((call) => call.plugin === 'Media');
    // `startPlayingAudio` carries the address in the same place; `find` returns `create` because
    // it comes first.
    const create = mediaCalls.find(
      (call) => (call.options['args'] as string[])[1] === 'https://station.example/ep.mp3',
    )!;
    const id = (create.options['args'] as string[])[0];
    // Keeps this object's calls only, in the order sent.
    const calls = mediaCalls.filter((call) => (call.options['args'] as string[])[0] === id);
    expect(calls.map((call) => [call.method, call.options['args']])).toEqual([
      ['create', [id, 'https://station.example/ep.mp3']],
      ['setRate', [id, 1.5]],
      ['startPlayingAudio', [id, 'https://station.example/ep.mp3', { playAudioWhenScreenIsLocked: true }]],
    ]);
  });
});
