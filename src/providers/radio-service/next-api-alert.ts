import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { logText } from './log-text';

/** The alert for a failed next request; its one button only closes it. */
@Injectable({ providedIn: 'root' })
export class NextApiAlert {
  private readonly alerts = inject(AlertController);

  async show(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: 'Error!',
        message: "Received error from 'next api'. The response was empty!",
        buttons: ['OK'],
      });
      await alert.present();
    } catch (error) {
      console.log('[INFO] could not show the next api alert ' + logText(error));
    }
  }
}
