import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { ListenerTexts } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { Streams } from '../../providers/streams/streams';
import {
  isJsonObject,
  isSet,
  isWellFormedText,
  objectEntries,
  shownText,
} from '../../providers/api/reply-values';

/** Frames to wait at most for the revealed "Delete" to take focus. */
const FOCUS_ATTEMPTS = 30;

/** One saved stream of the listener, as the service lists it. */
export type SavedStream = Record<string, unknown>;

/**
 * The listener's saved streams: a tap plays one, a sideways swipe (or the Delete key) reveals "Delete".
 * Loaded at every visit; a reply carrying `error`, or one that is no list, shows the empty state, a failed
 * request keeps the list. Replies that arrive after the view is gone are dropped.
 */
@Component({
  selector: 'app-my-streams',
  templateUrl: './my-streams.component.html',
  styleUrl: './my-streams.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, IonIcon, TextPipe],
})
export class MyStreamsComponent implements OnInit {
  private readonly stream = inject(Streams);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frames = inject(FrameScheduler);
  private readonly texts = inject(ListenerTexts);

  readonly playAudioFromToken = output<string>();

  readonly myStreams = signal<SavedStream[]>([]);
  private destroyed = false;
  private cancelFocus: (() => void) | undefined;

  constructor() {
    addIcons({ trash });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.cancelFocus?.();
    });
  }

  ngOnInit(): void {
    this.queryAllEndPoints();
  }

  queryAllEndPoints(): void {
    this.stream
      .myStreams()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.myStreams.set(objectEntries(reply)),
        error: () => undefined, // the list stays as it is
      });
  }

  /** Raises the stream's token; one that is empty or no well-formed text is refused, and nothing changes. */
  gotoMyStream(item: SavedStream): void {
    const token = shownText(item['streamToken']);
    if (token && isWellFormedText(token)) this.playAudioFromToken.emit(token);
  }

  deleteStream(item: SavedStream): void {
    this.stream
      .removeStream(shownText(item['streamToken']))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isSet(reply) || (isJsonObject(reply) && isSet(reply['error']))) {
            void this.doToast(this.texts.text('TOAST_FAILED'));
            return;
          }
          void this.doToast(this.texts.text('TOAST_STREAM_DELETED'));
          this.queryAllEndPoints();
        },
        error: () => undefined, // nothing to show; the list stays
      });
  }

  async doToast(message: string): Promise<void> {
    if (this.destroyed) return;
    const toast = await this.toastController.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }

  protected streamName(item: SavedStream): string {
    return shownText(item['streamName']) || this.texts.text('STREAM_NAME_UNAVAILABLE');
  }

  protected description(item: SavedStream): string {
    return shownText(item['description']);
  }

  /** The keyboard's way to the swipe: Delete opens the row's options and focuses "Delete". */
  protected async revealDelete(event: Event): Promise<void> {
    event.preventDefault();
    const row = (event.target as HTMLElement).closest('ion-item-sliding');
    if (!row) return;
    await row.open('end');
    const option = row.querySelector('ion-item-option');
    // The option's button lies in its shadow root, and takes focus only once the options are shown.
    const button = option?.shadowRoot?.querySelector('button');
    if (option && button) this.focusWhenShown(option, button, FOCUS_ATTEMPTS);
  }

  private focusWhenShown(option: HTMLElement, button: HTMLElement, attempts: number): void {
    button.focus();
    if (option.shadowRoot?.activeElement === button || attempts <= 1 || this.destroyed) return;
    this.cancelFocus = this.frames.nextFrame(() => this.focusWhenShown(option, button, attempts - 1));
  }
}
