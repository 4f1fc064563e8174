import { Directive, ElementRef, inject, output } from '@angular/core';

import { isShownScreen } from '../../app/shown-screen';
import { canPlayPause, maySkip } from '../../providers/radio-service/control-rules';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';

/** What a key asks of the player. */
export type PlayerKeyCommand = 'play-pause' | 'skip' | 'show-keys';

/** The parts of a key press the commands depend on. */
export type PlayerKeyPress = Pick<
  KeyboardEvent,
  'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'repeat' | 'defaultPrevented'
>;

/** Where typing goes: no key there is a command. */
const TEXT_FIELD =
  'textarea, select, [contenteditable=""], [contenteditable="true"], ion-searchbar, ion-input, ion-textarea, ' +
  'input:not([type="button"], [type="checkbox"], [type="radio"], [type="range"], [type="reset"], [type="submit"])';
/** Controls that Space works itself (a card starts, a button is pressed): Space stays theirs there. */
const SPACE_CONTROL =
  'button, summary, input, ion-button, ion-back-button, ion-item-option, ion-range, ' +
  '[role="button"], [role="checkbox"], [role="switch"], [role="slider"], [role="tab"], [role="menuitem"], [role="option"]';
/** Overlays and dialogs keep their keys to themselves. */
const OVERLAY = 'dialog, ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover, ion-picker';

/**
 * The player's keys, as desktop players have them: Space or K plays and pauses, Shift+N skips, "?" lists the
 * keys. `path` is where the press happened, innermost first (the event's composed path, through shadow roots).
 * None of them counts in a text field or an overlay, with Ctrl, Alt or Meta held, or once another handler has
 * taken the press; Space also not on a control that Space works itself.
 */
export function playerKeyCommand(
  press: PlayerKeyPress,
  path: readonly EventTarget[],
): PlayerKeyCommand | null {
  if (press.defaultPrevented || press.ctrlKey || press.altKey || press.metaKey) return null;
  const elements = path.filter((target): target is Element => target instanceof Element);
  if (elements.some((element) => element.matches(TEXT_FIELD) || element.matches(OVERLAY))) return null;
  if (press.key === '?') return 'show-keys';
  if (press.key === 'N' && press.shiftKey) return 'skip';
  // Held down, the key would toggle again and again.
  if (press.repeat) return null;
  if (press.key === 'k' || press.key === 'K') return 'play-pause';
  if (press.key === ' ' && !elements.some((element) => element.matches(SPACE_CONTROL))) return 'play-pause';
  return null;
}

/**
 * The player's keys on the home screen that is shown (a screen beneath another one hears nothing). Play/pause
 * and skip go to the playback service, each only where its button would allow it; "?" is raised for the
 * screen to show the list of keys.
 */
@Directive({
  selector: '[appPlayerKeys]',
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class PlayerKeysDirective {
  private readonly radioService = inject(RadioServiceProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The listener asked for the list of keys. */
  readonly keysAsked = output<void>();

  onKeydown(event: KeyboardEvent): void {
    if (!isShownScreen(this.host)) return;
    const command = playerKeyCommand(event, event.composedPath?.() ?? [event.target ?? this.host]);
    if (!command) return;
    event.preventDefault();
    const item = this.radioService.currentTrack;
    if (command === 'play-pause' && canPlayPause(item)) this.radioService.playPause();
    else if (command === 'skip' && maySkip(item)) this.radioService.nextWithStopAndRelease();
    else if (command === 'show-keys') this.keysAsked.emit();
  }
}
