/*
 * Checks the player's keys at two levels. The table feeds `playerKeyCommand` plain press objects
 * and element paths and compares the command it names, with no component involved. The directive
 * tests then send real keydown events to the body and read which calls the playback double
 * recorded, or how often the host was asked for the list of keys.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { item, viewDoubles } from '../../components/base-component/testing/view-stand-ins';
import { PlayTrack } from '../../models/play-track';
import { PlayerKeyPress, PlayerKeysDirective, playerKeyCommand } from './player-keys';

/**
 * An unmodified first press that nobody has handled; `modifiers` is spread last and so overrides
 * single fields, as in `press('N', { shiftKey: true })`.
 */
function press(key: string, modifiers: Partial<PlayerKeyPress> = {}): PlayerKeyPress {
  return {
    key,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    repeat: false,
    defaultPrevented: false,
    ...modifiers,
  };
}

/** The path of a press on an element made from `html`, innermost first. */
function on(html: string): EventTarget[] {
  // The holder is never attached to the page, so the path ends at it: `<dialog><p
  // data-target></p></dialog>` gives p, dialog, div. Without a `data-target` in the markup the
  // path would be empty.
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const path: EventTarget[] = [];
  for (let node: Element | null = holder.querySelector('[data-target]'); node; node = node.parentElement)
    path.push(node);
  return path;
}

const BODY = on('<main data-target></main>');

describe('playerKeyCommand', () => {
  // The rows fix where each key counts. Space is left to buttons and sliders, which use it
  // themselves, while K still works on a card. In text fields, editable text, dialogs and action
  // sheets the tested keys give null. So do presses with Ctrl, Alt or Meta, repeats of a held key,
  // and presses already handled elsewhere.
  it.each([
    { name: 'Space outside any control', key: press(' '), path: BODY, command: 'play-pause' },
    { name: 'K', key: press('k'), path: BODY, command: 'play-pause' },
    { name: 'K with Caps Lock', key: press('K'), path: BODY, command: 'play-pause' },
    {
      name: 'K on a card',
      key: press('k'),
      path: on('<button data-target></button>'),
      command: 'play-pause',
    },
    { name: 'Shift+N', key: press('N', { shiftKey: true }), path: BODY, command: 'skip' },
    { name: '?', key: press('?', { shiftKey: true }), path: BODY, command: 'show-keys' },
    { name: 'Space on a card', key: press(' '), path: on('<button data-target></button>'), command: null },
    {
      name: 'Space on an Ionic button',
      key: press(' '),
      path: on('<ion-button data-target></ion-button>'),
      command: null,
    },
    {
      name: 'Space on a slider',
      key: press(' '),
      path: on('<div role="slider" tabindex="0" data-target></div>'),
      command: null,
    },
    { name: 'K in the search field', key: press('k'), path: on('<input data-target>'), command: null },
    {
      name: 'Space in a field inside the searchbar',
      key: press(' '),
      path: on('<ion-searchbar><input type="search" data-target></ion-searchbar>'),
      command: null,
    },
    {
      name: '? in a text area',
      key: press('?'),
      path: on('<textarea data-target></textarea>'),
      command: null,
    },
    {
      name: 'Shift+N in an editable text',
      key: press('N', { shiftKey: true }),
      path: on('<div contenteditable="true" data-target></div>'),
      command: null,
    },
    {
      name: 'K in an open sheet',
      key: press('k'),
      path: on('<dialog><p data-target></p></dialog>'),
      command: null,
    },
    {
      name: 'K in an action sheet',
      key: press('k'),
      path: on('<ion-action-sheet><span data-target></span></ion-action-sheet>'),
      command: null,
    },
    { name: 'N without Shift', key: press('n'), path: BODY, command: null },
    { name: 'Ctrl+K', key: press('k', { ctrlKey: true }), path: BODY, command: null },
    { name: 'Meta+Space', key: press(' ', { metaKey: true }), path: BODY, command: null },
    { name: 'Alt+Shift+N', key: press('N', { shiftKey: true, altKey: true }), path: BODY, command: null },
    { name: 'K held down', key: press('k', { repeat: true }), path: BODY, command: null },
    { name: 'a press already taken', key: press(' ', { defaultPrevented: true }), path: BODY, command: null },
    { name: 'another key', key: press('j'), path: BODY, command: null },
  ])('$name: $command', ({ key, path, command }) => {
    expect(playerKeyCommand(key, path)).toBe(command);
  });
});

/**
 * Attaches the directive the way the home screen does, with `keysAsked` exposed as an output and
 * heard by the host itself, here just to count.
 */
@Component({
  selector: 'app-keys-host',
  template: '<p>screen</p>',
  hostDirectives: [{ directive: PlayerKeysDirective, outputs: ['keysAsked'] }],
  host: { '(keysAsked)': 'asked = asked + 1' },
})
class KeysHostComponent {
  asked = 0;
}

describe('PlayerKeysDirective', () => {
  // The current item is set after the first render, so the directive has to look it up at the time
  // of the press.
  function setup(current: PlayTrack | null) {
    const views = viewDoubles();
    TestBed.configureTestingModule({ providers: views.providers });
    const fixture = TestBed.createComponent(KeysHostComponent);
    fixture.detectChanges();
    views.radioService.currentTrack = current;
    const host = fixture.nativeElement as HTMLElement;
    const keydown = (key: string, init: KeyboardEventInit = {}) => {
      // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` for the event to
      // reach listeners above the body. The event is sent to the body, not to the host, so it
      // never passes through the host element.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      document.body.dispatchEvent(event);
      return event;
    };
    return { calls: views.radioService.calls, host, keydown, fixture };
  }

  const song = (canSkip: boolean) => item({ track: { name: 'Song' } as PlayTrack['track'], canSkip });

  it('plays and pauses with Space and K through the playback service, and takes the press', () => {
    const { calls, keydown } = setup(song(false));
    expect(keydown(' ').defaultPrevented).toBe(true);
    keydown('k');
    expect(calls).toEqual(['playPause', 'playPause']);
  });

  // The live radio row has `canSkip` set to true and still expects no call, so that flag alone
  // does not permit a skip.
  it.each([
    { name: 'an item that may be skipped', current: song(true), calls: ['nextWithStopAndRelease'] },
    { name: 'an item that may not', current: song(false), calls: [] },
    {
      name: 'the live radio',
      current: item({ track: { name: 'live' } as PlayTrack['track'], canSkip: true, mediaType: 'radio' }),
      calls: [],
    },
  ])('Shift+N skips $name only where allowed', ({ current, calls }) => {
    const setUp = setup(current);
    setUp.keydown('N', { shiftKey: true });
    expect(setUp.calls).toEqual(calls);
  });

  // There is a current item here, so its mere presence must not be enough to start playback.
  it('does not play or pause without an item that has a track name, as its button would not', () => {
    const { calls, keydown } = setup(item({ mediaType: 'none' }));
    keydown(' ');
    expect(calls).toEqual([]);
  });

  // Runs with no current item: asking for the list does not depend on anything being loaded.
  it('raises "?" for the screen to list the keys', () => {
    const { fixture, keydown } = setup(null);
    keydown('?', { shiftKey: true });
    expect(fixture.componentInstance.asked).toBe(1);
  });

  it('hears nothing while its screen lies beneath another one', () => {
    const { calls, host, keydown } = setup(song(true));
    // Ionic marks a page lying under another with this class. The item could be both played and
    // skipped, so the empty call list is due to the class alone.
    host.classList.add('ion-page-hidden');
    keydown(' ');
    keydown('N', { shiftKey: true });
    expect(calls).toEqual([]);
  });
});
