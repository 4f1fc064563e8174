/*
 * Exercises the return of focus on a small hand-built copy of the radio page's list, without
 * Angular. Each test focuses something, calls `remember`, empties the page as a sub-view would,
 * calls `returnWhenShown` and puts a newly built list in. Since the new list shares no elements
 * with the old one, the assertions compare text. Mutation observers report asynchronously, so the
 * tests wait after a change to the page before they look at the focus.
 */
import { FocusReturn } from './focus-return';

/** The radio page's list, as its rows render it: a podcasts row of cards and a genres row with its toggle. */
function list(cards: number, tiles: number): HTMLElement {
  const rows = document.createElement('div');
  // `FocusReturn` finds a row as a direct child of an element with this class, so the copy needs
  // the same nesting.
  rows.className = 'radio-list';
  const podcasts = document.createElement('app-podcasts');
  for (let i = 0; i < cards; i++) {
    const card = document.createElement('button');
    card.dataset['cardIndex'] = String(i);
    // Only the first card can be reached with Tab. The others have -1, which still lets a script
    // focus them, as the return does.
    card.tabIndex = i === 0 ? 0 : -1;
    card.textContent = `Podcast ${i}`;
    podcasts.appendChild(card);
  }
  const genres = document.createElement('app-genres');
  const toggle = genres.appendChild(document.createElement('ion-button'));
  toggle.textContent = 'more';
  toggle.tabIndex = 0; // focusable as Ionic's button is, through its shadow root
  for (let i = 0; i < tiles; i++) {
    const tile = genres.appendChild(document.createElement('button'));
    tile.className = 'genre-tile';
    tile.textContent = `Genre ${i}`;
  }
  rows.append(podcasts, genres);
  return rows;
}

/** Lets the page's mutation observer hear of what changed. */
const mutationsHeard = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('FocusReturn', () => {
  let page: HTMLElement;
  let focusReturn: FocusReturn;

  beforeEach(() => {
    page = document.body.appendChild(document.createElement('app-radio-page'));
    page.appendChild(list(4, 6));
    focusReturn = new FocusReturn(page);
  });
  afterEach(() => {
    // Disconnects an observer that is still waiting, so that it does not outlast its test.
    focusReturn.cancel();
    page.remove();
  });

  /** Opens a sub-view from `opener`: the list goes; then it comes back, made anew, with `cards` and `tiles`. */
  async function openAndReturn(opener: HTMLElement, cards = 4, tiles = 6): Promise<void> {
    opener.focus();
    // Has to come before the list is removed: the row and index are read from the focused element,
    // and removing that element moves the focus to the body.
    focusReturn.remember();
    page.replaceChildren();
    focusReturn.returnWhenShown();
    await mutationsHeard();
    page.appendChild(list(cards, tiles));
    await mutationsHeard();
  }

  it("gives the focus back to the same card once the list's row is back", async () => {
    await openAndReturn(page.querySelectorAll<HTMLElement>('app-podcasts button')[2]);
    expect(document.activeElement?.textContent).toBe('Podcast 2');
    expect(page.contains(document.activeElement)).toBe(true);
  });

  it('waits for the row to load its cards again', async () => {
    // With no cards the podcasts row is there but holds no opener. The return must keep waiting
    // instead of settling for the genres row, which is already complete.
    await openAndReturn(page.querySelectorAll<HTMLElement>('app-podcasts button')[1], 0);
    expect(document.activeElement).toBe(document.body);
    page.querySelector('.radio-list')!.replaceWith(list(3, 6));
    await mutationsHeard();
    expect(document.activeElement?.textContent).toBe('Podcast 1');
  });

  it("gives it to the row's first control when the tile is not shown again", async () => {
    // Tile 5 is remembered, but only indexes 0 to 3 come back. The row's first focusable control
    // is the toggle, which stands before the tiles.
    await openAndReturn(page.querySelectorAll<HTMLElement>('.genre-tile')[5], 4, 4);
    expect(document.activeElement?.textContent).toBe('more');
  });

  it('takes the focus from what closed the sub-view, while that is still in the page', async () => {
    const back = document.body.appendChild(document.createElement('button'));
    page.querySelectorAll<HTMLElement>('app-podcasts button')[3].focus();
    focusReturn.remember();
    page.replaceChildren();
    // Focused before `returnWhenShown`, so this button is noted as what closed the sub-view, and
    // its focus may be taken.
    back.focus();
    focusReturn.returnWhenShown();
    page.appendChild(list(4, 6));
    await mutationsHeard();
    expect(document.activeElement?.textContent).toBe('Podcast 3');
    back.remove();
  });

  it('takes nothing over once the listener has put the focus elsewhere', async () => {
    const elsewhere = document.body.appendChild(document.createElement('button'));
    const opener = page.querySelectorAll<HTMLElement>('app-podcasts button')[2];
    opener.focus();
    focusReturn.remember();
    page.replaceChildren();
    focusReturn.returnWhenShown();
    // The same kind of button, but focused after `returnWhenShown`. It is neither the body nor the
    // noted closer, so the return gives up at the next change.
    elsewhere.focus();
    page.appendChild(list(4, 6));
    await mutationsHeard();
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it('returns nothing for a sub-view opened while the focus was outside the rows', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    focusReturn.remember();
    // Puts the focus back on the body, where a return would be allowed. That the focus stays there
    // is thus due to no opener having been remembered.
    outside.remove();
    page.replaceChildren();
    focusReturn.returnWhenShown();
    page.appendChild(list(4, 6));
    await mutationsHeard();
    expect(document.activeElement).toBe(document.body);
  });
});
