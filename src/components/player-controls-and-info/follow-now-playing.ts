import { DestroyRef, afterNextRender, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';

/**
 * For the footer's views that write their own text and attributes on the 111 ms positions: from the view's
 * first render until it ends, `show` gets the current item and position at every change of either, and
 * again (`textsChanged` true) when the string tables arrive. Call it in the view's constructor.
 */
export function followNowPlaying(
  show: (item: PlayTrack | null, position: number, textsChanged: boolean) => void,
): void {
  const radioService = inject(RadioServiceProvider);
  const texts = inject(ListenerTexts);
  let item: PlayTrack | null = null;
  let position = 0;
  const subscriptions = new Subscription();
  afterNextRender(() => {
    subscriptions.add(
      radioService.playTrackChange.subscribe((published) => {
        item = published;
        show(item, position, false);
      }),
    );
    subscriptions.add(
      radioService.playPositionChange.subscribe((polled) => {
        position = polled;
        show(item, position, false);
      }),
    );
    subscriptions.add(texts.changes.subscribe(() => show(item, position, true)));
  });
  inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
}
