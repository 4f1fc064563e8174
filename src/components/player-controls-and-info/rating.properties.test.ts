/*
 * Feeds generated rating replies through the rendered footer and checks the colour of both thumbs
 * after each one. One component and one song serve every generated case, so the rate a reply
 * stores is where the next tap starts. The stubbed request replies with whatever `answer` holds
 * when the thumb is clicked, which is why each case sets it first. A fixed case at the end shows
 * that an ordinary rating still works after all the odd replies.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { of } from 'rxjs';

import {
  anyJson,
  entry,
  catchEscapesOfEachTest,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import { Tracks } from '../../providers/tracks/tracks';
import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';

/**
 * The colours as the DOM reports them, in rgb form: #a8440f, the shade the chosen colour is drawn
 * in, and #212121.
 */
const CHOSEN = 'rgb(168, 68, 15)';
const NEUTRAL = 'rgb(33, 33, 33)';

describe('rating replies, generated', () => {
  const run = catchEscapesOfEachTest();

  it(
    'any rating reply colours at most one thumb, "2" up and "0" down, and rating still works after',
    () => {
      let answer: unknown = null;
      // `of` emits during subscribe, so the reply is already applied when `click()` returns.
      const rateTrack = vi.fn(() => of(answer));
      const views = viewDoubles();
      TestBed.configureTestingModule({
        providers: [
          ...views.providers,
          provideTranslateService(),
          { provide: Tracks, useValue: { rateTrack } },
          ...run.escaped.providers,
        ],
      });
      const fixture = TestBed.createComponent(PlayerControlsAndInfoComponent);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      const song = item({ mediaType: 'stream', track: { name: 'Song' }, trackToken: 't1' });
      views.radioService.publish(song);
      // The thumbs are enabled once the view shows an item.
      fixture.detectChanges();
      const up = () => host.querySelector<HTMLElement>('app-icon[name="thumbs-up"]')!;
      const down = () => host.querySelector<HTMLElement>('app-icon[name="thumbs-down"]')!;
      const thumbsUpButton = () =>
        Array.from(host.querySelectorAll<HTMLButtonElement>('button')).find((button) =>
          button.querySelector('app-icon[name="thumbs-up"]'),
        )!;

      fc.assert(
        fc.property(
          reply(entry({ thumbs: fc.oneof(fc.constantFrom('0', '1', '2', 2, 0), anyJson) })),
          (body) => {
            answer = body;
            thumbsUpButton().click();
            fixture.detectChanges();
            const thumbs = (body as { thumbs?: unknown } | null)?.thumbs;
            // 2 and "2" count alike as text; a value of another shape becomes '' and must leave
            // both thumbs neutral.
            const text = typeof thumbs === 'string' || typeof thumbs === 'number' ? String(thumbs) : '';
            expect([up().style.color, down().style.color]).toEqual([
              text === '2' ? CHOSEN : NEUTRAL,
              text === '0' ? CHOSEN : NEUTRAL,
            ]);
            // The reply's rate is written onto the song itself; a reply without a leading integer
            // stores -1, still an integer.
            expect(Number.isInteger(song.rate)).toBe(true);
            expect(run.escaped.take()).toEqual([]);
          },
        ),
        { numRuns: RUNS },
      );

      answer = { thumbs: '2' };
      // Back to unrated, so the tap must send 2; had the generated cases left the song at 2, it
      // would send 1.
      song.rate = -1;
      thumbsUpButton().click();
      fixture.detectChanges();
      expect(rateTrack).toHaveBeenLastCalledWith('t1', 2);
      expect([up().style.color, down().style.color]).toEqual([CHOSEN, NEUTRAL]);
      expect(song.rate).toBe(2);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
