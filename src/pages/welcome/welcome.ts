import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TextPipe } from '../../app/text.pipe';
import { TextFieldComponent } from './text-field';
import { AppIconComponent } from '../../components/app-icon/app-icon.component';
import { Observable, finalize } from 'rxjs';

import { BACK_PRIORITY, onHardwareBack } from '../../app/hardware-back';
import { isShownScreen } from '../../app/shown-screen';
import { ScreenNavigator } from '../../app/screen-navigator';
import { ListenerTexts, TextKey } from '../../app/listener-texts';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { AccountInfo } from '../../providers/user/account-info';
import { User } from '../../providers/user/user';

export type WelcomeView = '' | 'login' | 'signup' | 'resetPassword';

function blankAccount(): AccountInfo {
  return { firstName: '', lastName: '', zip: '', phone: '', email: '', password: '' };
}

/**
 * The screen of a listener without a session: a start view over a muted background video, and the sign-in,
 * sign-up and reset forms. It pushes a new home screen as soon as a session exists. Every failure of the
 * three actions ends in the same toast; a failed action keeps the view and the typed fields.
 */
@Component({
  selector: 'app-welcome-page',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    AppIconComponent,
    TextFieldComponent,
    IonTitle,
    IonToolbar,
    TextPipe,
  ],
  templateUrl: './welcome.html',
  styleUrl: './welcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  readonly user = inject(User);
  private readonly navigator = inject(ScreenNavigator);
  private readonly loadings = inject(LoadingController);
  private readonly injector = inject(Injector);
  private readonly frames = inject(FrameScheduler);
  private readonly texts = inject(ListenerTexts);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  view: WelcomeView = '';
  account: AccountInfo = blankAccount();
  isLoaddingData = false;
  private destroyed = false;
  private cancelFrame: (() => void) | null = null;
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.cancelFrame?.();
    });
    // Android's back key closes an open form, as its back arrow does.
    onHardwareBack(BACK_PRIORITY.subView, () =>
      this.view !== '' && isShownScreen(this.host.nativeElement) ? () => this.resetView() : null,
    );
  }

  /** Each time the screen is about to show (again): a session found sends the listener on. */
  ionViewWillEnter(): void {
    this.playVideo();
    void this.user.checkIsLogin().then((token) => {
      if (token && !this.destroyed) this.gotoRadioMain();
    });
  }

  /** A screen beneath another stays alive: its video must not play on, unseen, for the whole session. */
  ionViewDidLeave(): void {
    this.video()?.nativeElement.pause();
  }

  gotoRadioMain(): void {
    void this.navigator.push('HomePage');
  }

  login(): void {
    this.changeView('login');
  }

  signup(): void {
    this.changeView('signup');
  }

  doForgotPassword(): void {
    this.changeView('resetPassword');
  }

  resetView(): void {
    this.changeView('');
  }

  resetData(): void {
    this.account = blankAccount();
  }

  async doLogin(): Promise<void> {
    const loading = await this.showLoading('LOADING_LOGIN');
    this.setLoading(true);
    this.watch(this.user.login(this.account), loading).subscribe({
      next: async () => {
        const token = await this.user.checkIsLogin();
        await loading.dismiss();
        this.afterSignIn(token);
      },
      error: async () => {
        await loading.dismiss();
        void this.showError();
      },
    });
  }

  async doSignup(): Promise<void> {
    const loading = await this.showLoading('LOADING_SIGNUP');
    this.setLoading(true);
    const account = this.account;
    this.watch(this.user.signup(account), loading).subscribe({
      next: async (reply) => {
        await loading.dismiss();
        if (!reply?.success) {
          void this.showError();
          return;
        }
        // The sign-in that follows runs without an indicator and with the buttons enabled again.
        this.user
          .login(account)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: async () => this.afterSignIn(await this.user.checkIsLogin()),
            error: () => void this.showError(),
          });
      },
      error: async () => {
        await loading.dismiss();
        void this.showError();
      },
    });
  }

  async doReset(): Promise<void> {
    const loading = await this.showLoading('LOADING_RESET');
    this.user
      .reset(this.account)
      .pipe(
        finalize(() => {
          if (this.destroyed) void loading.dismiss();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: async () => {
          await loading.dismiss();
          this.onNextFrame(() => this.login());
        },
        error: async () => {
          await loading.dismiss();
          this.onNextFrame(() => void this.showError());
        },
      });
  }

  /** Ionic's toast is loaded on the first failure: the screen shows without it. */
  async showError(): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: this.texts.text('WELCOME_ERROR'),
      duration: 3000,
      position: 'top',
      buttons: [{ text: this.texts.text('WELCOME_ERROR_CLOSE'), role: 'cancel' }],
    });
    await toast.present();
  }

  private playVideo(): void {
    const video = this.video()?.nativeElement;
    // A browser may refuse to start it (saving power, say); the screen works without it.
    if (video?.paused) video.play()?.catch(() => undefined);
  }

  /** The video is muted once more when it has loaded, for browsers that start it with sound. */
  protected muteVideo(video: HTMLVideoElement): void {
    video.muted = true;
  }

  private changeView(view: WelcomeView): void {
    this.view = view;
    this.resetData();
    this.changeDetector.markForCheck();
  }

  private afterSignIn(token: string): void {
    if (this.destroyed) return;
    if (token) this.gotoRadioMain();
    else void this.showError();
  }

  private async showLoading(key: TextKey): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({
      message: this.texts.text(key),
      showBackdrop: true,
      backdropDismiss: false,
    });
    await loading.present();
    return loading;
  }

  /** A sign-in or sign-up reply: the submit buttons come back when it ends; the indicator goes with the screen. */
  private watch<T>(reply: Observable<T>, loading: HTMLIonLoadingElement): Observable<T> {
    return reply.pipe(
      finalize(() => {
        this.setLoading(false);
        if (this.destroyed) void loading.dismiss();
      }),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  private setLoading(value: boolean): void {
    this.isLoaddingData = value;
    this.changeDetector.markForCheck();
  }

  private onNextFrame(work: () => void): void {
    this.cancelFrame = this.frames.nextFrame(() => {
      this.cancelFrame = null;
      work();
    });
  }
}
