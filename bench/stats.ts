export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function summarise(runs: number[]): Summary {
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? NaN)
      : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN, runs };
}

/** Ratios of paired measurements, run by run: each pair shares the machine's mood. */
export function pairedRatios(ours: number[], baseline: number[]): number[] {
  return ours.map((value, i) => value / (baseline[i] ?? NaN));
}

/** B/A is no change when its median lies within the spread of A against itself (A/A). */
export function noChange(ab: Summary, aa: Summary): boolean {
  return ab.median >= aa.min && ab.median <= aa.max;
}
