/*
 * Checks the lifecycle adapter against a hand-made plugin whose events the test fires itself. The
 * adapter is built in TestBed's injection context because its constructor injects a DestroyRef,
 * and resetting the test module then plays the part of the app ending. The cases cover when ready
 * resolves, how shell events pass through, the removal of the listeners, the back-key listener and
 * the move to the background.
 */
import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

/** The plugin's listener side: the shell's events are fired by the test; removals are counted. */
function fakeApp() {
  // One listener per event name: a second one for the same name would replace the first.
  const listeners = new Map<string, () => void>();
  let removed = 0;
  const addListener = (event: string, listener: () => void): Promise<PluginListenerHandle> => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: async () => void (removed++, listeners.delete(event)) });
  };
  const minimizeApp = vi.fn(() => Promise.resolve());
  const plugin = {
    addListener: addListener as AppPlugin['addListener'],
    minimizeApp,
  } as unknown as AppPlugin;
  return {
    plugin,
    minimizeApp,
    // A name without a listener is ignored, so firing after removal is harmless and simply
    // delivers nothing.
    fire: (event: string) => listeners.get(event)?.(),
    removed: () => removed,
    listening: () => [...listeners.keys()],
  };
}

describe('CapacitorAppLifecycle', () => {
  it.each([
    ['plugins already ready', true],
    ['plugins ready only later (Cordova before deviceready)', false],
  ])('ready waits for the document and the plugins: %s', async (_case, readyAtOnce) => {
    // The promise executor below runs at once, so this is assigned before the test calls it, but
    // only in the row where the plugins come late.
    let pluginsReady!: () => void;
    const plugins = readyAtOnce
      ? Promise.resolve()
      : new Promise<void>((resolve) => (pluginsReady = resolve));
    const lifecycle = TestBed.runInInjectionContext(
      () => new CapacitorAppLifecycle(fakeApp().plugin, () => plugins),
    );
    let ready = false;
    void lifecycle.ready().then(() => (ready = true));
    // A timer turn lets the queued promise callbacks run first, so a flag that is still false
    // means ready is really waiting for the plugins.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(readyAtOnce);
    if (!readyAtOnce) {
      pluginsReady();
      await lifecycle.ready();
      expect(ready).toBe(true);
    }
  });

  it("turns the shell's pause and resume into its own, and lets go of them when the app ends", async () => {
    const app = fakeApp();
    const lifecycle = TestBed.runInInjectionContext(
      () => new CapacitorAppLifecycle(app.plugin, () => Promise.resolve()),
    );
    const events: string[] = [];
    lifecycle.pause.subscribe(() => events.push('pause'));
    lifecycle.resume.subscribe(() => events.push('resume'));
    app.fire('pause');
    app.fire('resume');
    expect(events).toEqual(['pause', 'resume']);

    // Destroys the injector, which runs the adapter's onDestroy callback. Each removal goes
    // through the promise of its handle, hence the wait; the three are pause, resume and
    // backButton.
    TestBed.resetTestingModule();
    await vi.waitFor(() => expect(app.removed()).toBe(3));
    app.fire('pause');
    expect(events).toEqual(['pause', 'resume']);
  });

  it('holds a back-key listener from the start, so the shell leaves that key to the page', () => {
    const app = fakeApp();
    TestBed.runInInjectionContext(() => new CapacitorAppLifecycle(app.plugin, () => Promise.resolve()));
    expect(app.listening()).toContain('backButton');
  });

  it('sends the app to the background with the plugin, and never ends it', () => {
    const app = fakeApp();
    const lifecycle = TestBed.runInInjectionContext(
      () => new CapacitorAppLifecycle(app.plugin, () => Promise.resolve()),
    );
    lifecycle.moveToBackground();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
