/*
 * Checks the bench arithmetic on short lists.
 */
import { pairedRatios, summarise } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[7], 7, 7, 7],
  ])('summarises %j as median %d, min %d, max %d', (runs, median, min, max) => {
    expect(summarise(runs)).toEqual({ median, min, max, runs });
  });

  // 2/1 and 9/3 give 2 and 3; the medians, 5.5 and 2, would give 2.75.
  it('pairs ratios run by run, not medians', () => {
    expect(pairedRatios([2, 9], [1, 3])).toEqual([2, 3]);
  });
});
