import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, moonOutline } from 'ionicons/icons';

import { clockText } from '../../app/clock-text';
import { ListenerTexts } from '../../app/listener-texts';
import { SleepChoice, SleepTimer } from '../../providers/sleep-timer/sleep-timer';

const MINUTE_CHOICES = [15, 30, 60] as const;

/**
 * The sleep timer's control in the header: a moon, with the time left (or "after this one") while the timer
 * runs. A tap offers 15, 30 or 60 minutes, the end of what plays now (the one used last marked), and, while it
 * runs, turning it off.
 */
@Component({
  selector: 'app-sleep-timer-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="sleep-timer" [attr.aria-label]="label()" (click)="chooseSleep()">
      <ion-icon slot="start" name="moon-outline" aria-hidden="true" />
      @if (shownLeft(); as left) {
        <span class="sleep-timer__left">{{ left }}</span>
      }
    </ion-button>
  `,
  styles: `
    .sleep-timer__left {
      font-size: 12px;
      font-variant-numeric: tabular-nums;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SleepTimerButtonComponent {
  private readonly sleepTimer = inject(SleepTimer);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly texts = inject(ListenerTexts);

  private readonly state = toSignal(this.sleepTimer.state, { initialValue: this.sleepTimer.current });

  /** What the button shows beside the moon while the timer runs. */
  protected readonly shownLeft = computed(() => {
    const state = this.state();
    if (state.kind === 'minutes') return clockText(Math.ceil(state.remainingMs / 1000));
    if (state.kind === 'end-of-item') return this.texts.text('SLEEP_AT_END');
    return '';
  });

  protected readonly label = computed(() => {
    const state = this.state();
    const name = this.texts.text('SLEEP_TIMER');
    if (state.kind === 'minutes')
      return `${name}: ${this.texts.text('SLEEP_REMAINING', { time: this.shownLeft() })}`;
    if (state.kind === 'end-of-item') return `${name}: ${this.shownLeft()}`;
    return name;
  });

  constructor() {
    addIcons({ checkmark, moonOutline });
  }

  async chooseSleep(): Promise<void> {
    const last = this.sleepTimer.lastChoice;
    const choose = (choice: SleepChoice): ActionSheetButton => {
      const text =
        choice === 'end-of-item'
          ? this.texts.text('SLEEP_END_OF_ITEM')
          : this.texts.text('SLEEP_MINUTES', { minutes: choice });
      const button: ActionSheetButton = { text, handler: () => this.sleepTimer.start(choice) };
      // The choice used last on this device: a check mark to see, and said with its name.
      if (choice === last)
        Object.assign(button, {
          icon: 'checkmark',
          cssClass: 'sleep-choice--last',
          htmlAttributes: { 'aria-label': this.texts.text('SLEEP_USED_LAST', { choice: text }) },
        });
      return button;
    };
    const buttons: ActionSheetButton[] = [...MINUTE_CHOICES.map(choose), choose('end-of-item')];
    if (this.sleepTimer.current.kind !== 'off')
      buttons.push({
        text: this.texts.text('SLEEP_TURN_OFF'),
        role: 'destructive',
        handler: () => this.sleepTimer.cancel(),
      });
    buttons.push({ text: this.texts.text('SLEEP_CLOSE'), role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: this.texts.text('SLEEP_TIMER'), buttons });
    await sheet.present();
  }
}
