/*
 * Opens a native dialog as soon as the component has rendered, so creating the component is what
 * opens the sheet. The close button and the back key only ask the dialog to close; the dialog's
 * own close event then runs the one handler that restores the focus and emits `closed`. The sheet
 * neither removes nor reopens itself: its owner drops it on `closed` and creates a new one for the
 * next showing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';

import { BACK_PRIORITY, onHardwareBack } from '../../app/hardware-back';
import { TextPipe } from '../../app/text.pipe';

/**
 * The small sheet that lists the player's keys ("?"), a modal dialog of the browser's own: it keeps the
 * focus inside while open and closes with Escape, Android's back key, the close button or a click beside it
 * (`closedby`). The focus then goes back to where it was when the sheet opened.
 */
@Component({
  selector: 'app-keys-sheet',
  imports: [TextPipe],
  template: `
    <dialog #dialog class="keys-sheet" aria-labelledby="keys-sheet-title" closedby="any" (close)="onClosed()">
      <h2 id="keys-sheet-title">{{ 'KEYS_TITLE' | text }}</h2>
      <dl>
        <div>
          <dt>
            <kbd>{{ 'KEY_SPACE' | text }}</kbd> {{ 'KEYS_OR' | text }} <kbd>K</kbd>
          </dt>
          <dd>{{ 'KEYS_PLAY_PAUSE' | text }}</dd>
        </div>
        <div>
          <dt>
            <kbd>{{ 'KEY_SHIFT' | text }}</kbd> + <kbd>N</kbd>
          </dt>
          <dd>{{ 'KEYS_SKIP' | text }}</dd>
        </div>
        <div>
          <dt><kbd>←</kbd> / <kbd>→</kbd></dt>
          <dd>{{ 'KEYS_CARDS' | text }}</dd>
        </div>
        <div>
          <dt>
            <kbd>{{ 'KEY_ENTER' | text }}</kbd> {{ 'KEYS_OR' | text }} <kbd>{{ 'KEY_SPACE' | text }}</kbd>
          </dt>
          <dd>{{ 'KEYS_START' | text }}</dd>
        </div>
        <div>
          <dt><kbd>?</kbd></dt>
          <dd>{{ 'KEYS_SHOW' | text }}</dd>
        </div>
      </dl>
      <button type="button" class="keys-sheet__close" (click)="close()">{{ 'KEYS_CLOSE' | text }}</button>
    </dialog>
  `,
  styles: `
    .keys-sheet {
      width: min(420px, calc(100vw - 32px));
      padding: 20px 20px 16px;
      border: 1px solid rgba(255, 255, 255, 0.14);
      border-radius: 14px;
      background: var(--orvanta-surface, #1c1d22);
      color: #ffffff;

      &::backdrop {
        background: rgba(0, 0, 0, 0.6);
      }
    }

    h2 {
      margin: 0 0 12px;
      font-size: 1.15rem;
    }

    dl {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 10px 16px;
      align-items: baseline;
      margin: 0 0 16px;
    }

    // One key and its meaning per line of the list's two columns.
    dl > div {
      display: contents;
    }

    dt {
      white-space: nowrap;
    }

    dd {
      margin: 0;
      color: #d6d6d6;
    }

    kbd {
      display: inline-block;
      min-width: 1.6em;
      padding: 1px 6px;
      border: 1px solid rgba(255, 255, 255, 0.35);
      border-radius: 5px;
      font: inherit;
      font-size: 0.85rem;
      text-align: center;
    }

    .keys-sheet__close {
      display: block;
      margin-left: auto;
      min-height: 40px;
      padding: 0 18px;
      border: 0;
      border-radius: 20px;
      background: var(--ion-color-primary, #ff7a2f);
      color: #000000;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeysSheetComponent {
  /**
   * Has to stay above `opener`: field initialisers run in order, and that one reads the document.
   */
  private readonly document = inject(DOCUMENT);
  /**
   * A required query throws when read before the view exists, so it is read only after the first
   * render or in handlers that run later.
   */
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  /** The sheet has closed. */
  readonly closed = output<void>();

  /** What had the focus when the sheet opened. */
  private readonly opener = this.document.activeElement;

  /**
   * The dialog element is there only after rendering, hence the wait before `showModal`, while
   * `opener` was already noted by its initialiser, before the modal moves the focus. The optional
   * call lets the component run in a DOM that has no `showModal`. The back handler looks at `open`
   * on each press and returns null for a closed dialog, which leaves the key to others.
   */
  constructor() {
    afterNextRender(() => this.dialog().nativeElement.showModal?.());
    // Android's back key closes the sheet before anything beneath it.
    onHardwareBack(BACK_PRIORITY.sheet, () => (this.dialog().nativeElement.open ? () => this.close() : null));
  }

  /**
   * Emits nothing itself: the browser fires the close event afterwards, and `onClosed` reports it.
   * Emitting here as well would tell the owner twice.
   */
  close(): void {
    this.dialog().nativeElement.close?.();
  }

  protected onClosed(): void {
    const focused = this.document.activeElement;
    // The focus moves only if nobody else has it, meaning that the active element is missing or
    // the body; a control focused meanwhile keeps it. An opener that has left the page since is
    // skipped.
    if (
      this.opener instanceof HTMLElement &&
      this.opener.isConnected &&
      (!focused || focused === this.document.body)
    )
      this.opener.focus();
    // Comes last, so that the focus is settled before the owner reacts, for instance by removing
    // the sheet.
    this.closed.emit();
  }
}
