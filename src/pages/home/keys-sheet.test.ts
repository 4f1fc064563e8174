/*
 * Exercises the keys sheet as a rendered component: the labels it lists, the focus it hands back
 * on closing, and its answer to Android's back key. Each test starts from `open()`, which puts a
 * focused button on the page first, so that the sheet has something to return the focus to.
 */
import { TestBed } from '@angular/core/testing';

import { pressHardwareBack } from '../../app/testing/hardware-back-press';
import { KeysSheetComponent } from './keys-sheet';

describe('KeysSheetComponent', () => {
  function open() {
    const opener = document.body.appendChild(document.createElement('button'));
    // Focused before the component is created, because the sheet notes the focused element while
    // it is being constructed.
    opener.focus();
    const fixture = TestBed.createComponent(KeysSheetComponent);
    let closed = 0;
    fixture.componentInstance.closed.subscribe(() => closed++);
    fixture.detectChanges();
    const dialog = (fixture.nativeElement as HTMLElement).querySelector('dialog')!;
    return { fixture, dialog, opener, closed: () => closed };
  }

  // Only buttons directly under the body go; the sheet's own button sits deeper and is left to the
  // fixture.
  afterEach(() => document.querySelectorAll('body > button').forEach((button) => button.remove()));

  it('lists each key with what it does', () => {
    const { dialog } = open();
    const rows = Array.from(dialog.querySelectorAll('dl > div')).map((row) =>
      [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent].map((text) =>
        text!.replace(/\s+/g, ' ').trim(),
      ),
    );
    expect(dialog.querySelector('h2')!.textContent).toBe('Keyboard shortcuts');
    expect(rows).toEqual([
      ['Space or K', 'Play or pause'],
      ['Shift + N', 'Skip to the next track, where allowed'],
      ['← / →', 'Move between the cards of a row'],
      ['Enter or Space', 'Start the card in focus'],
      ['?', 'Show this list'],
    ]);
    expect(dialog.getAttribute('aria-labelledby')).toBe('keys-sheet-title');
  });

  it('says when it has closed and gives the focus back to what had it', () => {
    const { dialog, opener, closed } = open();
    dialog.querySelector<HTMLButtonElement>('.keys-sheet__close')!.focus();
    // With the focus dropped to the body, the sheet may give it back; a control still holding it
    // would keep it.
    (document.activeElement as HTMLElement).blur();
    dialog.dispatchEvent(new Event('close'));
    expect(closed()).toBe(1);
    expect(document.activeElement).toBe(opener);
  });

  it("closes on Android's back key while it is open", async () => {
    const { fixture, dialog } = open();
    // The back handler reads the dialog's `open` property, which mirrors this attribute, so
    // setting and removing it switches between the two answers.
    dialog.setAttribute('open', '');
    const close = vi.spyOn(fixture.componentInstance, 'close');
    expect(await pressHardwareBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    dialog.removeAttribute('open');
    expect(await pressHardwareBack()).toBe(false);
  });
});
