import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { StreamType } from '../../providers/streams/stream-replies';
import { Streams } from '../../providers/streams/streams';
import { isJsonObject, isSet, shownText } from '../../providers/api/reply-values';

export const STREAM_ERROR_MESSAGE = 'Error creating your stream';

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
 */
@Injectable({ providedIn: 'root' })
export class StreamStarter {
  private readonly streams = inject(Streams);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);

  async start(type: StreamType, token: string, options: StartOptions = {}): Promise<string> {
    const loading = await this.loadingController.create({ message: 'loading...' });
    await loading.present();
    try {
      const reply: unknown = await firstValueFrom(this.streams.createStream(type, token));
      if (options.stillWanted && !options.stillWanted()) return '';
      if (options.errorMemberFails && isJsonObject(reply) && isSet(reply['error'])) {
        await this.showError();
        return '';
      }
      return isJsonObject(reply) ? shownText(reply['streamToken']) : '';
    } catch {
      if (!options.stillWanted || options.stillWanted()) await this.showError();
      return '';
    } finally {
      await loading.dismiss();
    }
  }

  private async showError(): Promise<void> {
    const toast = await this.toastController.create({
      message: STREAM_ERROR_MESSAGE,
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }
}
