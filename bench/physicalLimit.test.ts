/*
 * Checks the lower bound on transfer time against sums worked out by hand, each written as the
 * time for the bytes plus the time for the longest chain of requests.
 */
import { type Network, physicalLimit } from './physicalLimit';

/**
 * At 1000 bytes per second one byte takes one millisecond, so the expected sums can add bytes and
 * round trips directly.
 */
const line: Network = { name: 'test', roundTripMs: 100, bytesPerSecond: 1000 };
const transfer = (startTime: number, responseEnd: number, bytes: number, api = false) => ({
  startTime,
  responseEnd,
  bytes,
  api,
});

describe('the physical limit of a page’s transfers', () => {
  it.each([
    ['nothing moved', [], 0],
    ['one request: its bytes and one round trip', [transfer(0, 50, 500)], 500 + 100],
    [
      'two side by side: their bytes, one round trip',
      [transfer(0, 50, 500), transfer(10, 60, 500)],
      1000 + 100,
    ],
    [
      'one after the other: two round trips',
      [transfer(0, 50, 500), transfer(60, 90, 500)],
      1000 + 200,
    ],
    [
      'the longest chain, not the count: login, sale points and a figure beside a script',
      [
        transfer(0, 10, 0, true),
        transfer(20, 30, 0, true),
        transfer(40, 50, 0, true),
        transfer(5, 45, 2000),
      ],
      2000 + 3 * (100 + 30),
    ],
    [
      'a part already on its way: the bytes still to come, no round trip of its own',
      [{ ...transfer(0, 50, 300), ongoing: true }, transfer(60, 90, 500)],
      800 + 100,
    ],
  ])('%s', (_case, transfers, limit) => {
    // With 30 ms of API latency the three chained calls reach 130, 260 and 390, while the script
    // beside them counts only 100.
    expect(physicalLimit(transfers, line, 30)).toBeCloseTo(limit);
  });
});
