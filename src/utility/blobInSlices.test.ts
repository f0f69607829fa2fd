import { blobInSlices } from './blobInSlices';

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
      let otherWork = 0;
      // Work queued as a task of its own, again after each run: it runs between slices only.
      let stopped = false;
      const other = () => {
        if (stopped) return;
        otherWork += 1;
        setImmediate(other);
      };
      setImmediate(other);
      let file: Blob;
      try {
        file = await blobInSlices(pieces, 'text/csv', 5, () => (clock += step));
      } finally {
        stopped = true;
      }
      expect(file.type).toBe('text/csv');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(pieces.join(''), 'utf8'));
      expect(otherWork).toBeGreaterThanOrEqual(least);
      expect(otherWork).toBeLessThanOrEqual(most);
    },
  );
});
