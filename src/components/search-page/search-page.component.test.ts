/*
 * Renders SearchPageComponent with given results and checks the groups, notices and rows it shows,
 * then the start of a stream from a row. A click leads to a create request on the streams double,
 * which stays open until the test answers or fails it. A good answer raises the new stream's token
 * through `playAudioFromToken`; a bad one shows a toast instead. `settle` is awaited between these
 * steps so that pending asynchronous work is done before the next assertion.
 */
import { TestBed } from '@angular/core/testing';

import { SearchResult } from '../../models/search-result';
import {
  OverlaysDouble,
  provideBrowseDoubles,
  settle,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import { SearchPageComponent } from './search-page.component';

/**
 * The inputs are set before the first change detection, so the first render already sees them.
 * `query` and `failed` are set only when given, which leaves the component's own defaults in force
 * for the other tests.
 */
function setup(result?: SearchResult, search: { query?: string; failed?: boolean } = {}) {
  const overlays = new OverlaysDouble();
  const streams = new StreamsDouble();
  TestBed.configureTestingModule({ providers: provideBrowseDoubles(overlays, streams) });
  const fixture = TestBed.createComponent(SearchPageComponent);
  fixture.componentRef.setInput('searchResults', result);
  if (search.query !== undefined) fixture.componentRef.setInput('query', search.query);
  if (search.failed !== undefined) fixture.componentRef.setInput('failed', search.failed);
  const raised: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
  fixture.detectChanges();
  // Runs of white space become one blank, so line breaks in the template do not affect the
  // comparison.
  const text = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map((el) =>
      el.textContent!.trim().replace(/\s+/g, ' '),
    );
  // Joins the lines of one row with " | ", so a track reads "Song | Band - LP" and a row with a
  // single line has no separator.
  const labels = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-label') as NodeListOf<HTMLElement>).map((label) =>
      Array.from(label.querySelectorAll('h3, p'))
        .map((line) => line.textContent!.trim())
        .join(' | '),
    );
  const rows = () => fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>;
  return { fixture, component: fixture.componentInstance, overlays, streams, raised, text, labels, rows };
}

/**
 * Each group but the first mixes complete entries with ones whose names or objects are missing, to
 * bring out the fallbacks. Rows count through the groups: 0 is the stream, 1 to 3 the tracks, 4
 * and 5 the artists, 6 and 7 the albums, 8 in all.
 */
const full: SearchResult = {
  streams: [{ title: 'Chill mix', description: 'For you', token: 'st1' }],
  tracks: [
    { track: { name: 'Song', token: 't1' }, artist: { name: 'Band' }, album: { name: 'LP' } },
    { track: { name: '', token: 't2' }, artist: { name: '' }, album: {} },
    { artist: { name: 'Solo' } },
  ],
  artists: [{ artist: { name: 'Band', token: 'a1' } }, { artist: { name: '' } }],
  albums: [{ album: { name: 'LP', token: 'al1' } }, {}],
};

