import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PlayTrack } from '../../models/play-track';
import { HomeScreenElements } from '../../providers/radio-service/home-screen-elements';
import { Tracks } from '../../providers/tracks/tracks';
import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';
import { TracksStandIn } from './testing/tracks-stand-in';

/** The thumb colours as the page shows them. */
const CHOSEN = 'rgb(168, 68, 15)';
const NEUTRAL = 'rgb(33, 33, 33)';

describe('PlayerControlsAndInfoComponent, rendered', () => {
  // Each render adds a screen to the shared document. Without emptying it, a later lookup by
  // element or name could find the screen of an earlier test.
  afterEach(() => document.body.replaceChildren());

  /** The footer inside a shown home screen in the document, as the playback service finds it. */
  function render() {
    const views = viewDoubles();
    const tracks = new TracksStandIn();
    TestBed.configureTestingModule({
      providers: [...views.providers, provideTranslateService(), { provide: Tracks, useValue: tracks }],
    });
    const fixture = TestBed.createComponent(PlayerControlsAndInfoComponent);
    const screen = document.createElement('app-home-page');
    // The component is moved under the home screen element before its first change detection, so
    // code that looks elements up from that screen finds them from the first render on.
    screen.appendChild(fixture.nativeElement);
    document.body.appendChild(screen);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    /** A control by the icon it shows: "thumbs-up", "thumbs-down". */
    const icon = (name: string) => element.querySelector<HTMLElement>(`.buttons app-icon[name="${name}"]`)!;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { ...views, tracks, fixture, element, icon };
  }

  /** A new item as the playback service makes it current: its writes on the shown screen, then the publication. */
  function makeCurrent(setup: ReturnType<typeof render>, record: PlayTrack): void {
    // The direct write comes before the publication, so whatever the view renders afterwards has
    // the chance to overwrite it. Tests that only publish do not go through this write.
    const elements = TestBed.inject(HomeScreenElements);
    elements.writeSkipButton(record);
    setup.radioService.publish(record);
  }

  it('shows formatted lyrics with their markup, and without scripts, event attributes or script addresses', async () => {
    const { fixture, element, radioService } = render();
    // Each of the three script routes would set __ran to its own number, so a failing check at the
    // end also tells which one ran.
    const song = item({
      mediaType: 'stream',
      track: { name: 'Song' },
      lyrics: 'la la',
      lyricsHTML:
        '<p><b>Verse</b> one</p><script>window.__ran = 1</script>' +
        '<img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">more</a>',
    });
    radioService.publish(song);
    fixture.detectChanges();
    (element.querySelector('.lyrics-toggle') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();

    const lyrics = element.querySelector('.lyrics')!;
    // The harmless markup has to survive; dropping all tags would pass the other checks but lose
    // the formatting.
    expect(lyrics.querySelector('b')?.textContent).toBe('Verse');
    expect(lyrics.querySelector('script')).toBeNull();
    expect(lyrics.querySelector('[onerror]')).toBeNull();
    // The pattern is anchored at the start, so an address that has been made inert with a prefix,
    // as Angular's sanitizer does with "unsafe:", passes.
    expect(lyrics.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps the named elements in the page from the start: label, icons, skip button and bar', () => {
    const { element } = render();
    // Looked up by data-name and matched to the letter, before any item is published. Renaming one
    // of these attributes in the template breaks the lookup.
    const named = (name: string) => element.querySelector<HTMLElement>(`[data-name="${name}"]`);
    expect(named('current-track-information')).not.toBeNull();
    // The pause icon carries no inline display while the play icon is hidden, which is the pair's
    // state before anything plays.
    expect(named('play-pause-pause-icon')!.style.display).toBe('');
    expect(named('play-pause-play-icon')!.style.display).toBe('none');
    expect((named('skip-track-btn') as HTMLButtonElement).disabled).toBe(true);
    expect(named('player-progeress-bar')).not.toBeNull();
  });

  it('paints the thumbs from each rating reply by itself, without being asked to render', async () => {
    const { fixture, radioService, tracks, icon } = render();
    radioService.publish(item({ mediaType: 'stream', trackToken: 'trk-1', track: { name: 'Song' } }));
    fixture.detectChanges();
    const colours = () => ['thumbs-up', 'thumbs-down'].map((name) => icon(name).style.color);
    expect(colours()).toEqual([NEUTRAL, NEUTRAL]);

    // The steps build on each other: up from unrated is answered with 2, down from there with 0,
    // and down once more takes the rating back with 1. Changing the order changes what each tap
    // means.
    for (const [tap, reply, painted] of [
      ['thumbs-up', '2', [CHOSEN, NEUTRAL]],
      ['thumbs-down', '0', [NEUTRAL, CHOSEN]],
      ['thumbs-down', '1', [NEUTRAL, NEUTRAL]],
    ] as const) {
      icon(tap).closest('button')!.click();
      // The tap's own rendering is over before the reply arrives.
      await fixture.whenStable();
      // No detectChanges follows the reply; waiting for stability is all the test does, so the
      // component itself has to schedule the rendering.
      tracks.answer({ thumbs: reply });
      await fixture.whenStable();
      expect(colours()).toEqual(painted);
    }
  });

  it('names the lyrics toggle after what it does, and draws its open arrow in the accent', async () => {
    const { fixture, element, radioService } = render();
    radioService.publish(item({ track: { name: 'Song' }, lyrics: 'la', lyricsHTML: '<p>la</p>' }));
    fixture.detectChanges();
    const toggle = element.querySelector<HTMLButtonElement>('.lyrics-toggle')!;
    expect(toggle.getAttribute('aria-label')).toBe('Show lyrics');
    toggle.click();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-label')).toBe('Hide lyrics');
    // The open arrow uses the same colour as a chosen thumb.
    expect(toggle.querySelector<HTMLElement>('app-icon[name="chevron-down"]')!.style.color).toBe(CHOSEN);
  });

  // The two fields have separate roles: plain lyrics decide whether the toggle exists, formatted
  // lyrics whether a tap opens the panel. With plain lyrics alone the toggle is there but the tap
  // changes nothing.
  it.each([
    { name: 'only formatted lyrics', lyrics: '', lyricsHTML: '<p>la</p>', toggle: false, panel: false },
    { name: 'only plain lyrics', lyrics: 'la', lyricsHTML: '', toggle: true, panel: false },
    { name: 'both', lyrics: 'la', lyricsHTML: '<p>la</p>', toggle: true, panel: true },
  ])('an item with $name: toggle shown $toggle, panel after a tap $panel', async (lyricsCase) => {
    const { fixture, element, radioService } = render();
    radioService.publish(
      item({ track: { name: 'Song' }, lyrics: lyricsCase.lyrics, lyricsHTML: lyricsCase.lyricsHTML }),
    );
    fixture.detectChanges();
    const toggle = element.querySelector<HTMLButtonElement>('.lyrics-toggle');
    expect(!!toggle).toBe(lyricsCase.toggle);
    toggle?.click();
    await fixture.whenStable();
    expect(element.querySelector('.lyrics')?.innerHTML ?? null).toBe(lyricsCase.panel ? '<p>la</p>' : null);
    // Without a toggle the attribute reads as null. With plain lyrics alone it must still say
    // "false" after the tap, since no panel opened.
    expect(toggle?.getAttribute('aria-expanded') ?? null).toBe(
      lyricsCase.toggle ? String(lyricsCase.panel) : null,
    );
  });

  // "hystory" and "history" are two different types here: the first is treated like the live
  // stream and loses its bar, the second keeps it. Correcting the spelling in one place would swap
  // the behaviour.
  it.each([
    ['radio', true],
    ['hystory', true],
    ['history', false],
    ['stream', false],
    ['podcast', false],
  ])('hides the progress bar for an item of type "%s": %s', async (mediaType, hidden) => {
    const { fixture, element, radioService } = render();
    radioService.publish(item({ mediaType, track: { name: 'Song' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelector<HTMLElement>('.progress')!.hidden).toBe(hidden);
  });

  it('renders a new item only once its audio has started, so that drawing it cannot hold the sound up', async () => {
    const { fixture, element, radioService } = render();
    const held: (() => void)[] = [];
    // Replaces the double's hook with one that keeps the work instead of running it, which puts
    // the view in the time before the sound starts.
    radioService.whenAudioStarted = (work) => void held.push(work);
    radioService.publish(item({ mediaType: 'radio', track: { name: 'Live' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    const bar = () => element.querySelector<HTMLElement>('.progress')!.hidden;
    // A radio item hides the bar, so a visible bar proves that the published item has not reached
    // the view yet.
    expect(bar()).toBe(false);
    // Running the held work stands for the audio starting; the same item now takes effect.
    held.forEach((work) => work());
    fixture.detectChanges();
    await fixture.whenStable();
    expect(bar()).toBe(true);
  });

  it.each([
    ['may be skipped', true, false],
    ['may not be skipped', false, true],
    ['carries 1 rather than true', 1, true],
  ])(
    'the skip button of an item that %s is disabled: %s, also after the view renders again',
    async (_case, canSkip, disabled) => {
      const setup = render();
      const { fixture, element } = setup;
      const skip = element.querySelector<HTMLButtonElement>('[data-name="skip-track-btn"]')!;
      // Checks the property and the attribute after another change detection, so a template
      // binding that resets the button written from outside would be caught.
      const shows = async (expected: boolean) => {
        fixture.detectChanges();
        await fixture.whenStable();
        expect(skip.disabled).toBe(expected);
        expect(skip.hasAttribute('disabled')).toBe(expected);
      };
      makeCurrent(setup, item({ track: { name: 'First' }, canSkip: canSkip as boolean }));
      await shows(disabled);
      // The second item gets the opposite permission: where the first left the button enabled,
      // canSkip is now false, and the other way round. In the row with 1, the second item carries
      // a real true and enables it.
      makeCurrent(setup, item({ track: { name: 'Second' }, canSkip: disabled }));
      await shows(!disabled);
    },
  );

  it('before any item (the station not reached) the thumbs, play/pause and skip are disabled', async () => {
    const { fixture, element, radioService } = render();
    const disabled = () =>
      [...element.querySelectorAll<HTMLButtonElement>('.buttons button')].map((button) => button.disabled);
    // Four buttons: two thumbs, play/pause and skip, the last in the row.
    expect(disabled()).toEqual([true, true, true, true]);
    radioService.publish(item({ mediaType: 'radio', track: { name: 'live' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    // The item sets no canSkip, so skip stays disabled while the other three open up.
    expect(disabled()).toEqual([false, false, false, true]);
  });

  it.each([
    ['an advertisement', 'ad', ['Advertisement']],
    ['a stream item', 'stream', []],
  ])('%s shows the badges %j beside the label', async (_case, mediaType, badges) => {
    const { fixture, element, radioService } = render();
    radioService.publish(item({ mediaType, track: { name: 'Sponsor' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    // Collects the badges as a list, so an extra one fails as well as a missing one, and an item
    // without badges gives an empty list.
    const shown = [...element.querySelectorAll('.now-playing span')].map((badge) =>
      badge.textContent?.trim(),
    );
    expect(shown).toEqual(badges);
  });
});
