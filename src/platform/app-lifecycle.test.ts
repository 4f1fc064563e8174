/*
 * Fakes the page's visibility and checks what the lifecycle emits. `setVisibility` replaces the
 * state first and then dispatches the event, because the listener reads `document.visibilityState`
 * when it runs.
 */
import { TestBed } from '@angular/core/testing';

import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';

describe('BrowserAppLifecycle', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    // The fake is an own property of `document`; deleting it uncovers the inherited getter again.
    delete (document as unknown as Record<string, unknown>)['visibilityState'];
  });

  it('is ready once the document has loaded and turns visibility into pause and resume', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: AppLifecycle, useClass: BrowserAppLifecycle }] });
    const lifecycle = TestBed.inject(AppLifecycle);
    await expect(lifecycle.ready()).resolves.toBeUndefined();

    const events: string[] = [];
    lifecycle.pause.subscribe(() => events.push('pause'));
    lifecycle.resume.subscribe(() => events.push('resume'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(events).toEqual(['pause', 'resume']);

    // Destroying the injector runs the `onDestroy` callback that removes the listener, so the next
    // 'hidden' adds no third entry.
    TestBed.resetTestingModule();
    setVisibility('hidden');
    expect(events).toEqual(['pause', 'resume']);
  });
});
