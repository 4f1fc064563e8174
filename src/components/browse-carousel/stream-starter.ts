import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { StreamType } from '../../providers/streams/stream-replies';
import { Streams } from '../../providers/streams/streams';
import { carriesError, isJsonObject, shownText } from '../../providers/api/reply-values';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';

export interface StartOptions {
  /** Treat a reply that carries `error` as a failure even when it has a stream token (the search results). */
  errorMemberFails?: boolean;
  /** Asked once the reply is in; when it answers false the token is not handed back (the view is gone). */
  stillWanted?: () => boolean;
}

/**
 * Creates a stream under the "loading..." indicator and gives back its token, or "" when there is none to
 * play. A failure shows the toast "Error creating your stream" (2000 ms, top); the indicator is dismissed in
 * every case. No state of its own.
 *
 * The request goes out at the tap, beside the indicator rather than after it, and the token is handed back
 * as soon as the reply is in; the overlays still come in their order: indicator, toast, dismissal. The
 * indicator goes once the stream's audio has started: its removal redraws the whole screen, which would
 * hold the sound up.
 */
@Injectable({ providedIn: 'root' })
export class StreamStarter {
  private readonly streams = inject(Streams);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly texts = inject(ListenerTexts);
  private readonly playback = inject(RadioServiceProvider);

  async start(type: StreamType, token: string, options: StartOptions = {}): Promise<string> {
    const reply = firstValueFrom(this.streams.createStream(type, token));
    const shown = this.showLoading();
    try {
      const answer: unknown = await reply;
      if (options.stillWanted && !options.stillWanted()) return '';
      if (options.errorMemberFails && carriesError(answer)) {
        await this.showError(shown);
        return '';
      }
      return isJsonObject(answer) ? shownText(answer['streamToken']) : '';
    } catch {
      if (!options.stillWanted || options.stillWanted()) await this.showError(shown);
      return '';
    } finally {
      void shown
        .then((loading) =>
          this.playback.whenAudioStarted(() => void loading.dismiss().catch(() => undefined)),
        )
        .catch(() => undefined);
    }
  }

  private async showLoading(): Promise<HTMLIonLoadingElement> {
    // Without animation: an entering (and leaving) indicator would hold the page's one thread while the
    // stream's replies come in.
    const loading = await this.loadingController.create({
      message: this.texts.text('LOADING'),
      animated: false,
    });
    await loading.present();
    return loading;
  }

  /** After the indicator, so that the toast never shows beneath it. */
  private async showError(shown: Promise<unknown>): Promise<void> {
    await shown.catch(() => undefined);
    const toast = await this.toastController.create({
      message: this.texts.text('ERROR_CREATING_STREAM'),
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }
}
