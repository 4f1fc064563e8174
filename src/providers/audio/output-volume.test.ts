/*
 * Records each level the callback receives, so an empty list means nothing was sent: 1.5 is cut to
 * 1 and NaN counts as 1, and the output already stands at 1.
 */
import { OutputVolume } from './output-volume';

describe('OutputVolume', () => {
  it.each([
    [0.25, [0.25]],
    [0, [0]],
    [1.5, []],
    [-0.5, [0]],
    [Number.NaN, []],
    [1, []],
  ])('set(%s) sends %j to the output, which starts at full volume', (level, sent) => {
    const applied: number[] = [];
    new OutputVolume((value) => applied.push(value)).set(level);
    expect(applied).toEqual(sent);
  });

  it('sends a level once, and full volume again on restore only after a change', () => {
    const applied: number[] = [];
    const volume = new OutputVolume((value) => applied.push(value));
    volume.restore();
    volume.set(0.5);
    volume.set(0.5);
    volume.restore();
    volume.restore();
    expect(applied).toEqual([0.5, 1]);
  });
});
