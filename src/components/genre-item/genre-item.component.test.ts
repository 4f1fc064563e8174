import { TestBed } from '@angular/core/testing';

import {
  OverlaysDouble,
  provideBrowseDoubles,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import { CatalogueDouble, provideCatalogueDoubles } from '../browse-carousel/testing/catalogue-doubles';
import { GenreEntry } from '../genres/genre-entry';
import { GenreItemComponent } from './genre-item.component';

function setup(genre: GenreEntry) {
  const catalogue = new CatalogueDouble();
  // Both lists provide `RadioServiceProvider`; the later one wins, so the carousels get the double
  // that has `playTrackChange`, which the first lacks.
  TestBed.configureTestingModule({
    providers: [
      ...provideBrowseDoubles(new OverlaysDouble(), new StreamsDouble()),
      ...provideCatalogueDoubles(catalogue),
    ],
  });
  const fixture = TestBed.createComponent(GenreItemComponent);
  fixture.componentRef.setInput('genre', genre);
  // Both outputs write to one list, which is what lets a test check their order.
  const events: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => events.push(`token ${token}`));
  fixture.componentInstance.relocateToRadio.subscribe(() => events.push('relocate'));
  fixture.detectChanges();
  const views = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.genre-page > *')).map((el) =>
      el.tagName.toLowerCase(),
    );
  return { fixture, catalogue, events, views };
}

describe('GenreItemComponent', () => {
  // The `genre` setter logs on each write. The spy keeps that out of the test output and is also
  // what the `console.log` expectation reads.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the three carousels, each fetching twice for the genre id', () => {
    const { catalogue, views } = setup({ name: 'Jazz', id: 12, artwork: {} });
    expect(views()).toEqual(['app-moods', 'app-feature-albums', 'app-feature-artists']);
    for (const fetch of [catalogue.moodList, catalogue.albums, catalogue.artists]) {
      // The number 12 arrives as the text '12' because the page passes its id through `shownText`.
      // Both calls are made by the first render, before any reply.
      expect(fetch.calls).toEqual([[{ genreId: '12' }], [{ genreId: '12' }]]);
    }
    expect(console.log).toHaveBeenCalledWith('into genre-item 12 - 12');
  });

  it.each([{ id: '' }, { id: 0 }, { id: null }])('is blank for the id $id', ({ id }) => {
    const { catalogue, views } = setup({ name: 'Odd', id, artwork: {} });
    expect(views()).toEqual([]);
    expect(catalogue.moodList.calls).toEqual([]);
  });

  it('raises a token from its carousels, then asks to be closed', () => {
    const { fixture, events } = setup({ name: 'Jazz', id: 12, artwork: {} });
    // Calls the handler directly, in place of a carousel raising a token, so no stream has to be
    // created.
    fixture.componentInstance.emitPlayAudioFromToken('s9');
    expect(events).toEqual(['token s9', 'relocate']);
  });
});
