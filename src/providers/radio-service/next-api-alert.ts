import { Injectable, Injector, inject } from '@angular/core';

import { ListenerTexts } from '../../app/listener-texts';
import { logText } from './log-text';

/**
 * The alert for a failed next request; its one button only closes it. Ionic's alert is loaded on the first
 * failure, not with the app: a new visitor never needs it, and by the time a listener's next request fails the
 * home screen's player has loaded the same chunk.
 */
@Injectable({ providedIn: 'root' })
export class NextApiAlert {
  private readonly injector = inject(Injector);
  private readonly texts = inject(ListenerTexts);

  async show(): Promise<void> {
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: this.texts.text('ALERT_ERROR_TITLE'),
        message: this.texts.text('ALERT_NEXT_FAILED'),
        buttons: [this.texts.text('ALERT_OK')],
      });
      await alert.present();
    } catch (error) {
      console.log('[INFO] could not show the next api alert ' + logText(error));
    }
  }
}
