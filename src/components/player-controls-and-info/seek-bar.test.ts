import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Tracks } from '../../providers/tracks/tracks';
import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';
import { TracksStandIn } from './testing/tracks-stand-in';

describe('the footer with an episode: slider, back 15 s, forward 30 s and speed', () => {
  // `render` attaches the footer to the document itself, so the body is emptied before the next
  // test.
  afterEach(() => document.body.replaceChildren());

  async function render() {
    const views = viewDoubles();
    TestBed.configureTestingModule({
      providers: [
        ...views.providers,
        provideTranslateService(),
        { provide: Tracks, useValue: new TracksStandIn() },
      ],
    });
    const fixture = TestBed.createComponent(PlayerControlsAndInfoComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const slider = element.querySelector<HTMLElement>('app-seek-bar')!;
    const bar = element.querySelector<HTMLElement>('[data-name="player-progeress-bar"]')!;
    // Publishes the item before its position, then waits until the view has settled, so attributes
    // can be read straight after it. A `track` among the fields replaces the default one.
    const show = async (fields: Parameters<typeof item>[0], position = 0) => {
      views.radioService.publish(item({ track: { name: 'Something' }, ...fields }));
      views.radioService._playPositionChange.next(position);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { ...views, fixture, element, slider, bar, show };
  }

  const key = (target: HTMLElement, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  // Builds a pointer event from a mouse event, which brings `clientX` and `button`. The pointer id
  // is defined by hand because the bar follows only the pointer that started the drag; with the
  // same id every time, all events belong to one finger.
  function pointer(target: HTMLElement, type: string, clientX: number) {
    const event = new MouseEvent(type, { clientX, button: 0, bubbles: true });
    Object.defineProperty(event, 'pointerId', { value: 1 });
    target.dispatchEvent(event);
  }

  it('makes the bar of an episode a slider that says where it stands', async () => {
    const { slider, bar, show } = await render();
    // The position is cut to whole seconds: 750.6 becomes 750, read out as 12:30, and 2700 s is
    // 45:00.
    await show({ mediaType: 'podcast', duration: 2700 }, 750.6);
    expect(slider.getAttribute('role')).toBe('slider');
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-label')).toBe('Playback position');
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
        slider.getAttribute(name),
      ),
    ).toEqual(['0', '2700', '750', '12:30 of 45:00']);
    // The host element is the slider now, so the inner bar must give up its role, or the same
    // progress would be announced twice.
    expect(bar.hasAttribute('role')).toBe(false);
  });

  // Each row fails a different condition for seeking: no finite length, an advertisement even when
  // marked skippable, skipping forbidden, and a length that is not a number.
  it.each([
    ['the live stream', { mediaType: 'radio', duration: Infinity }],
    ['an advertisement', { mediaType: 'ad', canSkip: true, duration: 30 }],
    ['a track the station forbids skipping', { mediaType: 'stream', canSkip: false, duration: 200 }],
    ['an episode whose length is not known yet', { mediaType: 'podcast', duration: Number.NaN }],
  ])('keeps a plain progress bar for %s, which no key or tap moves', async (_case, fields) => {
    const { slider, bar, show, radioService } = await render();
    // An episode comes first so that the bar has been a slider: the checks below then prove that
    // the slider's attributes are taken away, not merely that they were never set.
    await show({ mediaType: 'podcast', duration: 2700 }, 10);
    await show(fields, 10);
    expect(slider.hasAttribute('role')).toBe(false);
    expect(slider.hasAttribute('tabindex')).toBe(false);
    expect(slider.hasAttribute('aria-valuetext')).toBe(false);
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.getAttribute('aria-label')).toBe('Playback progress');
    key(slider, 'ArrowRight');
    pointer(slider, 'pointerdown', 50);
    expect(radioService.calls).toEqual([]);
  });

  it('a track that may be skipped is a slider too', async () => {
    const { slider, show } = await render();
    await show({ mediaType: 'stream', canSkip: true, duration: 200 }, 10);
    expect(slider.getAttribute('role')).toBe('slider');
  });

  // End asks for the exact length, 2700.5, not the whole seconds shown; the arrow and page keys
  // ask for a relative move and leave the current position to the service.
  it.each([
    ['ArrowRight', ['seekBy', 5]],
    ['ArrowUp', ['seekBy', 5]],
    ['ArrowLeft', ['seekBy', -5]],
    ['ArrowDown', ['seekBy', -5]],
    ['PageUp', ['seekBy', 30]],
    ['PageDown', ['seekBy', -30]],
    ['Home', ['seekTo', 0]],
    ['End', ['seekTo', 2700.5]],
  ])('%s asks the playback service for %j', async (name, call) => {
    const { slider, show, radioService } = await render();
    await show({ mediaType: 'podcast', duration: 2700.5 }, 600);
    key(slider, name);
    // Enter is not one of the bar's keys, so the single call expected below comes from the first
    // key alone.
    key(slider, 'Enter');
    expect(radioService.calls).toEqual([call]);
  });

  it('a tap sets the position under it, and a drag follows the pointer to where it is let go', async () => {
    const { slider, element, show, radioService } = await render();
    await show({ mediaType: 'podcast', duration: 120.7 }, 0);
    const track = element.querySelector<HTMLElement>('.progress-track')!;
    // Gives the track a fixed place from x = 100 to x = 300, since a track without width is
    // ignored. With 120 whole seconds, x = 150 is a quarter (30) and x = 250 three quarters (90);
    // 400 and 340 lie beyond the end and are held at 120.
    track.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    pointer(slider, 'pointerdown', 150);
    pointer(slider, 'pointermove', 250);
    pointer(slider, 'pointermove', 400);
    pointer(slider, 'pointerup', 340);
    // The drag ended with the pointer up, so this move must add no fifth call.
    pointer(slider, 'pointermove', 150);
    // As the bar shows it: a share of the whole seconds (120), kept within the track.
    expect(radioService.calls).toEqual([
      ['seekTo', 30],
      ['seekTo', 90],
      ['seekTo', 120],
      ['seekTo', 120],
    ]);
  });

  it('offers back 15 s, forward 30 s and the speed only while an episode is current', async () => {
    const { element, show, radioService, fixture } = await render();
    // Matches the beginning of the label, because the speed button's label goes on with the
    // current speed.
    const button = (name: string) =>
      element.querySelector<HTMLButtonElement>(`button[aria-label^="${name}"]`);
    await show({ mediaType: 'stream', canSkip: true, duration: 200 });
    expect([button('Back 15'), button('Forward 30'), button('Playback speed')]).toEqual([null, null, null]);

    await show({ mediaType: 'podcast', duration: 2700 });
    button('Back 15 seconds')!.click();
    button('Forward 30 seconds')!.click();
    expect(radioService.calls).toEqual([
      ['seekBy', -15],
      ['seekBy', 30],
    ]);

    const speed = () => button('Playback speed')!;
    const seen: string[] = [];
    // The label is read before each click, so the list starts at the initial 1x; the step from 2x
    // to 0.8x shows the fastest speed being followed by the slowest.
    for (let i = 0; i < 5; i++) {
      seen.push(`${speed().getAttribute('aria-label')} / ${speed().textContent!.trim()}`);
      speed().click();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    expect(seen).toEqual([
      'Playback speed: 1x / 1x',
      'Playback speed: 1.25x / 1.25x',
      'Playback speed: 1.5x / 1.5x',
      'Playback speed: 2x / 2x',
      'Playback speed: 0.8x / 0.8x',
    ]);
  });
});
