/*
 * Checks the home screen's pure rules from tables: the section a swipe selects, with wrapping at
 * both ends, the progress bar's width, and the icon for a status.
 */
import { progressWidth, sectionAfterSwipe, showsPauseIcon } from './home-rules';

const SECTIONS = ['Home', 'My Streams', 'Search'];

describe('home screen rules', () => {
  it.each([
    ['Home', 2, 'My Streams'],
    ['Search', 2, 'Home'],
    ['Home', 4, 'Search'],
    ['My Streams', 4, 'Home'],
    ['My Streams', 8, 'My Streams'],
    ['Search', 1, 'Search'],
  ])('a swipe on %s with direction %i selects %s', (active, direction, expected) => {
    expect(sectionAfterSwipe(SECTIONS, active, direction)).toBe(expected);
  });

  // The length is cut to whole seconds first: 30 of 120.7 is 30 / 120 = 25.00%, while 0.9 becomes
  // 0 and leaves no finite share.
  it.each([
    [30, 120.7, '25.00%'],
    [45, 120, '37.50%'],
    [0, 200, '0.00%'],
    [10, 3, '333.33%'],
    [1, 3.9, '33.33%'],
    [0.3, 0.9, null],
    [0, 0, null],
  ])('position %f of %f seconds gives the width %s', (position, duration, expected) => {
    expect(progressWidth(position, duration)).toBe(expected);
  });

  it.each([
    ['RUNNING', true],
    ['STARTING', true],
    ['PAUSED', false],
    ['STOPPED', false],
    ['NONE', false],
  ])('status %s shows the pause icon: %s', (status, pause) => {
    expect(showsPauseIcon(status)).toBe(pause);
  });
});
