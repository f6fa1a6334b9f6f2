import { lighthouseRuns, type AuditRun } from '../../e2e/audit/lighthouse_runs';
import { median, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Lighthouse's mobile performance score of the home screen (signed in), a median of five runs,
 * each in a fresh Chromium with Lighthouse's own simulated throttling, interleaved with as many
 * runs on the floor app (signed in on its own shop). The score moves with the machine's load,
 * which is printed beside it. */

const RUNS = 5;

export async function measureLighthouse(
  shopUrl: string,
  token: string,
  floorUrl: string,
  floorToken: string,
): Promise<BenchLine[]> {
  const runs: AuditRun[] = [];
  const floorRuns: AuditRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so that the load of the moment weighs on both alike.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const side of order) {
      if (side === 'app') runs.push(...(await lighthouseRuns(shopUrl, token, 1)));
      else floorRuns.push(...(await lighthouseRuns(floorUrl, floorToken, 1)));
    }
  }
  const score = median(runs.map((r) => r.performance));
  const floorScore = median(floorRuns.map((r) => r.performance));
  const lcp = median(runs.map((r) => r.lcp));
  const floorLcp = median(floorRuns.map((r) => r.lcp));
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return [
    {
      label: `Lighthouse mobile performance, median of ${RUNS}`,
      app: String(score),
      floor: String(floorScore),
      ratio: null,
      // The goal is a minimum: checked as the shortfall below the floor's score.
      checked: floorScore - score,
      goalMax: 0,
      goalText: ">= the floor's",
      note:
        `Lighthouse runs: app ${runs.map((r) => r.performance).join(', ')}, floor ${floorRuns.map((r) => r.performance).join(', ')};` +
        ` LCP median app ${seconds(lcp)}, floor ${seconds(floorLcp)};` +
        ` accessibility ${median(runs.map((r) => r.accessibility))}, best practices ${median(runs.map((r) => r['best-practices']))};` +
        ` 1-min load average at each app run: ${runs.map((r) => r.load.toFixed(1)).join(', ')}`,
    },
    {
      label: 'Lighthouse largest contentful paint, median',
      app: seconds(lcp),
      floor: seconds(floorLcp),
      ratio: ratio(lcp, floorLcp),
    },
  ];
}
