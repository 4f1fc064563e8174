import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';

import { clockText, wholeSeconds } from '../../app/clock-text';
import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { knownLength } from '../../providers/radio-service/known-length';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';
import { followNowPlaying } from './follow-now-playing';
import { canSeek } from '../../providers/radio-service/seek-rules';

/** Seconds an arrow key moves the position by, and Page Up / Page Down. */
const ARROW_STEP_SECONDS = 5;
const PAGE_STEP_SECONDS = 30;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: ARROW_STEP_SECONDS,
  ArrowUp: ARROW_STEP_SECONDS,
  ArrowLeft: -ARROW_STEP_SECONDS,
  ArrowDown: -ARROW_STEP_SECONDS,
  PageUp: PAGE_STEP_SECONDS,
  PageDown: -PAGE_STEP_SECONDS,
};

/**
 * The progress bar, and for an item the listener may move within (an episode, or an item of known length
 * that may be skipped) a slider over it: a tap or a drag on the track sets the position, the arrow keys move
 * it 5 s and Page Up / Page Down 30 s, Home and End go to the start and the end. For anything else (the live
 * stream, an advertisement, an item the station forbids skipping) it stays a plain progress bar.
 *
 * The bar's width is the home screen's to write; this view only asks the playback service to seek. It writes
 * its own attributes by hand, and only when the item, whether it may be moved, or the shown second changes.
 */
@Component({
  selector: 'app-seek-bar',
  template: `
    <!-- The bar's width changes at each placing: its track, not the row's flex item, bounds that layout. -->
    <div class="progress-track" #track>
      <div class="bar" data-name="player-progeress-bar" role="progressbar" #bar>
        <!-- The part of the bar after its last placing, grown on the compositor up to the track's end. -->
        <div class="bar-rest"></div>
      </div>
    </div>
  `,
  styleUrl: './seek-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'startDrag($event)',
    '(pointermove)': 'drag($event)',
    '(pointerup)': 'endDrag($event)',
    '(pointercancel)': 'cancelDrag()',
    '(keydown)': 'step($event)',
  },
})
export class SeekBarComponent {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly texts = inject(ListenerTexts);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');

  private item: PlayTrack | null = null;
  private position = 0;
  private seekable = false;
  private dragging: number | null = null;
  /** What the value text says now; written again only when it changes. */
  private shownKey = '';
  /** The length the names were written for (null: the plain bar's); undefined once the bar was redrawn. */
  private labelledLength: number | null | undefined = undefined;

  constructor() {
    followNowPlaying((item, position, textsChanged) => {
      this.item = item;
      this.position = position;
      this.show(textsChanged);
    });
  }

  protected startDrag(event: PointerEvent): void {
    if (!this.seekable || event.button > 0) return;
    this.dragging = event.pointerId;
    this.host.setPointerCapture?.(event.pointerId);
    this.seekToPointer(event);
  }

  protected drag(event: PointerEvent): void {
    if (this.dragging === event.pointerId) this.seekToPointer(event);
  }

  protected endDrag(event: PointerEvent): void {
    if (this.dragging !== event.pointerId) return;
    this.seekToPointer(event);
    this.dragging = null;
  }

  protected cancelDrag(): void {
    this.dragging = null;
  }

  protected step(event: KeyboardEvent): void {
    const length = this.seekable ? knownLength(this.item) : null;
    if (length === null || event.altKey || event.ctrlKey || event.metaKey) return;
    const by = KEY_STEPS[event.key];
    if (by !== undefined) this.radioService.seekBy(by);
    else if (event.key === 'Home') this.radioService.seekTo(0);
    else if (event.key === 'End') this.radioService.seekTo(length);
    else return;
    event.preventDefault();
  }

  /** The position under the pointer, as the bar shows it: a share of the item's whole seconds. */
  private seekToPointer(event: PointerEvent): void {
    const length = knownLength(this.item);
    if (length === null) return;
    const track = this.track().nativeElement.getBoundingClientRect();
    if (!(track.width > 0)) return;
    const share = Math.min(Math.max((event.clientX - track.left) / track.width, 0), 1);
    this.radioService.seekTo(share * Math.trunc(length));
  }

  private show(again = false): void {
    const seekable = canSeek(this.item);
    if (seekable !== this.seekable || !this.shownKey) {
      this.seekable = seekable;
      this.showBar();
      this.labelledLength = undefined;
    }
    const length = seekable ? knownLength(this.item) : null;
    const key = length === null ? 'bar' : `${wholeSeconds(this.position)}/${length}`;
    if (key === this.shownKey && !again) return;
    this.shownKey = key;
    this.showValue(length, again);
  }

  /** A slider for an item that may be moved within; otherwise the plain bar is the progress bar. */
  private showBar(): void {
    const host = this.host;
    const bar = this.bar().nativeElement;
    if (this.seekable) {
      host.setAttribute('role', 'slider');
      host.tabIndex = 0;
      host.setAttribute('aria-valuemin', '0');
      bar.removeAttribute('role');
      bar.removeAttribute('aria-label');
    } else {
      this.dragging = null;
      for (const name of [
        'role',
        'tabindex',
        'aria-label',
        'aria-valuemin',
        'aria-valuemax',
        'aria-valuenow',
        'aria-valuetext',
      ])
        host.removeAttribute(name);
      bar.setAttribute('role', 'progressbar');
    }
    host.classList.toggle('seekable', this.seekable);
  }

  /** The names follow the length and the language; the value, every second shown. */
  private showValue(length: number | null, again: boolean): void {
    const host = this.host;
    if (length !== this.labelledLength || again) {
      this.labelledLength = length;
      if (length === null)
        this.bar().nativeElement.setAttribute('aria-label', this.texts.text('A11Y_PROGRESS'));
      else {
        host.setAttribute('aria-label', this.texts.text('A11Y_SEEK'));
        host.setAttribute('aria-valuemax', String(Math.floor(length)));
      }
    }
    if (length === null) return;
    const position = Math.min(Math.max(this.position, 0), length);
    host.setAttribute('aria-valuenow', String(wholeSeconds(position)));
    host.setAttribute(
      'aria-valuetext',
      this.texts.text('SEEK_VALUE', { position: clockText(position), length: clockText(length) }),
    );
  }
}
