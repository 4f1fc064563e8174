/*
 * Checks the podcast list as a row of cards, with the catalogue replaced by a double. `setup`
 * renders the component, after which its list request is waiting; each test answers or fails that
 * request and then calls `cards`, which renders again and reads the buttons. Tapped podcasts are
 * collected in `opened`.
 */
import { TestBed } from '@angular/core/testing';

import { CatalogueDouble, provideCatalogueDoubles } from '../browse-carousel/testing/catalogue-doubles';
import { PodcastEntry, PodcastsComponent } from './podcasts.component';

function setup() {
  const catalogue = new CatalogueDouble();
  TestBed.configureTestingModule({ providers: provideCatalogueDoubles(catalogue) });
  const fixture = TestBed.createComponent(PodcastsComponent);
  const opened: PodcastEntry[] = [];
  fixture.componentInstance.selectedPodcast.subscribe((podcast) => opened.push(podcast));
  fixture.detectChanges();
  // Renders before it reads, so a test may also call it just to bring the page up to date.
  const cards = () => {
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll(
        'button.browse-card',
      ) as NodeListOf<HTMLElement>,
    );
  };
  return { fixture, catalogue, opened, cards };
}

describe('PodcastsComponent', () => {
  it('shows one card per podcast and raises the tapped one', () => {
    const { catalogue, cards, opened, fixture } = setup();
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe('Podcasts');
    const podcasts = [
      { streamName: 'Morning', streamToken: 'p1', artwork: { '300px': 'https://art.example/m.jpg' } },
      { streamName: 'Night', streamToken: 'p2' },
    ];
    catalogue.podcastList.last.answer(podcasts);
    // A podcast without artwork gets the placeholder image instead of an empty one.
    expect(
      cards().map((card) => [card.querySelector('img')!.getAttribute('src'), card.textContent!.trim()]),
    ).toEqual([
      ['https://art.example/m.jpg', 'Morning'],
      ['assets/img/placeholder.jpg', 'Night'],
    ]);
    cards()[1].click();
    // The whole entry is raised, not just its token.
    expect(opened).toEqual([podcasts[1]]);
  });

  it('leaves out entries that are no objects and shows the rest', () => {
    const { catalogue, cards } = setup();
    catalogue.podcastList.last.answer([null, { streamName: 'Morning' }, 7, 'x', [], { streamName: 'Night' }]);
    expect(cards().map((card) => card.textContent!.trim())).toEqual(['Morning', 'Night']);
  });

  // An object in place of a list counts as loaded but empty, so no Retry is offered; only a failed
  // fetch or an empty body brings that up.
  it('shows no cards for a reply that is no list', () => {
    const { catalogue, cards, fixture } = setup();
    catalogue.podcastList.last.answer({ podcasts: [] });
    expect(cards()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-row-failed')).toBeNull();
  });

  it.each([
    ['a failed fetch', (catalogue: CatalogueDouble) => catalogue.podcastList.last.fail()],
    ['an empty body', (catalogue: CatalogueDouble) => catalogue.podcastList.last.answer(null)],
  ])('says "Couldn\'t load" after %s; Retry shows the podcasts', (_case, failIt) => {
    const { catalogue, cards, fixture } = setup();
    const failure = () => (fixture.nativeElement as HTMLElement).querySelector('app-row-failed');
    failIt(catalogue);
    // Called for its rendering alone: the failure line is not in the page until then.
    cards();
    expect(failure()?.querySelector('span')?.textContent).toBe("Couldn't load");
    failure()!.querySelector('button')!.click();
    // `last` is now the request that Retry sent, as the first one has already ended.
    catalogue.podcastList.last.answer([{ streamName: 'Morning' }]);
    expect(cards().map((card) => card.textContent!.trim())).toEqual(['Morning']);
    expect(failure()).toBeNull();
  });
});
