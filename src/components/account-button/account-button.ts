/*
 * Shows a header button carrying the listener's name and, on a tap, opens an action sheet with the
 * choice to sign out. The name is a signal fed by the session's login stream, and both the
 * template and the sheet's header read it. The sign-out service is looked up only when that choice
 * is made.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { ListenerTexts } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { UserModel } from '../../models/user-model';
import { SignOut } from '../../providers/user/sign-out';

/**
 * The account's control in the signed-in header: the listener's name where the session holds one; a tap
 * offers "Sign out".
 */
@Component({
  selector: 'app-account-button',
  imports: [IonButton, IonIcon, TextPipe],
  template: `
    @let shown = name();
    <ion-button
      class="account"
      [attr.aria-label]="shown ? ('A11Y_ACCOUNT_OF' | text: { name: shown }) : ('A11Y_ACCOUNT' | text)"
      (click)="openAccount()"
    >
      <ion-icon slot="start" name="person-circle-outline" aria-hidden="true" />
      @if (shown) {
        <span class="account__name">{{ shown }}</span>
      }
    </ion-button>
  `,
  styles: `
    .account__name {
      max-width: 9em;
      overflow: hidden;
      font-size: 12px;
      text-overflow: ellipsis;
      text-transform: none;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountButtonComponent {
  private readonly userModel = inject(UserModel);
  /**
   * Kept so that `signOut` can look up its service later; injecting `SignOut` as a field would
   * create it together with the button.
   */
  private readonly injector = inject(Injector);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly texts = inject(ListenerTexts);

  /**
   * The emitted login value is ignored; each emission only prompts a fresh read of `shownName`. A
   * name that changes without an emission therefore does not reach the view.
   */
  protected readonly name = toSignal(this.userModel.loggedIn.pipe(map(() => this.userModel.shownName)), {
    initialValue: this.userModel.shownName,
  });

  constructor() {
    // Registers the shape under the name the template uses, "person-circle-outline", so `ion-icon`
    // need not fetch it as a file.
    addIcons({ personCircleOutline });
  }

  async openAccount(): Promise<void> {
    // The texts are read at each opening, so they follow the language in use at that moment. An
    // empty name falls to the generic header because of `||`. The handler discards the promise and
    // returns undefined, so the sheet closes without waiting for the sign-out to finish.
    const sheet = await this.actionSheets.create({
      header: this.name() || this.texts.text('A11Y_ACCOUNT'),
      buttons: [
        { text: this.texts.text('SIGN_OUT'), role: 'destructive', handler: () => void this.signOut() },
        { text: this.texts.text('ACCOUNT_CLOSE'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The sign-out, with everything it ends, is made on the first use. */
  signOut(): Promise<void> {
    return this.injector.get(SignOut).signOut();
  }
}
