/*
 * Feeds generated next replies through PlayTrack and shows each resulting item in two views that
 * live through the whole run. After each item the lyrics toggle is pressed twice, and the errors
 * collected on the side must be empty. A fixed item at the end shows that the controls still
 * render lyrics after the generated ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { of } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { ExternalBrowser } from '../../platform/external-browser';
import { AppLifecycleDouble } from '../../platform/testing/app-lifecycle-double';
import { ExternalBrowserDouble } from '../../platform/testing/external-browser-double';
import {
  catchEscapesOfEachTest,
  nextItemReply,
  PROPERTY_TIMEOUT_MS,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { Streams } from '../../providers/streams/streams';
import { Tracks } from '../../providers/tracks/tracks';
import { overlayDoubles } from '../base-component/testing/overlay-stand-ins';
import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerComponent } from '../player/player';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';

describe('the now-playing views with generated next items', () => {
  const run = catchEscapesOfEachTest();

  it(
    'the player and its controls show any item a next reply makes, lyrics included, and go on after',
    () => {
      const views = viewDoubles();
      TestBed.configureTestingModule({
        providers: [
          ...views.providers,
          ...overlayDoubles().providers,
          provideTranslateService(),
          { provide: Tracks, useValue: { rateTrack: () => of({ thumbs: '2' }) } },
          { provide: Streams, useValue: { createStream: () => of({ streamToken: 's' }) } },
          { provide: AppLifecycle, useValue: new AppLifecycleDouble() },
          { provide: ExternalBrowser, useValue: new ExternalBrowserDouble() },
          ...run.escaped.providers,
        ],
      });
      // Both views are created once, outside the property, so state left behind by one generated
      // item can still disturb the next.
      const controls = TestBed.createComponent(PlayerControlsAndInfoComponent);
      const player = TestBed.createComponent(PlayerComponent);
      const render = () => {
        controls.detectChanges();
        player.detectChanges();
      };
      render();
      const lyricsToggle = () =>
        (controls.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.lyrics-toggle');

      fc.assert(
        fc.property(nextItemReply, (body) => {
          const made = PlayTrack.fromNextResponse(body);
          // A reply that yields no item has nothing to show, so the run counts as passed.
          if (!made) return;
          views.radioService.publish(made);
          render();
          // The toggle is looked up again for each press and may be absent, since an item without
          // plain lyrics has none. The first press opens the panel where formatted lyrics exist,
          // the second closes it again.
          lyricsToggle()?.click();
          render();
          lyricsToggle()?.click();
          render();
          // Checked inside the property, so that a failure is tied to the reply that caused it and
          // fast-check can shrink that reply.
          expect(run.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );

      views.radioService.publish(
        item({ mediaType: 'stream', track: { name: 'Song' }, lyrics: 'la', lyricsHTML: '<b>la</b>' }),
      );
      render();
      // No optional call here: this item has both kinds of lyrics, so a missing toggle must fail
      // the test.
      lyricsToggle()!.click();
      render();
      expect((controls.nativeElement as HTMLElement).querySelector('.lyrics b')?.textContent).toBe('la');
      expect(run.escaped.take()).toEqual([]);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
