/* Small statistics over timing samples; every figure the table prints goes through these. */

/** The value below which `fraction` of the samples lie (nearest rank, so it is always a sample). */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) return Number.NaN;
  if (fraction < 0 || fraction > 1) throw new RangeError(`fraction ${fraction} is not in 0..1`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(fraction * sorted.length));
  return sorted[rank - 1];
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** app / floor, or NaN when the floor is zero or either side is missing. */
export function ratio(app: number, floor: number): number {
  if (!Number.isFinite(app) || !Number.isFinite(floor) || floor === 0) return Number.NaN;
  return app / floor;
}

/** Runs `fn` `times` times and answers the milliseconds of each run. */
export function timeEach(times: number, fn: () => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return samples;
}