describe('SearchPageComponent', () => {
  it('shows the four groups in order with their fallbacks', async () => {
    const { text, labels } = setup(full);
    expect(text('ion-list-header h2')).toEqual(['You May Like', 'Tracks', 'Artists', 'Albums']);
    expect(labels()).toEqual([
      'Chill mix | For you',
      'Song | Band - LP',
      'no track | no artist - no name',
      'no track | Solo - no name',
      'Band',
      'no artist',
      'LP',
      'no album',
    ]);
  });

  // A group without entries gets no header, whether it is missing or an empty array; with no
  // header at all, the list element is absent too.
  it.each([
    { name: 'only tracks', result: { tracks: [{ track: { name: 'T' } }] }, headers: ['Tracks'] },
    {
      name: 'empty groups',
      result: { streams: [], tracks: [], albums: [{ album: { name: 'A' } }] },
      headers: ['Albums'],
    },
    { name: 'an empty result', result: new SearchResult(), headers: [] },
    { name: 'no result yet', result: undefined, headers: [] },
  ])('shows the headers of $name', ({ result, headers }) => {
    const { text, fixture } = setup(result);
    expect(text('ion-list-header h2')).toEqual(headers);
    if (headers.length === 0) expect(fixture.nativeElement.querySelector('ion-list')).toBeNull();
  });

  // The two notices are independent: a failure is reported above whatever the last search left, be
  // it 8 rows or the line about no results. The query is trimmed for display, so " xyzzy " appears
  // without its blanks, and an empty query gives no notice.
  it.each([
    ['a query without a single row', new SearchResult(), ' xyzzy ', false, ['No results for “xyzzy”'], 0],
    ['a query whose groups are all empty', { tracks: [] }, 'qq', false, ['No results for “qq”'], 0],
    ['a blank field', new SearchResult(), '', false, [], 0],
    ['a query with rows', full, 'song', false, [], 8],
    [
      'a failed search after one without rows',
      new SearchResult(),
      'q',
      true,
      ['The search failed. Try again.', 'No results for “q”'],
      0,
    ],
    ['a failed search after one with rows', full, 'song', true, ['The search failed. Try again.'], 8],
  ])('%s: says what it found, above the rows shown', (_case, result, query, failed, said, rowCount) => {
    const { text, rows } = setup(result as SearchResult, {
      query: query as string,
      failed: failed as boolean,
    });
    expect(text('.search-notice')).toEqual(said);
    expect(rows().length).toBe(rowCount);
  });

  // A track is requested under the type "title". Row 7 is an album entry without an album, and its
  // click still sends a request, with an empty token.
  it.each([
    { row: 0, type: 'stream', token: 'st1' },
    { row: 1, type: 'title', token: 't1' },
    { row: 4, type: 'artist', token: 'a1' },
    { row: 6, type: 'album', token: 'al1' },
    { row: 7, type: 'album', token: '' },
  ])('row $row creates a stream of type $type with token "$token"', async ({ row, type, token }) => {
    const { rows, streams, overlays, raised } = setup(full);
    rows()[row].click();
    await settle();
    expect(streams.create.calls).toEqual([[type, token]]);
    streams.create.last.answer({ streamToken: 'new-stream' });
    await settle();
    expect(raised).toEqual(['new-stream']);
    // A quick start shows no indicator.
    expect(overlays.seen).toEqual([]);
  });

  it('creates nothing for an unknown result type', async () => {
    const { component, streams, overlays } = setup(full);
    // Calls the method directly, because the rendered rows offer no such type.
    component.gotoMyStream({ token: 'x' }, 'genre');
    await settle();
    expect(streams.create.calls).toEqual([]);
    expect(overlays.seen).toEqual([]);
  });

  it.each([
    {
      name: 'a reply carrying error and a token',
      // An `error` in the reply outweighs the token beside it, so 'x' must not be raised.
      answer: (s: StreamsDouble) => s.create.last.answer({ streamToken: 'x', error: 'bad' }),
    },
    { name: 'a failure', answer: (s: StreamsDouble) => s.create.last.fail(new Error('no stream created')) },
  ])('shows the toast and raises nothing after $name', async ({ answer }) => {
    const { component, streams, overlays, raised } = setup(full);
    // The promise is deliberately not awaited: the request is answered further down, so waiting
    // here would block the test.
    void component.doStartStreamAndRelocateToHome('title', 't1');
    await settle();
    answer(streams);
    await settle();
    expect(raised).toEqual([]);
    expect(overlays.seen).toEqual(['toast Error creating your stream 2000 top']);
  });

  it('raises nothing when the reply arrives after the view is gone', async () => {
    const { component, fixture, streams, overlays, raised } = setup(full);
    void component.doStartStreamAndRelocateToHome('title', 't1');
    await settle();
    // The view goes while the request is open, so its answer must cause neither a token nor a
    // toast.
    fixture.destroy();
    streams.create.last.answer({ streamToken: 'late' });
    await settle();
    expect(raised).toEqual([]);
    // A quick start shows no indicator.
    expect(overlays.seen).toEqual([]);
  });
});
