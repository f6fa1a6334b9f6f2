import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { walkRoad } from './chaos';
import { startChildShop, type ChildShop } from './child_shop';
import { launchBrowser } from './harness';

/* The chaos roads: CHAOS_ROADS seeded roads (8 unless told) from the seed CHAOS_SEED (a new one
 * each run unless told, fixed in CI), dealt out to lanes (road i to lane i mod lanes). Each lane
 * is a test file of its own, so that it runs beside the other files with its own shop and
 * browser: a road kills and restarts its shop, which must not reach a road of another lane. No
 * road of a lane starts after CHAOS_BUDGET_S seconds (75 unless told). `npm run chaos -- --roads
 * 30` runs more; `--seed N --roads 1` walks road N again. */

export const CHAOS_LANES = 2;

export function chaosLane(lane: number): void {
  const roads = Number(process.env.CHAOS_ROADS ?? 8);
  // CI walks roads known to pass, so that a red run names a change, not a new seed; by hand each
  // run draws new ones (e2e/run.ts draws one for all lanes; a lane file run alone draws its own).
  const first = Number(
    process.env.CHAOS_SEED ?? (process.env.CI ? 601799 : Math.floor(Math.random() * 1_000_000)),
  );
  const budgetMs = Number(process.env.CHAOS_BUDGET_S ?? 75) * 1000;
  const seeds = Array.from({ length: roads }, (_, i) => first + i).filter(
    (_, i) => i % CHAOS_LANES === lane,
  );
  if (seeds.length === 0) return;

  describe(`chaos roads from seed ${first}, lane ${lane + 1} of ${CHAOS_LANES}`, () => {
    let shop: ChildShop;
    let browser: Browser;
    const started = Date.now();
    const walked: string[] = [];
    before(async () => {
      shop = await startChildShop();
      browser = await launchBrowser();
    });
    after(async () => {
      console.log(
        `chaos lane ${lane + 1}: ${walked.length} of ${seeds.length} roads in ${Math.round((Date.now() - started) / 1000)} s`,
      );
      for (const line of walked) console.log(`  ${line}`);
      await browser?.close();
      await shop?.stop();
    });

    for (const seed of seeds) {
      test(`road ${seed}`, async (t) => {
        if (Date.now() - started > budgetMs) {
          t.skip('over the time budget');
          return;
        }
        const roadStarted = Date.now();
        const outcome = await walkRoad(shop, browser, seed);
        const seconds = ((Date.now() - roadStarted) / 1000).toFixed(1);
        walked.push(`road ${seed} (${seconds} s): ${outcome.steps.join(' | ')}`);
      });
    }
  });
}
