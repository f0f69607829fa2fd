import { utf8InSlices } from './utf8InSlices';

describe('utf8InSlices', () => {
  const pieces = Array.from({ length: 300 }, (_, i) => `\uFEFFNegozio ${i};Città;€ 1,00;😀\r\n`);

  // A clock standing still: one slice; one 10 ms on at each reading: a slice per piece.
  it.each([
    ['a fast engine', 0, 0, 0],
    ['a slow engine', 10, 250, Infinity],
  ])(
    'gives the bytes of the whole text, handing the thread back between slices: %s',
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
      let bytes: Uint8Array[];
      try {
        bytes = await utf8InSlices(pieces, 5, () => (clock += step));
      } finally {
        stopped = true;
      }
      expect(Buffer.concat(bytes)).toEqual(Buffer.from(pieces.join(''), 'utf8'));
      expect(otherWork).toBeGreaterThanOrEqual(least);
      expect(otherWork).toBeLessThanOrEqual(most);
    },
  );
});
