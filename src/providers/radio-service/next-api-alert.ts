import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { ListenerTexts } from '../../app/listener-texts';
import { logText } from './log-text';

/** The alert for a failed next request; its one button only closes it. */
@Injectable({ providedIn: 'root' })
export class NextApiAlert {
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(ListenerTexts);

  async show(): Promise<void> {
    try {
      const alert = await this.alerts.create({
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
