import { blobInSlices } from './blobInSlices';
import { otherWork } from '../../test/otherWork';

describe('blobInSlices', () => {
  const pieces = Array.from({ length: 300 }, (_, i) => `\uFEFFNegozio ${i};Città;€ 1,00;😀\r\n`);

  // A clock standing still: one slice (and the file's own task); one 10 ms on at each reading: a
  // slice per piece.
  it.each([
    ['a fast engine', 0, 0, 1],
    ['a slow engine', 10, 250, Infinity],
  ])(
    'gives a file of the whole text in UTF-8, handing the thread back between slices: %s',
    async (_engine, step, least, most) => {
      let clock = 0;
      // Other work between the slices only.
      const other = otherWork();
      let ran = 0;
      let file: Blob;
      try {
        file = await blobInSlices(pieces, 'text/csv', { sliceMs: 5, now: () => (clock += step) });
      } finally {
        ran = other.stop();
      }
      expect(file.type).toBe('text/csv');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(pieces.join(''), 'utf8'));
      expect(ran).toBeGreaterThanOrEqual(least);
      expect(ran).toBeLessThanOrEqual(most);
    },
  );
});
