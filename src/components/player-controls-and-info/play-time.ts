import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { isLive, knownLength } from '../../providers/radio-service/known-length';
import { followNowPlaying } from './follow-now-playing';
import { clockText, wholeSeconds } from '../../app/clock-text';

/**
 * Beside the progress bar: "LIVE" for the live stream, elapsed / total for an item of known length, nothing
 * otherwise. It follows the 111 ms position poll, so it writes its text itself, and only when the shown
 * second (or the item) changes: a tick that changes nothing on screen costs one compare.
 */
@Component({
  selector: 'app-play-time',
  template: '',
  styles: `
    :host {
      display: block;
      height: 12px;
      font-size: 12px;
      font-variant-numeric: tabular-nums;
      line-height: 1;
      white-space: nowrap;
      text-align: right;
    }
    /* A clock is sized by its length, not by its glyphs: a new second lays out this box alone. */
    :host(.clock) {
      contain: size layout style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayTimeComponent {
  private readonly texts = inject(ListenerTexts);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  private item: PlayTrack | null = null;
  private position = 0;
  /** What decides the text now; the text is written again only when it changes. */
  private shownKey = '';

  constructor() {
    followNowPlaying((item, position, textsChanged) => {
      this.item = item;
      this.position = position;
      this.show(textsChanged);
    });
  }

  private show(again = false): void {
    const item = this.item;
    const length = knownLength(item);
    const key = isLive(item) ? 'live' : length === null ? '' : `${wholeSeconds(this.position)}/${length}`;
    if (key === this.shownKey && !again) return;
    this.shownKey = key;
    const text = this.text(key, length);
    this.host.textContent = text;
    // A clock's digits are 1ch wide (tabular) and its other characters narrower, so a box as wide as the
    // longest text of the item (its length, shown twice) holds every second of it: its width changes only
    // with the item, never while it plays, nor under a finger dragging the progress bar beside it.
    const clock = key !== 'live' && text !== '';
    const width = clock && length !== null ? `${2 * clockText(length).length + 3}ch` : '';
    this.host.classList.toggle('clock', clock);
    if (this.host.style.width !== width) this.host.style.width = width;
  }

  private text(key: string, length: number | null): string {
    if (key === 'live') return this.texts.text('LIVE');
    if (length === null) return '';
    return `${clockText(Math.min(this.position, length))} / ${clockText(length)}`;
  }
}
