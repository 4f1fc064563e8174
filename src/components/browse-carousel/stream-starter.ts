import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { Timers } from '../../platform/timers';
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

/** How long a start may take before the "loading..." indicator comes up. */
const LOADING_DELAY_MS = 500;

/**
 * Creates a stream and gives back its token, or "" when there is none to play. A failure shows the toast
 * "Error creating your stream" (2000 ms, top). No state of its own.
 *
 * The request goes out at the tap and the token is handed back as soon as the reply is in. The "loading..."
 * indicator comes only when the stream is still being created, or its first item still being fetched,
 * half a second after the tap: drawn at once, the overlay held the replies, the audio's address and so the sound up
 * by its frames. Once up, it goes when the stream's audio has started, and the overlays keep their order:
 * indicator, toast, dismissal.
 */
@Injectable({ providedIn: 'root' })
export class StreamStarter {
  private readonly streams = inject(Streams);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly texts = inject(ListenerTexts);
  private readonly playback = inject(RadioServiceProvider);
  private readonly timers = inject(Timers);

  async start(type: StreamType, token: string, options: StartOptions = {}): Promise<string> {
    const reply = firstValueFrom(this.streams.createStream(type, token));
    let answered = false;
    let shown: Promise<HTMLIonLoadingElement> | null = null;
    const waiting = this.timers.after(LOADING_DELAY_MS, () => {
      // Still creating the stream, or still fetching its first item: the listener is kept waiting.
      if (answered && !this.playback.fetchingStreamItem) return;
      shown = this.showLoading();
      if (answered) this.dismissOnceStarted(shown);
    });
    let streamToken = '';
    try {
      const answer: unknown = await reply;
      if (options.stillWanted && !options.stillWanted()) return '';
      if (options.errorMemberFails && carriesError(answer)) {
        await this.showError(shown);
        return '';
      }
      streamToken = isJsonObject(answer) ? shownText(answer['streamToken']) : '';
      return streamToken;
    } catch {
      if (!options.stillWanted || options.stillWanted()) await this.showError(shown);
      return '';
    } finally {
      answered = true;
      // Without a token nothing more will start; with one, the indicator waits for the stream's sound.
      if (!streamToken) waiting.cancel();
      if (shown) this.dismissOnceStarted(shown);
    }
  }

  private dismissOnceStarted(shown: Promise<HTMLIonLoadingElement> | null): void {
    void shown
      ?.then((loading) => this.playback.whenAudioStarted(() => void loading.dismiss().catch(() => undefined)))
      .catch(() => undefined);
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

  /** After the indicator, if it is up, so that the toast never shows beneath it. */
  private async showError(shown: Promise<unknown> | null): Promise<void> {
    await shown?.catch(() => undefined);
    const toast = await this.toastController.create({
      message: this.texts.text('ERROR_CREATING_STREAM'),
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }
}
