import { focusVisible } from '../../app/focus-visible';

/** The cards and tiles that open a sub-view, or start something, in the browse rows. */
const OPENERS = 'button[data-card-index], button.genre-tile';
/** What a keyboard can reach in a row: where the focus goes when the opener is not shown again. */
const FOCUSABLE = 'button:not([tabindex="-1"]), ion-button, [tabindex="0"]';

/** Where the focus was when a sub-view opened: a row of the list, and the card's place in it. */
interface Opener {
  row: string;
  index: number;
  /** Reached with the keyboard (focus ring shown): the list then also scrolls to it. */
  keyboard: boolean;
}

/**
 * Takes the focus back to the card or tile that opened a sub-view once the radio page's list is shown again.
 * The list's rows are made anew and load their cards again, so the opener is found by its row and its place
 * there once it is back in the page; where it is not (a genre tile beyond the first four), the row's first
 * control takes the focus. Nothing is taken over when the listener has put the focus somewhere else first
 * (anywhere but on what closed the sub-view).
 */
export class FocusReturn {
  private opener: Opener | null = null;
  private observer: MutationObserver | null = null;

  /** `page` is the radio page's element, which outlives the list it shows. */
  constructor(private readonly page: HTMLElement) {}

  /** Notes the card or tile that has the focus now, as a sub-view opens. */
  remember(): void {
    this.cancel();
    const focused = this.page.ownerDocument.activeElement;
    const row = focused ? rowOf(this.page, focused) : null;
    const opener = focused?.closest(OPENERS);
    if (!row || !opener) {
      this.opener = null;
      return;
    }
    this.opener = {
      row: row.tagName,
      index: Array.from(row.querySelectorAll(OPENERS)).indexOf(opener),
      keyboard: focusVisible(opener),
    };
  }

  /** The list is shown again: the focus goes back as soon as the opener's row is in the page. */
  returnWhenShown(): void {
    const opener = this.opener;
    this.opener = null;
    if (!opener || typeof MutationObserver === 'undefined') return;
    // What closed the sub-view (the header's back arrow) may keep the focus until the screen redraws.
    const closer = this.page.ownerDocument.activeElement;
    this.observer = new MutationObserver(() => this.tryReturn(opener, closer));
    this.observer.observe(this.page, { childList: true, subtree: true });
    this.tryReturn(opener, closer);
  }

  cancel(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private tryReturn(opener: Opener, closer: Element | null): void {
    const document = this.page.ownerDocument;
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused !== closer) {
      this.cancel();
      return;
    }
    const row = this.page.querySelector(`.radio-list > ${opener.row.toLowerCase()}`);
    const openers = row ? Array.from(row.querySelectorAll<HTMLElement>(OPENERS)) : [];
    if (openers.length === 0) return; // the row's cards have not come yet
    const target = openers[opener.index] ?? row?.querySelector<HTMLElement>(FOCUSABLE);
    this.cancel();
    target?.focus({ preventScroll: !opener.keyboard });
  }
}

/** The row of the list (a child of the list's row container) that holds `element`, inside `page`. */
function rowOf(page: HTMLElement, element: Element): Element | null {
  for (let node: Element | null = element; node && node !== page; node = node.parentElement)
    if (node.parentElement?.classList.contains('radio-list')) return node;
  return null;
}
