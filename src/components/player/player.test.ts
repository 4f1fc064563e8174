import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { ExternalBrowser } from '../../platform/external-browser';
import { AppLifecycleDouble } from '../../platform/testing/app-lifecycle-double';
import { ExternalBrowserDouble } from '../../platform/testing/external-browser-double';
import { Streams } from '../../providers/streams/streams';
import { overlayDoubles, settle } from '../base-component/testing/overlay-stand-ins';
import { ViewHost, item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerComponent } from './player';

/**
 * Records each stream request and hands back an open subject, so a test decides when the reply
 * comes and whether it succeeds or fails.
 */
class StreamsStandIn {
  readonly asked: [string, string][] = [];
  readonly replies: Subject<unknown>[] = [];
  createStream(type: string, token: string): Subject<unknown> {
    this.asked.push([type, token]);
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  }
}

describe('PlayerComponent', () => {
  function setUp(extraProviders: Provider[] = []) {
    const views = viewDoubles();
    const overlays = overlayDoubles();
    const streams = new StreamsStandIn();
    const lifecycle = new AppLifecycleDouble();
    const browser = new ExternalBrowserDouble();
    TestBed.configureTestingModule({
      providers: [
        ...views.providers,
        ...overlays.providers,
        { provide: Streams, useValue: streams },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: ExternalBrowser, useValue: browser },
        ...extraProviders,
      ],
    });
    const host = new ViewHost();
    const player = host.make(() => new PlayerComponent());
    // The component is constructed directly, so Angular does not run this hook and the test must.
    player.ngOnInit();
    return { ...views, ...overlays, streams, lifecycle, browser, player, host };
  }

  it('shows the add-stream button only once the artwork has loaded, and never for ads or podcasts', () => {
    const { player, radioService } = setUp();
    const canAdd = () => (player as unknown as { canAddStream: boolean }).canAddStream;

    radioService.publish(item({ mediaType: 'radio', coverArt: '' }));
    expect(canAdd()).toBe(false);
    player.onMainRadioArtLoad();
    expect(canAdd()).toBe(true);

    // The cover is the same as before, so no new picture has to load and the artwork still counts
    // as loaded; the next item brings another cover, which resets it.
    radioService.publish(item({ mediaType: 'hystory', coverArt: '' }));
    expect(player.artworkLoaded).toBe(true);

    radioService.publish(item({ mediaType: 'hystory', coverArt: 'http://art/1.jpg' }));
    expect(player.artworkLoaded).toBe(false);
    expect(player.prevThumb).toBe('http://art/1.jpg');

    for (const mediaType of ['ad', 'podcast']) {
      radioService.publish(item({ mediaType, coverArt: 'http://art/1.jpg' }));
      // Reports the artwork as loaded each time, so that only the media type can be what hides the
      // button.
      player.onMainRadioArtLoad();
      expect(canAdd()).toBe(false);
    }
  });

  it.each([
    ['radio', false],
    ['hystory', false],
    ['stream', true],
    ['podcast', true],
    ['ad', true],
  ])('with a %s item the back-to-live button shows: %s', (mediaType, shown) => {
    const { player, radioService } = setUp();
    // Before an item is published, nothing counts as radio.
    expect(player.isRadioPlaying).toBe(false);
    radioService.publish(item({ mediaType }));
    expect(!player.isRadioPlaying).toBe(shown);
  });

  it('refuses to add a stream for an item without a track token, sending nothing', async () => {
    const { player, streams, alerts, loadings } = setUp();
    // The item has a track but no token in it. The refusal comes before the loading indicator is
    // made, so the alert is the only thing shown.
    await player.addStream(item({ mediaType: 'radio', track: { name: 'live' } }));
    expect(streams.asked).toEqual([]);
    expect(loadings.made).toEqual([]);
    expect(alerts.options).toEqual([
      { header: 'Error!', message: 'Track token not found!', buttons: ['OK'] },
    ]);
  });

  it('creates a "title" stream from the track token and says "success" at the top for 2000 ms', async () => {
    const { player, streams, toasts, loadings } = setUp();
    // Resolves once the request is sent, without waiting for its reply; that is why the indicator
    // can be checked here while the subject is still open.
    await player.addStream(item({ mediaType: 'hystory', track: { name: 'Song', token: 'trk-1' } }));
    expect(loadings.options).toEqual([{ message: 'loading...' }]);
    expect(loadings.made[0].presented).toBe(true);
    expect(streams.asked).toEqual([['title', 'trk-1']]);

    streams.replies[0].next({ streamToken: 'str-9' });
    streams.replies[0].complete();
    // Lets the asynchronous work started by the reply finish before the overlays are inspected.
    await settle();
    expect(toasts.options).toEqual([{ message: 'success', duration: 2000, position: 'top' }]);
    expect(loadings.made[0].dismissed).toBe(true);
  });

  // The messages have the form `failureText` gives: an error's message within double quotes, and
  // the bare word error when the failure is undefined.
  it.each([
    [new Error('no stream created'), '"no stream created"'],
    [undefined, 'error'],
  ])('shows a failed creation (%s) as the alert %s and dismisses the indicator', async (failure, message) => {
    const { player, streams, alerts, toasts, loadings } = setUp();
    await player.addStream(item({ track: { token: 'trk-1' } }));
    streams.replies[0].error(failure);
    await settle();
    expect(alerts.options).toEqual([{ header: 'Error!', message, buttons: ['OK'] }]);
    expect(toasts.made).toEqual([]);
    expect(loadings.made[0].dismissed).toBe(true);
  });

  it("opens an advertisement's page once the platform is ready, the address of the tap", async () => {
    const { player, radioService, lifecycle, browser } = setUp();
    radioService.publish(item({ mediaType: 'ad', clickThroughUrl: 'https://ads.example.com/a' }));
    // Not awaited yet: the call stays pending until the platform is ready.
    const opening = player.launchAd();
    // Another advertisement takes over during the wait. The page opened in the end must still be
    // the one that was tapped, ending in /a, so the address has to be taken before waiting.
    radioService.publish(item({ mediaType: 'ad', clickThroughUrl: 'https://ads.example.com/b' }));
    await settle();
    expect(browser.opened).toEqual([]);
    lifecycle.fireReady();
    await opening;
    expect(browser.opened).toEqual(['https://ads.example.com/a']);
  });

  // Opening needs both an advertisement and a web address: the first two rows lack a usable
  // address, the third has one but is not an advertisement.
  it.each([
    ['an ad without address', { mediaType: 'ad', clickThroughUrl: '' }],
    ['an ad with a script address', { mediaType: 'ad', clickThroughUrl: 'javascript:alert(1)' }],
    ['a stream item with an address', { mediaType: 'stream', clickThroughUrl: 'https://ads.example.com/a' }],
  ])('opens nothing for %s', async (_case, fields) => {
    const { player, radioService, lifecycle, browser } = setUp();
    // Ready from the start, so an empty list means the address was turned down and not that the
    // call is still waiting.
    lifecycle.fireReady();
    radioService.publish(item(fields));
    await player.launchAd();
    expect(browser.opened).toEqual([]);
  });

  it('asks the home screen for the live radio', () => {
    const { player } = setUp();
    const asked = vi.fn();
    player.backToLiveRadio.subscribe(asked);
    player.playRadio();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a creation reply after the view is gone shows nothing, and the indicator still goes', async () => {
    const { player, streams, toasts, loadings, host } = setUp();
    await player.addStream(item({ track: { token: 'trk-1' } }));
    // Destroys the view while the request is open. The late reply must not raise a toast, yet the
    // indicator must go, or it would stay on top of whatever is shown next.
    host.destroy();
    streams.replies[0].next({ streamToken: 'str-9' });
    await settle();
    expect(toasts.made).toEqual([]);
    expect(loadings.made[0].dismissed).toBe(true);
  });

  it.each([
    [
      'an advertisement with an address',
      { mediaType: 'ad', clickThroughUrl: 'https://ads.example.com/a' },
      true,
    ],
    ['an advertisement without one', { mediaType: 'ad', clickThroughUrl: '' }, false],
    ['a stream item', { mediaType: 'stream', clickThroughUrl: 'https://ads.example.com/a' }, false],
  ])(
    '%s: the artwork says "Visit advertiser" and is the control of that name: %s',
    (_case, fields, shown) => {
      // Rendering the template needs the translation service, which the tests that only call
      // methods do without.
      const { radioService } = setUp([provideTranslateService()]);
      const fixture = TestBed.createComponent(PlayerComponent);
      radioService.publish(item(fields));
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const artwork = element.querySelector('img')!;
      // A missing element gives undefined, turned into null here so that both outcomes fit one
      // comparison.
      expect(element.querySelector('.visit-ad')?.textContent?.trim() ?? null).toBe(
        shown ? 'Visit advertiser' : null,
      );
      expect(artwork.getAttribute('role')).toBe(shown ? 'button' : null);
      expect(artwork.getAttribute('aria-label')).toBe(shown ? 'Visit advertiser' : null);
    },
  );
});
