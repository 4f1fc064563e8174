import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BaseComponent } from './base-component';
import { ViewHost, item, viewDoubles } from './testing/view-stand-ins';

@Directive()
class CountingView extends BaseComponent {
  readonly hooks: string[] = [];
  changeTrackMagic(): void {
    this.hooks.push(this.currentTrack?.mediaType ?? 'none');
  }
}

describe('BaseComponent', () => {
  function setUp() {
    const doubles = viewDoubles();
    TestBed.configureTestingModule({ providers: doubles.providers });
    const host = new ViewHost();
    // The base class calls inject in its field initialisers and constructor, so a plain new
    // outside the host's injection context would throw.
    const view = host.make(() => new CountingView());
    return { ...doubles, view, host };
  }

  it("ignores the stream's first, empty value", () => {
    const { view } = setUp();
    view.ngOnInit();
    expect(view.currentTrack).toBeUndefined();
    expect([view.isRadioPlaying, view.isShowingLyrics, view.hooks]).toEqual([false, false, []]);
  });

  it('handles an item already current at once, keeping the very object', () => {
    const { view, radioService } = setUp();
    const live = item({ mediaType: 'radio' });
    radioService.publish(live);
    view.ngOnInit();
    expect(view.currentTrack).toBe(live);
    expect(view.hooks).toEqual(['radio']);
  });

  it.each([
    ['hystory', true],
    ['radio', true],
    ['history', false],
    ['Radio', false],
    ['ad', false],
    ['stream', false],
    ['podcast', false],
    ['none', false],
  ])('media type %s sets isRadioPlaying to %s and closes the lyrics', (mediaType, radio) => {
    const { view, radioService } = setUp();
    view.ngOnInit();
    // Raised first, because the flag starts as false and the check below would otherwise pass
    // without a reset.
    view.isShowingLyrics = true;
    radioService.publish(item({ mediaType }));
    expect(view.isRadioPlaying).toBe(radio);
    expect(view.isShowingLyrics).toBe(false);
  });

  it('runs the hook once per open subscription, and not at all after cleanUp', () => {
    const { view, radioService, host } = setUp();
    view.ngOnInit();
    // Adds a second subscription beside that of ngOnInit, so one published item runs the hook
    // twice.
    view.init();
    radioService.publish(item({ mediaType: 'stream' }));
    expect(view.hooks).toEqual(['stream', 'stream']);

    // Cancelled subscriptions stay in the array, so repeated calls, and the one made by
    // host.destroy, unsubscribe them again; that has no effect.
    view.cleanUp();
    view.cleanUp();
    radioService.publish(item({ mediaType: 'ad' }));
    expect(view.hooks).toEqual(['stream', 'stream']);
    expect(() => host.destroy()).not.toThrow();
  });

  it('cancels its subscriptions when the view is destroyed', () => {
    const { view, radioService, host } = setUp();
    view.ngOnInit();
    host.destroy();
    radioService.publish(item({ mediaType: 'stream' }));
    expect(view.hooks).toEqual([]);
  });
});
