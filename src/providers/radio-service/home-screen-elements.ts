import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

import { ListenerTexts } from '../../app/listener-texts';
import { isShownScreen } from '../../app/shown-screen';
import { PlayTrack } from '../../models/play-track';
import { imageAddress } from '../../platform/web-address';
import { shownText } from '../api/reply-values';
import { shownTrackName } from './shown-track-name';

/** The host element of the home screen. */
const HOME_SCREEN = 'app-home-page';

/**
 * The named elements (`data-name="..."`) of the home screen that is shown, and the now-playing writes on them.
 * Several home screens can be alive in the navigation stack, so names repeat; only the shown one is touched.
 */
@Injectable({ providedIn: 'root' })
export class HomeScreenElements {
  private readonly document = inject(DOCUMENT);
  private readonly texts = inject(ListenerTexts);
  /** The selector of each name asked for (a handful, fixed in the code), built once: `find` runs every tick. */
  private readonly selectors = new Map<string, string>();
  /** The item the label was written for last, written again in the listener's language once the table is in. */
  private labelled: PlayTrack | null = null;

  constructor() {
    const relabel = this.texts.changes.subscribe(() => {
      if (this.labelled) this.writeLabel(this.labelled);
    });
    inject(DestroyRef).onDestroy(() => relabel.unsubscribe());
  }

  /** Every element named `name` inside a home screen that is not hidden; empty when none is shown. */
  find(name: string): HTMLElement[] {
    const found: HTMLElement[] = [];
    for (const element of this.document.querySelectorAll<HTMLElement>(this.selectorOf(name))) {
      const screen = element.closest(HOME_SCREEN);
      if (screen && isShownScreen(screen)) found.push(element);
    }
    return found;
  }

  /** The selector does the narrowing; the name goes in as a quoted value. */
  private selectorOf(name: string): string {
    let selector = this.selectors.get(name);
    if (selector === undefined) {
      selector = `${HOME_SCREEN} [data-name=${quoted(name)}]`;
      this.selectors.set(name, selector);
    }
    return selector;
  }

  /** Two lines, the track name in bold and the artist; both as plain text, whatever they hold. */
  writeLabel(item: PlayTrack): void {
    this.labelled = item;
    for (const element of this.find('current-track-information')) {
      const title = this.document.createElement('b');
      title.textContent = shownTrackName(item, this.texts);
      element.replaceChildren(
        title,
        this.document.createElement('br'),
        this.document.createTextNode(shownText(item.artist?.name)),
      );
    }
  }

  writeSkipButton(item: PlayTrack): void {
    const disabled = item.canSkip !== true;
    for (const element of this.find('skip-track-btn')) {
      // A native button and Ionic's button both take the property; the attribute covers one not yet upgraded.
      if ('disabled' in element) (element as HTMLButtonElement).disabled = disabled;
      element.toggleAttribute('disabled', disabled);
    }
  }

  /** An address no image may load is left out: the player shows the placeholder, as for no artwork. */
  writeArtwork(item: PlayTrack): void {
    const address = imageAddress(item.coverArt);
    for (const element of this.find('player-image')) {
      if ('src' in element) (element as HTMLImageElement).src = address;
      else element.setAttribute('src', address);
    }
  }
}

/** A CSS string holding `text` literally: quotes and backslashes escaped, line breaks as code points. */
function quoted(text: string): string {
  return `"${text.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}
