/** A network a merchant's phone may be on, as the browser emulates it. */
export interface Network {
  name: string;
  /** Added to every request, as the browser's emulation adds it. */
  roundTripMs: number;
  /** Each way. */
  bytesPerSecond: number;
}

export const NETWORKS: readonly Network[] = [
  // A shop's line at the back of the shop: a busy mobile cell or an old ADSL shared with the till.
  { name: 'shop network', roundTripMs: 400, bytesPerSecond: 400_000 / 8 },
  // The browser's own "Slow 3G" preset.
  { name: 'slow 3G', roundTripMs: 2000, bytesPerSecond: 400_000 / 8 },
];

/** One request the page made: when it started and ended (page clock), and the bytes it moved. */
export interface Transfer {
  startTime: number;
  responseEnd: number;
  bytes: number;
  /** A call of the API, which the sandbox answers after its added latency. */
  api: boolean;
  /** Already on its way when the window opened: its round trip was paid before it. */
  ongoing?: boolean;
}

/**
 * The least time the transfers can take on `network`: their bytes at its bandwidth, plus the
 * longest chain of requests each started after the one before it ended, at one round trip each
 * (and the sandbox's latency for an API call).
 */
export function physicalLimit(
  transfers: readonly Transfer[],
  network: Network,
  apiLatencyMs: number,
): number {
  const sorted = [...transfers].sort((a, b) => a.startTime - b.startTime);
  const chain: number[] = [];
  let longest = 0;
  for (const [i, t] of sorted.entries()) {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const earlier = sorted[j];
      if (earlier && earlier.responseEnd <= t.startTime) before = Math.max(before, chain[j] ?? 0);
    }
    chain[i] = t.ongoing ? before : before + network.roundTripMs + (t.api ? apiLatencyMs : 0);
    longest = Math.max(longest, chain[i] ?? 0);
  }
  const bytes = sorted.reduce((sum, t) => sum + t.bytes, 0);
  return (bytes / network.bytesPerSecond) * 1000 + longest;
}
