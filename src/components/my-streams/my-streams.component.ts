import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { trash, trashOutline } from 'ionicons/icons';

import { ListenerTexts } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { FrameScheduler } from '../../platform/frame-scheduler';
import { Streams } from '../../providers/streams/streams';
import {
  carriesError,
  isSet,
  isWellFormedText,
  objectEntries,
  shownText,
} from '../../providers/api/reply-values';

/** Frames to wait at most for the revealed "Delete" to take focus. */
const FOCUS_ATTEMPTS = 30;

/** One saved stream of the listener, as the service lists it. */
export type SavedStream = Record<string, unknown>;

/** A row of the list: the stream, and the key its row is kept by while the list is loaded anew. */
interface SavedStreamRow {
  key: string;
  stream: SavedStream;
}

/**
 * The listener's saved streams: a tap plays one, a sideways swipe (or the Delete key) reveals "Delete".
 * Loaded at every visit; a reply carrying `error` shows the empty state. A failed request, or a reply that is
 * no list (an empty body among them), keeps the list and says that the streams could not be loaded, with a
 * way to try again. A refused or failed delete says so, and the row stays. Rows are
 * kept by stream token, and a Delete closes every slid row, so that no row is left open on another stream.
 * Replies that arrive after the view is gone are dropped.
 */
@Component({
  selector: 'app-my-streams',
  templateUrl: './my-streams.component.html',
  styleUrl: './my-streams.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonButton,
    TextPipe,
  ],
})
export class MyStreamsComponent implements OnInit {
  private readonly stream = inject(Streams);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frames = inject(FrameScheduler);
  private readonly texts = inject(ListenerTexts);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly playAudioFromToken = output<string>();

  readonly myStreams = signal<SavedStream[]>([]);
  /** The last load failed; cleared by the next reply. */
  protected readonly loadFailed = signal(false);
  protected readonly rows = computed(() => keyedRows(this.myStreams()));
  private destroyed = false;
  private cancelFocus: (() => void) | undefined;
  /** The place of a row deleted while the focus was in the list: the row then there takes the focus. */
  private focusAfterReload: number | null = null;

  constructor() {
    addIcons({ trash, trashOutline });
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
        next: (reply) => {
          // A refusal (a reply carrying `error`) is an empty list; anything else that is no list, an
          // empty body among them, is a load that failed, not a listener without streams.
          if (!Array.isArray(reply) && !carriesError(reply)) {
            this.loadFailed.set(true);
            return;
          }
          this.myStreams.set(objectEntries(reply));
          this.loadFailed.set(false);
          this.refocusAfterDelete();
        },
        error: () => this.loadFailed.set(true), // the list stays as it is
      });
  }

  protected retryLoad(): void {
    this.queryAllEndPoints();
  }

  /** Raises the stream's token; one that is empty or no well-formed text is refused, and nothing changes. */
  gotoMyStream(item: SavedStream): void {
    const token = shownText(item['streamToken']);
    if (token && isWellFormedText(token)) this.playAudioFromToken.emit(token);
  }

  deleteStream(item: SavedStream, tapped?: Event): void {
    const place = this.myStreams().indexOf(item);
    const focusInList = this.host.contains(this.host.ownerDocument.activeElement);
    this.closeSlidRows(tapped);
    this.stream
      .removeStream(shownText(item['streamToken']))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isSet(reply) || carriesError(reply)) {
            void this.doToast(this.texts.text('TOAST_FAILED'));
            return;
          }
          void this.doToast(this.texts.text('TOAST_STREAM_DELETED'));
          if (focusInList && place >= 0) this.focusAfterReload = place;
          this.queryAllEndPoints();
        },
        error: () => void this.doToast(this.texts.text('MY_STREAMS_DELETE_FAILED')), // the row stays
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

  /** The deleted row is gone with the reload: its neighbour takes the focus, so a keyboard stays in the list. */
  private refocusAfterDelete(): void {
    const place = this.focusAfterReload;
    this.focusAfterReload = null;
    if (place === null) return;
    afterNextRender(
      () => {
        const rows = this.host.querySelectorAll<HTMLElement>('.saved-stream__play');
        rows[Math.min(place, rows.length - 1)]?.focus();
      },
      { injector: this.injector },
    );
  }

  private closeSlidRows(tapped: Event | undefined): void {
    const list = (tapped?.target as HTMLElement | null)?.closest('ion-list');
    void (list as HTMLIonListElement | null | undefined)?.closeSlidingItems?.();
  }

  private focusWhenShown(option: HTMLElement, button: HTMLElement, attempts: number): void {
    button.focus();
    if (option.shadowRoot?.activeElement === button || attempts <= 1 || this.destroyed) return;
    this.cancelFocus = this.frames.nextFrame(() => this.focusWhenShown(option, button, attempts - 1));
  }
}

/** Keys by stream token; a token listed again (or missing) is told apart by how often it came before. */
function keyedRows(streams: SavedStream[]): SavedStreamRow[] {
  const seen = new Map<string, number>();
  return streams.map((stream) => {
    const token = shownText(stream['streamToken']);
    const before = seen.get(token) ?? 0;
    seen.set(token, before + 1);
    return { key: `${before}:${token}`, stream };
  });
}
