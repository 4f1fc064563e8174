import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { isLiveRadio, PlayTrack } from '../../models/play-track';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';

/**
 * The common base of every view that shows the current item. It follows the playback service's item stream,
 * keeps the view's own reference to the published item (the very object, not a copy) and two flags derived
 * from it, and hands every change to the subclass through `changeTrackMagic`.
 *
 * The first subscription is made in `ngOnInit`, once the subclass's own fields exist, so that an item that
 * is already current is handled at once by a complete view. `init` adds one more, independent subscription
 * each time. All of them end with the view.
 */
@Directive()
export abstract class BaseComponent implements OnInit {
  readonly rs = inject(RadioServiceProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  /** Appended to, never removed from; `cleanUp` cancels what is still open. */
  readonly subscriptions: Subscription[] = [];
  currentTrack?: PlayTrack;
  isRadioPlaying = false;
  isShowingLyrics = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cleanUp());
  }

  ngOnInit(): void {
    this.enrollInPlayTrackChanges();
  }

  init(): void {
    this.enrollInPlayTrackChanges();
  }

  cleanUp(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  enrollInPlayTrackChanges(): void {
    this.subscriptions.push(
      this.rs.playTrackChange.subscribe((item) => {
        if (item) this.onCurrentTrackUpdateMagic(item);
      }),
    );
  }

  onCurrentTrackUpdateMagic(item: PlayTrack): void {
    this.currentTrack = item;
    this.isRadioPlaying = isLiveRadio(item.mediaType);
    this.isShowingLyrics = false;
    this.changeTrackMagic();
    // The view shows the item once its audio has started: drawn first, it would hold the sound up.
    this.rs.whenAudioStarted(() => this.changeDetector.markForCheck());
  }

  abstract changeTrackMagic(): void;
}
