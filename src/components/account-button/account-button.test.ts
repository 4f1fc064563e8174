import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { UserModel } from '../../models/user-model';
import { SignOut } from '../../providers/user/sign-out';
import { OverlayControllerStandIn, settle } from '../base-component/testing/overlay-stand-ins';
import { AccountButtonComponent } from './account-button';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('AccountButtonComponent', () => {
  function render(name: string) {
    // Holds just the two members the component reads; the name is fixed before creation because it
    // is also the signal's initial value.
    const session = { loggedIn: new BehaviorSubject<boolean | null>(true), shownName: name };
    const sheets = new OverlayControllerStandIn();
    const signOut = { signOut: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserModel, useValue: session },
        { provide: ActionSheetController, useValue: sheets },
        { provide: SignOut, useValue: signOut },
      ],
    });
    const fixture = TestBed.createComponent(AccountButtonComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    return { fixture, button, sheets, signOut, session };
  }

  // An empty name must leave no visible text, yet the button still needs an accessible name, so
  // the label falls back to plain "Account".
  it.each([
    ['a name', 'Test Listener 3', 'Test Listener 3', 'Account: Test Listener 3'],
    ['no name', '', '', 'Account'],
  ])('with %s shows %j, named %j', (_case, name, shown, label) => {
    const { button } = render(name);
    expect(button.textContent?.trim()).toBe(shown);
    expect(button.getAttribute('aria-label')).toBe(label);
  });

  it('opens a sheet whose "Sign out" signs out, and whose other choice only closes it', async () => {
    const { button, sheets, signOut } = render('Ann');
    button.click();
    // The click does not hand back the promise of `openAccount`, so the test has to let its
    // pending steps finish before looking at the sheet.
    await settle();
    expect(sheets.made).toHaveLength(1);
    expect(sheets.made[0].presented).toBe(true);
    const options = sheets.made[0].options as { header: string; buttons: SheetButton[] };
    expect(options.header).toBe('Ann');
    expect(options.buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Sign out', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // With no handler, choosing Cancel can do nothing beyond closing the sheet.
    expect(options.buttons[1].handler).toBeUndefined();
    options.buttons[0].handler!();
    expect(signOut.signOut).toHaveBeenCalledTimes(1);
  });
});
