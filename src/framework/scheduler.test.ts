/*
 * Drives `inSlices` with a fake clock and a fake pause, so where the cuts fall does not depend on
 * the machine's speed.
 */
import { inSlices } from './scheduler';

describe('inSlices', () => {
  it('cuts the work where the clock says, tells each slice’s end, and stops when cancelled', async () => {
    const items = Array.from({ length: 10 }, (_, i) => i);
    // The clock moves 3 ms at each reading: with 5 ms slices, two items a slice.
    let clock = 0;
    const done: number[] = [];
    const slices: number[][] = [];
    let pauses = 0;
    await inSlices(items, (item) => done.push(item), {
      sliceMs: 5,
      // The first slice starts at 3; after item 0 the clock reads 6 (3 ms gone), after item 1 it
      // reads 9 (6 ms), so the slice ends.
      now: () => (clock += 3),
      pause: async () => {
        pauses += 1;
      },
      onSliceEnd: () => slices.push(done.splice(0)),
      // Stops after the third pause, leaving items 6 to 9 undone.
      cancelled: () => pauses === 3,
    });
    expect(slices).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
    ]);
  });

  it('runs an empty list to its end at once, telling one end', async () => {
    const ends = jest.fn();
    await inSlices([], () => undefined, { onSliceEnd: ends });
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
