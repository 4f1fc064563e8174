/*
 * Checks the media controls adapter against a recording plugin, on both roads a button press can
 * take: a listener held by the plugin, or an event on the document. Most cases build plugin,
 * adapter and a list of received texts with one helper, then send presses or call the adapter and
 * compare the recorded calls. The adapter needs an injection context, and resetting the test
 * module ends it. Updates the plugin rejects must end in the console and not as unhandled
 * rejections.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  CapacitorMusicControlsInfo,
  CapacitorMusicControlsPlugin,
} from 'capacitor-music-controls-plugin';

import { MediaControlsRecord } from '../media-controls';
import { CapacitorMediaControls } from './capacitor-media-controls';

/** Stands in for the plugin: records the calls and keeps the press listeners it was given. */
class FakeMusicControls implements CapacitorMusicControlsPlugin {
  /**
   * Name and argument of each call in order, so one comparison checks both what was sent and in
   * which sequence.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * Callbacks stay here even after their handle is removed; a test must look at the removed count
   * to see that listening ended.
   */
  readonly listeners: ((info: unknown) => void)[] = [];
  removed = 0;

  create(options: CapacitorMusicControlsInfo): Promise<unknown> {
    this.calls.push(['create', options]);
    return Promise.resolve({});
  }
  destroy(): Promise<unknown> {
    this.calls.push(['destroy', undefined]);
    return Promise.resolve();
  }
  updateIsPlaying(args: { isPlaying: boolean }): void {
    this.calls.push(['updateIsPlaying', args]);
  }
  updateElapsed(args: { elapsed: number; isPlaying: boolean }): void {
    this.calls.push(['updateElapsed', args]);
  }
  updateDismissable(dismissable: boolean): void {
    this.calls.push(['updateDismissable', dismissable]);
  }
  addListener(event: string, callback: (info: unknown) => void): Promise<PluginListenerHandle> {
    this.calls.push(['addListener', event]);
    this.listeners.push(callback);
    // The count rises synchronously when remove is called, before its promise settles.
    return Promise.resolve({ remove: async () => void this.removed++ });
  }
}

/** What the native bridge does with the plugin's Android press: an event on the document, data as its fields. */
function documentEvent(data: object): void {
  const event = document.createEvent('Events');
  event.initEvent('controlsNotification', false, false);
  // Copies the press data onto the event object itself, where the adapter reads message and
  // position directly.
  Object.assign(event, data);
  document.dispatchEvent(event);
}

describe('CapacitorMediaControls', () => {
  // Subscribes before listening starts, since the adapter's Subject does not replay texts to a
  // late subscriber.
  function make(road: 'plugin-listener' | 'document-event') {
    const plugin = new FakeMusicControls();
    const controls = TestBed.runInInjectionContext(() => new CapacitorMediaControls(plugin, road));
    const texts: string[] = [];
    controls.actions().subscribe((text) => texts.push(text));
    controls.listen();
    return { plugin, controls, texts };
  }

  // The document road ignores the plugin argument: the adapter listens on the same global document
  // by default.
  const press = (road: 'plugin-listener' | 'document-event', plugin: FakeMusicControls, data: object) =>
    road === 'plugin-listener' ? plugin.listeners.forEach((listener) => listener(data)) : documentEvent(data);

  it.each([
    ['plugin-listener', { message: 'music-controls-next' }, '{"message":"music-controls-next"}'],
    ['document-event', { message: 'music-controls-next' }, '{"message":"music-controls-next"}'],
    ['plugin-listener', { message: 'music-controls-pause' }, '{"message":"music-controls-pause"}'],
    ['document-event', { message: 'music-controls-pause' }, '{"message":"music-controls-pause"}'],
    [
      'plugin-listener',
      { position: 12.5, message: 'music-controls-seek-to' },
      '{"message":"music-controls-seek-to","position":12.5}',
    ],
    [
      'document-event',
      { message: 'music-controls-seek-to', position: 12.5 },
      '{"message":"music-controls-seek-to","position":12.5}',
    ],
  ] as const)('a press by the %s road %j reaches the handler as %s', (road, data, text) => {
    const { plugin, texts } = make(road);
    // The seek row for the plugin road gives position first and still expects message first,
    // because the adapter builds a new object in a fixed order. That also keeps the event's own
    // fields out of the text on the document road.
    press(road, plugin, data);
    expect(texts).toEqual([text]);
  });

  it.each([
    ['plugin-listener', [['addListener', 'controlsNotification']]],
    ['document-event', []],
  ] as const)('listens once by the %s road and stops when the app ends', async (road, listenCalls) => {
    const { plugin, controls, texts } = make(road);
    // The helper has already called listen, so this second call must add nothing: the plugin road
    // still shows a single addListener, the document road no plugin call at all.
    controls.listen();
    expect(plugin.calls).toEqual(listenCalls);
    TestBed.resetTestingModule();
    // One microtask is enough: the removal was queued on an already resolved handle before this
    // await, so it runs first.
    await Promise.resolve();
    press(road, plugin, { message: 'music-controls-play' });
    // The fake still delivers to a removed callback, so the plugin road is judged by the count. On
    // the document road the event really finds no listener, so no text arrives.
    if (road === 'plugin-listener') expect(plugin.removed).toBe(1);
    else expect(texts).toEqual([]);
  });

  it('sends the elapsed time as a number and the playing flag as given', () => {
    const { plugin, controls } = make('document-event');
    // Text is turned into a number, '12.345' into 12.345, while the 7 below passes through
    // unchanged.
    controls.updateElapsed({ elapsed: '12.345', isPlaying: true });
    controls.updateElapsed({ elapsed: 7, isPlaying: true });
    controls.updateIsPlaying(false);
    expect(plugin.calls).toEqual([
      ['updateElapsed', { elapsed: 12.345, isPlaying: true }],
      ['updateElapsed', { elapsed: 7, isPlaying: true }],
      ['updateIsPlaying', { isPlaying: false }],
    ]);
  });

  it('logs an update that the plugin refuses instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin, controls } = make('document-event');
    const refusal = new Error('no notification yet');
    // Over the bridge the updates answer with a promise, whatever the plugin's types say.
    plugin.updateElapsed = () => Promise.reject(refusal) as unknown as void;
    // The fake's own method returns undefined, which the adapter ignores; only a returned promise
    // gets the handler that logs a failure.
    plugin.updateIsPlaying = () => Promise.reject(refusal) as unknown as void;
    controls.updateElapsed({ elapsed: '1', isPlaying: true });
    controls.updateIsPlaying(true);
    // The rejections are handled in later microtasks, so the test waits for both messages, one for
    // each update.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(error).toHaveBeenCalledWith('Controls not updated (elapsed)', refusal);
    error.mockRestore();
  });

  it('makes the controls from the record and settles once the plugin has answered', async () => {
    const { plugin, controls } = make('plugin-listener');
    const record = { track: 'Song', artist: 'Band', hasNext: true } as MediaControlsRecord;
    await expect(controls.create(record)).resolves.toBeUndefined();
    // Looks at the last call because the helper's listen has already recorded an addListener on
    // this road.
    expect(plugin.calls.at(-1)).toEqual(['create', record]);
    expect(controls.available).toBe(true);
  });

  it('removes the controls with the plugin and settles once it has answered', async () => {
    const { plugin, controls } = make('document-event');
    await expect(controls.destroy()).resolves.toBeUndefined();
    expect(plugin.calls.at(-1)).toEqual(['destroy', undefined]);
  });
});
