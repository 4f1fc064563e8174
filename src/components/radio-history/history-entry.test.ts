/*
 * Checks the pure functions behind the radio history: merging a reply into the kept list, reading
 * the list out of a reply, and turning an entry into a now-playing record. Letters stand in for
 * air times in the merge tables, newest first, and results are compared as lists of those air
 * times. The record tests cover the choice of cover size and where the track token ends up.
 */
import { historyList, historyToPlayTrack, mergeHistory } from './history-entry';

/**
 * The name follows from the air time unless given, so two entries made from the same `airTime` are
 * equal under `toEqual`. A test that must tell them apart passes its own name.
 */
const entry = (airTime: unknown, name = String(airTime)) => ({ airTime, track: { name } });
const airTimes = (list: { airTime?: unknown }[]) => list.map((e) => e.airTime);

describe('mergeHistory', () => {
  it.each([
    { name: 'into an empty list', history: [], rest: ['B', 'C'], expected: ['B', 'C'] },
    {
      name: 'new entries at the front, listed ones skipped',
      history: ['B', 'C'],
      rest: ['A', 'B', 'C'],
      expected: ['A', 'B', 'C'],
    },
    {
      name: 'nothing when the first airing is the same',
      history: ['B', 'C'],
      rest: ['B', 'X'],
      expected: ['B', 'C'],
    },
    { name: 'nothing from an empty rest', history: ['B'], rest: [], expected: ['B'] },
    {
      name: 'an airing listed further down is not added again',
      history: ['A', 'B'],
      rest: ['Z', 'B'],
      expected: ['Z', 'A', 'B'],
    },
  ])('merges $name', ({ history, rest, expected }) => {
    // With B, C listed and A, B, C arriving, the first airings differ, so the merge goes on: C and
    // B are found in the set and skipped, and A alone goes to the front.
    expect(
      airTimes(
        mergeHistory(
          history.map((t) => entry(t)),
          rest.map((t) => entry(t)),
        ),
      ),
    ).toEqual(expected);
  });

  it.each([
    {
      name: 'the oldest dropped past the limit',
      history: ['B', 'C', 'D'],
      rest: ['A'],
      expected: ['A', 'B', 'C'],
    },
    {
      name: 'a reply longer than the limit cut to it',
      history: [],
      rest: ['A', 'B', 'C', 'D'],
      expected: ['A', 'B', 'C'],
    },
  ])('keeps 3 entries with a limit of 3: $name', ({ history, rest, expected }) => {
    // Handed in so that its content can be checked afterwards. With B, C, D listed and A arriving,
    // the merge gives A, B, C, D; D is cut off and must leave the set too, or it would no longer
    // match the list. In the second case the loop starts at index 2, so D is never added at all.
    const listed = new Set<unknown>(history);
    const merged = mergeHistory(
      history.map((t) => entry(t)),
      rest.map((t) => entry(t)),
      listed,
      3,
    );
    expect(airTimes(merged)).toEqual(expected);
    expect([...listed].sort()).toEqual([...expected].sort());
  });

  it('compares airTime strictly and keeps the listed record when only other fields differ', () => {
    const listed = entry(1, 'old');
    // The text '1' and the number 1 are different airings both to `===` and to the set. The text
    // one is therefore added in front, while the second record with the number 1 is skipped and
    // the listed 'old' one stays.
    const merged = mergeHistory([listed], [entry('1', 'text one'), entry(1, 'new')]);
    expect(merged).toEqual([entry('1', 'text one'), listed]);
  });
});

describe('historyList', () => {
  it.each([[null], [[]], [{}], [{ historyItems: [] }], [{ historyItems: 'x' }], ['text']])(
    'finds no list in %j',
    (reply) => expect(historyList(reply)).toBeNull(),
  );
});

describe('historyToPlayTrack', () => {
  it('builds a "hystory" record with the track token in both places', () => {
    // The artist brings a token of its own here, and the record must still have an empty one: only
    // the track's token is carried over.
    const record = historyToPlayTrack({
      airTime: '2026-12-23T12:00:00Z',
      track: { name: 'Song', trackToken: 'tt1' },
      artist: { name: 'Band', token: 'ignored' },
      album: { name: 'Record' },
      lyrics: 'la',
      lyricsHTML: '<p>la</p>',
      artwork: { '100px': 's.jpg', '300px': 'm.jpg' },
      note: 'x',
    });
    expect(record).toMatchObject({
      airTime: '2026-12-23T12:00:00Z',
      mediaType: 'hystory',
      trackToken: 'tt1',
      track: { name: 'Song', token: 'tt1' },
      artist: { name: 'Band', token: '' },
      album: { name: 'Record', token: '' },
      lyrics: 'la',
      lyricsHTML: '<p>la</p>',
      coverArt: 'm.jpg',
      canSkip: false,
      mediaURLs: {},
    });
  });

  it.each([
    [{ '500px': 'l.jpg', '300px': 'm.jpg' }, 'l.jpg'],
    [{ '500px': '', '100px': 's.jpg' }, 's.jpg'],
    [{}, ''],
    [undefined, ''],
  ])('takes the cover from %j', (artwork, coverArt) => {
    // Sizes are tried from 500px down to 100px, and an empty text counts as absent. In the second
    // row '500px' is empty and '300px' is not there, so 's.jpg' is taken.
    expect(historyToPlayTrack({ airTime: 1, artwork }).coverArt).toBe(coverArt);
  });
});
