/*
 * Tests the genre grid from the fetched reply to the drawn tiles: folding, artwork, selection,
 * failure and reload. `setup` renders once, which sends the first fetch, and each test then
 * settles the newest reply through `catalogue.genres.last`. The DOM is read through helpers, of
 * which `tiles` and `names` render first and `control` does not, so the order in which a test
 * calls them matters.
 */
import { TestBed } from '@angular/core/testing';

import { CatalogueDouble, provideCatalogueDoubles } from '../browse-carousel/testing/catalogue-doubles';
import { GenreEntry } from './genre-entry';
import { GenresComponent } from './genres.component';

/** A genres reply of `total` genres whose first `active` ones are active. */
function genresReply(total: number, active: number) {
  // `genresReply(7, 5)` gives G1 to G7 with the ids 1 to 7, of which G6 and G7 are inactive.
  return Object.fromEntries(
    Array.from({ length: total }, (_, i) => [
      `G${i + 1}`,
      { active: i < active, genreID: i + 1, artwork: { '300px': `g${i + 1}.jpg` } },
    ]),
  );
}

function setup() {
  const catalogue = new CatalogueDouble();
  TestBed.configureTestingModule({ providers: provideCatalogueDoubles(catalogue) });
  const fixture = TestBed.createComponent(GenresComponent);
  const selected: GenreEntry[] = [];
  fixture.componentInstance.selectedGenre.subscribe((genre) => selected.push(genre));
  // Until this render there is no request, and `genres.last` would be undefined.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const tiles = () => {
    // A reply or a click changes the state but not yet the DOM; rendering here brings the tiles,
    // and with them the control, up to date.
    fixture.detectChanges();
    return Array.from(host.querySelectorAll('button.genre-tile') as NodeListOf<HTMLElement>);
  };
  const names = () => tiles().map((tile) => tile.textContent!.trim());
  const control = () => host.querySelector('ion-button') as HTMLElement | null;
  return { fixture, grid: fixture.componentInstance, catalogue, selected, tiles, names, control };
}

describe('GenresComponent', () => {
  // Seven keys exceed 6, so the grid folds to 4 tiles and opens to the 5 active ones. Six keys
  // give no control (`all: null`), and all 6 tiles show though that is more than 4. Eight keys
  // with 3 active still bring the control, as inactive genres count too, even though opening adds
  // no tile.
  it.each([
    { total: 7, active: 5, folded: ['G1', 'G2', 'G3', 'G4'], all: ['G1', 'G2', 'G3', 'G4', 'G5'] },
    { total: 6, active: 6, folded: ['G1', 'G2', 'G3', 'G4', 'G5', 'G6'], all: null },
    { total: 8, active: 3, folded: ['G1', 'G2', 'G3'], all: ['G1', 'G2', 'G3'] },
  ])('$total genres of which $active active', ({ total, active, folded, all }) => {
    const { catalogue, names, control } = setup();
    catalogue.genres.last.answer(genresReply(total, active));
    expect(names()).toEqual(folded);
    if (!all) {
      expect(control()).toBeNull();
      return;
    }
    // Read after `names()`, which has just rendered; the same holds for each check of the label
    // below.
    expect(control()!.textContent!.trim()).toBe('more');
    control()!.click();
    expect(names()).toEqual(all);
    expect(control()!.textContent!.trim()).toBe('hide');
    control()!.click();
    expect(names()).toEqual(folded);
    expect(control()!.textContent!.trim()).toBe('more');
  });

  it('keeps the reply order, shows the placeholder without "300px" artwork, and raises the tapped genre', () => {
    const { catalogue, tiles, names, selected } = setup();
    catalogue.genres.last.answer({
      Rock: { active: true, genreID: 3, artwork: { '500px': 'big.jpg' } },
      Ambient: { active: true, genreID: 1, artwork: { '300px': 'https://art.example/amb.jpg' } },
    });
    expect(names()).toEqual(['Rock', 'Ambient']);
    // Rock has artwork, but just under '500px', so its tile falls back to the placeholder.
    expect(tiles().map((tile) => tile.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/img/placeholder.jpg',
      'https://art.example/amb.jpg',
    ]);
    expect(tiles()[0].querySelector('img')!.hasAttribute('loading')).toBe(false);
    tiles()[0].click();
    // The raised genre carries the artwork as it came in the reply, not the placeholder its tile
    // showed.
    expect(selected).toEqual([{ name: 'Rock', id: 3, artwork: { '500px': 'big.jpg' } }]);
  });

  // An empty body counts as a failed load, not as a list without genres, so both cases must offer
  // Retry.
  it.each([
    ['fails', (catalogue: CatalogueDouble) => catalogue.genres.last.fail()],
    ['answers with an empty body', (catalogue: CatalogueDouble) => catalogue.genres.last.answer(null)],
  ])('says "Couldn\'t load" without a control when the fetch %s; Retry fills the grid', (_case, failIt) => {
    const { fixture, catalogue, tiles, names, control, grid } = setup();
    const failure = () => (fixture.nativeElement as HTMLElement).querySelector('app-row-failed');
    failIt(catalogue);
    // Renders the failed state first; the checks of the control and the failure row below rely on
    // it.
    expect(tiles()).toEqual([]);
    expect(control()).toBeNull();
    expect(grid.hasMoreItems).toBe(false);
    expect(failure()?.querySelector('span')?.textContent).toBe("Couldn't load");
    failure()!.querySelector('button')!.click();
    // Retry has sent a second request, so `last` is now its reply; the first one is already
    // settled.
    catalogue.genres.last.answer(genresReply(2, 2));
    expect(names()).toEqual(['G1', 'G2']);
    expect(failure()).toBeNull();
  });

  it('a failed reload keeps the tiles and says nothing', () => {
    const { fixture, catalogue, names, grid } = setup();
    catalogue.genres.last.answer(genresReply(2, 2));
    grid.queryAllEndPoints();
    // Fails the reply to the reload, not the first one, which has filled the grid and completed.
    catalogue.genres.last.fail();
    expect(names()).toEqual(['G1', 'G2']);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-row-failed')).toBeNull();
  });
});
