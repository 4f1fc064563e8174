/*
 * Tracks whether the artwork on screen belongs to the current cover, and offers actions on the
 * track that the base class supplies as `currentTrack`. `changeTrackMagic` clears `artworkLoaded`
 * when the cover changes and `onMainRadioArtLoad` sets it again; `canAddStream` depends on that
 * flag. Saving a stream goes from a token check through a loading overlay to the request, and ends
 * in a toast or an alert. Advertisements open in the external browser, and the return to live
 * radio is only emitted, for the parent to carry out.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, openOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { BaseComponent } from '../base-component/base-component';
import { PlaybackNoticeComponent } from '../playback-notice/playback-notice';
import { PlayTrack } from '../../models/play-track';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { ExternalBrowser } from '../../platform/external-browser';
import { Streams } from '../../providers/streams/streams';
import { failureText } from './failure-text';

/**
 * Also the suffix `onArtworkError` looks for in a resolved address, so it must stay a plain path
 * without "./" or "../".
 */
export const PLACEHOLDER_IMAGE = 'assets/img/placeholder.jpg';

/**
 * The artwork of the current item, with a button that saves the current track as a new stream and a
 * button back to the live radio whenever something else plays. An advertisement's artwork says that a tap
 * visits the advertiser. The artwork element `player-image` is
 * written by the playback service; this view only replaces an image that fails with the placeholder.
 */
@Component({
  selector: 'app-player',
  imports: [IonIcon, TextPipe, PlaybackNoticeComponent],
  templateUrl: './player.html',
  styleUrl: './player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerComponent extends BaseComponent {
  readonly stream = inject(Streams);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly texts = inject(ListenerTexts);

  readonly backToLiveRadio = output<void>();

  /**
   * True from the load of an image until the next change of cover; it starts false, so nothing can
   * be saved before the first artwork is there.
   */
  artworkLoaded = false;
  prevThumb?: string;

  constructor() {
    super();
    addIcons({ add, arrowBack, openOutline });
  }

  changeTrackMagic(): void {
    const cover = this.currentTrack?.coverArt;
    // With covers a.jpg, a.jpg, b.jpg the flag is reset, kept, then reset. While no cover has been
    // remembered, each call resets it.
    if (this.prevThumb === undefined || cover !== this.prevThumb) {
      this.artworkLoaded = false;
      this.prevThumb = cover;
    }
  }

  onMainRadioArtLoad(): void {
    this.artworkLoaded = true;
    // The view is OnPush: setting a plain field does not by itself get it checked again.
    this.changeDetector.markForCheck();
  }

  /** An address that is empty or fails shows the placeholder (once: a failing placeholder is left alone). */
  protected onArtworkError(image: HTMLImageElement): void {
    // `src` reads back as an absolute address, hence the comparison by ending.
    if (!image.src.endsWith(PLACEHOLDER_IMAGE)) image.src = PLACEHOLDER_IMAGE;
  }

  protected get isAd(): boolean {
    // An advertisement without a link does not count here, yet `canAddStream` still refuses it
    // because it tests the media type itself.
    return this.currentTrack?.mediaType === 'ad' && !!this.currentTrack.clickThroughUrl;
  }

  protected get canAddStream(): boolean {
    const type = this.currentTrack?.mediaType;
    return this.artworkLoaded && type !== 'ad' && type !== 'podcast';
  }

  async launchAd(): Promise<void> {
    const item = this.currentTrack;
    if (item?.mediaType !== 'ad' || !item.clickThroughUrl) return;
    // Taken before the wait, so that a track change in the meantime cannot swap the address that
    // was tapped.
    const address = item.clickThroughUrl;
    await this.lifecycle.ready();
    this.externalBrowser.open(address);
  }

  async addStream(item: PlayTrack | undefined): Promise<void> {
    const token = item?.track?.token;
    if (!token) {
      await this.doToastError(this.texts.text('ERROR_NO_TRACK_TOKEN'));
      return;
    }
    const loading = await this.loadings.create({ message: this.texts.text('LOADING') });
    // Shown before the request is subscribed to, so that `finalize` has an overlay to dismiss even
    // when the answer comes at once.
    await loading.present();
    // `finalize` runs on success, on failure and when the view is destroyed, so the overlay goes
    // away in each case. The DestroyRef is passed explicitly because after an `await` there is no
    // injection context.
    this.stream
      .createStream('title', token)
      .pipe(
        finalize(() => void loading.dismiss()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => void this.doToast(this.texts.text('TOAST_SUCCESS')),
        error: (failure: unknown) => void this.doToastError(failureText(failure)),
      });
  }

  playRadio(): void {
    this.backToLiveRadio.emit();
  }

  async doToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }

  async doToastError(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts.text('ALERT_ERROR_TITLE'),
      message,
      buttons: [this.texts.text('ALERT_OK')],
    });
    await alert.present();
  }
}
