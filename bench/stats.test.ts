/*
 * Checks the run summary, the run-by-run ratios and the no-change verdict on small numbers.
 */
import { noChange, pairedRatios, summarise } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[7], 7, 7, 7],
  ])('summarises %j as median %d, min %d, max %d', (runs, median, min, max) => {
    expect(summarise(runs)).toEqual({ median, min, max, runs });
  });

  it('pairs ratios run by run, not medians', () => {
    // These are 2/1 and 9/3; the ratio of the medians would be 5.5/2 = 2.75.
    expect(pairedRatios([2, 9], [1, 3])).toEqual([2, 3]);
  });

  it.each<[string, boolean, number[]]>([
    ['inside the A/A spread', true, [1.05, 0.9, 1.2]],
    ['at its edge', true, [1.12, 1.0, 1.3]],
    ['past it, though some B/A runs fall inside', false, [1.2, 1.05, 1.4]],
    ['below it', false, [0.85, 0.8, 0.95]],
  ])('a B/A median %s: no change %s', (_case, same, [median = 0, min = 0, max = 0]) => {
    // This A/A spread goes from 0.92 to 1.12, both ends included, so a median of 1.12 still
    // passes.
    const aa = summarise([0.92, 1.0, 1.12]);
    expect(noChange({ median, min, max, runs: [] }, aa)).toBe(same);
  });
});
