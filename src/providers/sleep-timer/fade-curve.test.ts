/*
 * Pins the fade with worked points, its default length and its strictly falling shape.
 */
import { fadeVolume } from './fade-curve';

describe('the fade curve', () => {
  // With 20,000 of 30,000 ms left the share is 2/3, and squared that is 4/9. Zero, negative and
  // NaN arguments fail the function's "> 0" checks and give 0.
  it.each([
    ['before the fade', 45_000, 30_000, 1],
    ['at its start', 30_000, 30_000, 1],
    ['a third of the way', 20_000, 30_000, 4 / 9],
    ['half way', 15_000, 30_000, 0.25],
    ['3 s before the end', 3_000, 30_000, 0.01],
    ['at the end', 0, 30_000, 0],
    ['past the end', -500, 30_000, 0],
    ['half way through a fade of 6 s', 3_000, 6_000, 0.25],
    ['a fade of no length', 1_000, 0, 0],
    ['an unknown time left', Number.NaN, 30_000, 0],
  ])('%s: %s ms left of %s ms gives %s', (_, left, length, volume) => {
    expect(fadeVolume(left, length)).toBeCloseTo(volume, 10);
  });

  it('lasts 30 s by default', () => {
    expect(fadeVolume(30_000)).toBe(1);
    expect(fadeVolume(15_000)).toBe(0.25);
  });

  it('only ever falls as the end comes nearer, and stays within 0 and 1', () => {
    let before = fadeVolume(30_000);
    // Steps of 250 ms from 29,750 land exactly on 0, so the silent end is compared too; a plateau
    // anywhere would fail the strict comparison.
    for (let left = 29_750; left >= 0; left -= 250) {
      const volume = fadeVolume(left);
      expect(volume).toBeLessThan(before);
      expect(volume).toBeGreaterThanOrEqual(0);
      before = volume;
    }
  });
});
