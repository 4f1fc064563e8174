import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PodcastDataProvider } from '../../../providers/podcast-data/podcast-data';
import { catchEscapesOfEachTest, EscapedErrors } from '../../../providers/api/testing/reply-arbitraries';
import { OverlaysDouble, provideBrowseDoubles, StreamsDouble } from './browse-doubles';
import { CatalogueDouble, provideCatalogueDoubles, RadioServiceDouble } from './catalogue-doubles';

/** A browse view under generated replies: the endpoint doubles, and what would escape as a crash. */
export interface PropertyTestBed {
  escaped: EscapedErrors;
  catalogue: CatalogueDouble;
  streams: StreamsDouble;
  cache: PodcastDataProvider;
  radioService: RadioServiceDouble;
}

/** Call in `beforeEach`, with `escaped` made by `catchEscapesOfEachTest` for this test. */
export function setUpPropertyTestBed(escaped: EscapedErrors): PropertyTestBed {
  const bed: PropertyTestBed = {
    escaped,
    catalogue: new CatalogueDouble(),
    streams: new StreamsDouble(),
    cache: new PodcastDataProvider(),
    radioService: new RadioServiceDouble(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideBrowseDoubles(new OverlaysDouble(), bed.streams),
      ...provideCatalogueDoubles(bed.catalogue, bed.radioService, bed.cache),
      ...bed.escaped.providers,
    ],
  });
  return bed;
}

/**
 * Registers the hooks of a suite of browse views under generated replies (see `catchEscapesOfEachTest`),
 * setting up the bed before each test. The returned bed stays the same object; its members are each test's.
 */
export function usePropertyTestBed(): PropertyTestBed {
  const run = catchEscapesOfEachTest();
  const bed = {} as PropertyTestBed;
  beforeEach(() => {
    Object.assign(bed, setUpPropertyTestBed(run.escaped));
  });
  return bed;
}

/** Creates the view with its inputs; `all(selector)` renders and gives the matching elements. */
export function renderView<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const all = (selector: string): HTMLElement[] => {
    fixture.detectChanges();
    return Array.from(host.querySelectorAll<HTMLElement>(selector));
  };
  return { fixture, component: fixture.componentInstance, all };
}

export const isJsonObjectValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How many entries of `list` are objects (0 when it is no list). */
export const objectCount = (list: unknown): number =>
  Array.isArray(list) ? list.filter(isJsonObjectValue).length : 0;
