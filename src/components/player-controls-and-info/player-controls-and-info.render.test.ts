import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Tracks } from '../../providers/tracks/tracks';
import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';

describe('PlayerControlsAndInfoComponent, rendered', () => {
  function render() {
    const views = viewDoubles();
    TestBed.configureTestingModule({
      providers: [...views.providers, provideTranslateService(), { provide: Tracks, useValue: {} }],
    });
    const fixture = TestBed.createComponent(PlayerControlsAndInfoComponent);
    fixture.detectChanges();
    return { ...views, fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows formatted lyrics with their markup, and without scripts, event attributes or script addresses', async () => {
    const { fixture, element, radioService } = render();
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
    expect(lyrics.querySelector('b')?.textContent).toBe('Verse');
    expect(lyrics.querySelector('script')).toBeNull();
    expect(lyrics.querySelector('[onerror]')).toBeNull();
    expect(lyrics.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps the named elements in the page from the start: label, icons, skip button and bar', () => {
    const { element } = render();
    const named = (name: string) => element.querySelector<HTMLElement>(`[data-name="${name}"]`);
    expect(named('current-track-information')).not.toBeNull();
    expect(named('play-pause-pause-icon')!.style.display).toBe('');
    expect(named('play-pause-play-icon')!.style.display).toBe('none');
    expect((named('skip-track-btn') as HTMLButtonElement).disabled).toBe(true);
    expect(named('player-progeress-bar')).not.toBeNull();
  });
});
