/*
 * Pins down, by tables of inputs and results, how decoded reply values are classified and read.
 * The inputs cover the kinds JSON can hold, and some tables add `undefined` or broken surrogate
 * pairs.
 */
import { isJsonObject, isSet, isWellFormedText, objectEntries, shownText, textOnly } from './reply-values';

describe('reply values', () => {
  it.each<[unknown, boolean]>([
    ['x', true],
    [1, true],
    [true, true],
    [[], true],
    [{}, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  // The number 42 is the row that separates the two readers: `textOnly` drops it, `shownText`
  // writes it out.
  it.each<[unknown, string, string]>([
    ['Song', 'Song', 'Song'],
    [42, '', '42'],
    [true, '', ''],
    [null, '', ''],
    [{ name: 'x' }, '', ''],
    [['a'], '', ''],
  ])('%j reads as textOnly %j and shownText %j', (value, only, shown) => {
    expect(textOnly(value)).toBe(only);
    expect(shownText(value)).toBe(shown);
  });

  it('objectEntries keeps the objects of a list in order and leaves out everything else', () => {
    const first = { a: 1 };
    const second = { b: 2 };
    expect(objectEntries([null, first, 3, 'x', [], second, true])).toEqual([first, second]);
    // An object with index-like keys is still no list, so its entries are not picked up.
    expect(objectEntries({ 0: first })).toEqual([]);
    expect(objectEntries(null)).toEqual([]);
  });

  // A high surrogate must come directly before a low one; the reversed pair therefore counts as
  // two unpaired halves.
  it.each<[unknown, boolean]>([
    ['abc', true],
    ['', true],
    ['\uD83C\uDFB5 music', true],
    ['a\uD800b', false],
    ['\uDC00', false],
    ['end\uD83C', false],
    ['\uDFB5\uD83C', false],
    [5, false],
    [null, false],
  ])('isWellFormedText(%j) is %s', (value, expected) => {
    expect(isWellFormedText(value)).toBe(expected);
  });
});
