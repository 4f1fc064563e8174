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
      { streamName: 'Morning', streamToken: 'p1', artwork: { '300px': 'm.jpg' } },
      { streamName: 'Night', streamToken: 'p2' },
    ];
    catalogue.podcastList.last.answer(podcasts);
    expect(
      cards().map((card) => [card.querySelector('img')!.getAttribute('src'), card.textContent!.trim()]),
    ).toEqual([
      ['m.jpg', 'Morning'],
      ['assets/img/placeholder.jpg', 'Night'],
    ]);
    cards()[1].click();
    expect(opened).toEqual([podcasts[1]]);
  });

  it('leaves out entries that are no objects and shows the rest', () => {
    const { catalogue, cards } = setup();
    catalogue.podcastList.last.answer([null, { streamName: 'Morning' }, 7, 'x', [], { streamName: 'Night' }]);
    expect(cards().map((card) => card.textContent!.trim())).toEqual(['Morning', 'Night']);
  });

  it.each([[null], [{ podcasts: [] }]])('shows no cards for %j', (reply) => {
    const { catalogue, cards } = setup();
    catalogue.podcastList.last.answer(reply);
    expect(cards()).toEqual([]);
  });
});
