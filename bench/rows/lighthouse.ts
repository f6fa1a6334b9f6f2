import { lighthouseRuns } from '../../e2e/audit/lighthouse_runs';
import { median } from '../stats';
import type { BenchLine } from '../table';

/* Lighthouse's mobile performance score of the home screen (signed in), a median of five runs,
 * each in a fresh Chromium with Lighthouse's own simulated throttling. The score moves with the
 * machine's load, which is printed beside it. */

const RUNS = 5;

export async function measureLighthouse(shopUrl: string, token: string): Promise<BenchLine[]> {
  const runs = await lighthouseRuns(shopUrl, token, RUNS);
  const score = median(runs.map((r) => r.performance));
  const lcp = median(runs.map((r) => r.lcp));
  return [
    {
      label: `Lighthouse mobile performance, median of ${RUNS}`,
      app: String(score),
      floor: '',
      ratio: null,
      // The goal is a minimum: checked as the shortfall below 90.
      checked: 90 - score,
      goalMax: 0,
      goalText: '>= 90',
      note:
        `Lighthouse runs: ${runs.map((r) => r.performance).join(', ')}; LCP median ${(lcp / 1000).toFixed(2)} s;` +
        ` accessibility ${median(runs.map((r) => r.accessibility))}, best practices ${median(runs.map((r) => r['best-practices']))};` +
        ` 1-min load average at each run: ${runs.map((r) => r.load.toFixed(1)).join(', ')}`,
    },
  ];
}
