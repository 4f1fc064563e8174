/*
 * Checks the pure rating rules with tables: what a tap sends for each held rate, and which colours
 * and stored rate a reply gives.
 */
import { nextDownRate, nextUpRate, storedRate, thumbColors } from './thumb-rating';

const CHOSEN = '#2196F3';
const NEUTRAL = '#212121';

describe('thumb ratings', () => {
  it.each([
    [-1, 2],
    [0, 2],
    [1, 2],
    [2, 1],
  ])('thumbs up on rate %i sends %i', (rate, sent) => expect(nextUpRate(rate)).toBe(sent));

  it.each([
    [-1, 0],
    [2, 0],
    [1, 0],
    [0, 1],
  ])('thumbs down on rate %i sends %i', (rate, sent) => expect(nextDownRate(rate)).toBe(sent));

  // Colour and stored rate can differ: "2 stars" stores 2, its leading integer, but colours
  // nothing, as only the whole text "2" or "0" picks a thumb.
  it.each([
    [{ thumbs: '2' }, CHOSEN, NEUTRAL, 2],
    [{ thumbs: '0' }, NEUTRAL, CHOSEN, 0],
    [{ thumbs: '1' }, NEUTRAL, NEUTRAL, 1],
    [{ thumbs: 2 }, CHOSEN, NEUTRAL, 2],
    [{ thumbs: '5' }, NEUTRAL, NEUTRAL, 5],
    [{ thumbs: 'up' }, NEUTRAL, NEUTRAL, -1],
    [{ thumbs: '2 stars' }, NEUTRAL, NEUTRAL, 2],
    [{}, NEUTRAL, NEUTRAL, -1],
    [null, NEUTRAL, NEUTRAL, -1],
  ])('reply %j colours up %s, down %s and stores %i', (reply, up, down, stored) => {
    expect(thumbColors(reply)).toEqual({ up, down });
    expect(storedRate(reply)).toBe(stored);
  });
});
