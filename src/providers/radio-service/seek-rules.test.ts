/*
 * Checks the two seek rules as pure functions, one table of cases for each. The first covers who
 * may move within an item, where both the kind of item and a usable length count. The second
 * covers where a requested position lands once it is kept within the item.
 */
import { item } from '../../components/base-component/testing/view-stand-ins';
import { boundedSeek, canSeek } from './seek-rules';

describe('seek rules', () => {
  it.each([
    ['an episode of known length', { mediaType: 'podcast', duration: 2700 }, true],
    [
      'an episode even the station does not let skip',
      { mediaType: 'podcast', canSkip: false, duration: 60 },
      true,
    ],
    ['a track that may be skipped', { mediaType: 'stream', canSkip: true, duration: 200 }, true],
    ['a track that may not be skipped', { mediaType: 'stream', canSkip: false, duration: 200 }, false],
    [
      'an advertisement, even one that may be skipped',
      { mediaType: 'ad', canSkip: true, duration: 20 },
      false,
    ],
    ['the live stream', { mediaType: 'radio', canSkip: true, duration: Number.POSITIVE_INFINITY }, false],
    ['the aired track on air', { mediaType: 'hystory', canSkip: true, duration: 200 }, false],
    ['an episode whose length is not known yet', { mediaType: 'podcast', duration: Number.NaN }, false],
    ['an episode whose length is reported as -1', { mediaType: 'podcast', duration: -1 }, false],
    ['the record left when an item ended', { mediaType: 'none', canSkip: true, duration: 0 }, false],
  ])('%s: %s', (_case, fields, expected) => {
    expect(canSeek(item(fields))).toBe(expected);
    expect(canSeek(null)).toBe(false);
  });

  // Both -5 and NaN fail the `seconds > 0` test and land at 0. 3000 is cut to the length, 2700,
  // while 2700 itself stays, so the very end is a valid target.
  it.each([
    [600, 2700, 600],
    [-5, 2700, 0],
    [3000, 2700, 2700],
    [Number.NaN, 2700, 0],
    [2700, 2700, 2700],
  ])('a seek to %d in %d s lands at %d', (seconds, length, expected) => {
    expect(boundedSeek(seconds, length)).toBe(expected);
  });
});
