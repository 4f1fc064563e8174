/*
 * Checks what the playback service writes on the home screen when an item becomes current: the
 * label, the skip button and the artwork. The helper adds home screens to the real document, and
 * the last one added is the one shown, so a test can hold a hidden screen against it. Items are
 * assigned to the service and the resulting elements are read back.
 */
import { TestBed } from '@angular/core/testing';

import { homeScreens, item, setUpRadioService } from './testing/radio-service-test-bed';

describe('now-playing writes on the shown home screen', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // The screens live in the shared document, so any left behind would be found by the next
    // test's lookups.
    document.body.replaceChildren();
  });

  it('writes label, skip button and artwork of the shown screen only', () => {
    const { service } = setUpRadioService('other');
    const [hidden, shown] = homeScreens(2);
    service.currentMediaTrack = item({
      mp3: 'a.mp3',
      name: 'Blue Hour',
      artist: 'Nadia Vega',
      canSkip: true,
      coverArt: 'https://img.example/500.jpg',
    });
    expect(shown.label.innerHTML).toBe('<b>Blue Hour</b><br>Nadia Vega');
    expect(shown.skip.disabled).toBe(false);
    expect(shown.image.src).toBe('https://img.example/500.jpg');
    expect(hidden.label.innerHTML).toBe('');
    expect(hidden.image.hasAttribute('src')).toBe(false);

    service.currentMediaTrack = item({ mp3: 'b.mp3', canSkip: false, name: 'Ad' });
    expect(shown.skip.disabled).toBe(true);
    expect(shown.skip.hasAttribute('disabled')).toBe(true);
  });

  it('shows a track name that looks like markup as that very text', () => {
    const { service } = setUpRadioService('other');
    const [screen] = homeScreens(1);
    service.currentMediaTrack = item({
      mp3: 'a.mp3',
      name: '<img src=x onerror=alert(1)>',
      artist: '<b>x</b>',
    });
    expect(screen.label.querySelector('img')).toBeNull();
    // The first bold element is the label's own. The artist's tags stay characters in a text node
    // and create no element.
    expect(screen.label.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.label.textContent).toBe('<img src=x onerror=alert(1)><b>x</b>');
  });

  it.each([
    ['a VBScript', 'vbscript:msgbox(1)', ''],
    ['a script', 'javascript:alert(1)', ''],
    ['a file of the device', 'file:///etc/passwd', ''],
    ['an empty host', 'http://', ''],
    ['a relative address', 'cover.jpg', ''],
    ["the app's placeholder", 'assets/img/placeholder.jpg', 'assets/img/placeholder.jpg'],
    ['a web address', 'https://img.example/a b.jpg', 'https://img.example/a%20b.jpg'],
  ])('gives the artwork an address only when an image may load it: %s', (_case, coverArt, src) => {
    const { service } = setUpRadioService('other');
    const [screen] = homeScreens(1);
    service.currentMediaTrack = item({ mp3: 'a.mp3', coverArt });
    expect(screen.image.getAttribute('src')).toBe(src);
  });

  it('leaves a line empty when its name is missing', () => {
    const { service } = setUpRadioService('other');
    const [screen] = homeScreens(1);
    const record = item({ mp3: 'a.mp3' });
    // With the names undefined, the label must hold empty text, not the word "undefined".
    record.track = {};
    record.artist = {};
    service.currentMediaTrack = record;
    expect(screen.label.innerHTML).toBe('<b></b><br>');
  });

  it('changes nothing while no home screen is shown', () => {
    const { service } = setUpRadioService('other');
    const [onlyHidden] = homeScreens(2);
    // The last child of the body is the shown screen; removing it leaves only the hidden one.
    document.body.lastElementChild!.remove();
    service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'Blue Hour' });
    expect(onlyHidden.label.innerHTML).toBe('');
    expect(service.getMeElementById('current-track-information')).toEqual([]);
  });

  it('finds every element of a name in the shown screen, and takes any name literally', () => {
    const { service } = setUpRadioService('other');
    const [, shown] = homeScreens(2);
    const second = document.createElement('span');
    second.setAttribute('data-name', 'player-image');
    shown.host.appendChild(second);
    const outside = document.createElement('span');
    outside.setAttribute('data-name', 'player-image');
    // This element has the right name but no home screen around it, so it must not be found.
    document.body.appendChild(outside);
    expect(service.getMeElementById('player-image')).toEqual([shown.image, second]);
    // The name tries to close the quoted value and add a selector of its own; with its quotes
    // escaped it is one literal value that matches nothing.
    expect(service.getMeElementById('player-image"], *, [x="')).toEqual([]);
    expect(service.getMeElementById('')).toEqual([]);
    const odd = document.createElement('span');
    // The line feed goes into the selector as "\a " with a closing space. Without that space the
    // following "d" would be read as a further hex digit, and a raw line feed would make the
    // selector invalid.
    odd.setAttribute('data-name', 'a"b\\c\nd');
    shown.host.appendChild(odd);
    expect(service.getMeElementById('a"b\\c\nd')).toEqual([odd]);
  });

  it('runs label, skip button and artwork again on doDomThing', () => {
    const { service } = setUpRadioService('other');
    // The item is set before any screen exists, so its first writes reach nothing and only
    // doDomThing can fill the label.
    service.currentMediaTrack = item({ mp3: 'a.mp3', name: 'Blue Hour', canSkip: true });
    const [screen] = homeScreens(1);
    service.doDomThing();
    expect(screen.label.textContent).toBe('Blue Hour');
    expect(screen.skip.disabled).toBe(false);
  });
});
