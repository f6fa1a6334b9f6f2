import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { walkRoad } from './chaos';
import { startChildShop, type ChildShop } from './child_shop';
import { launchBrowser } from './harness';

/* The chaos roads: CHAOS_ROADS seeded roads (8 unless told) from the seed CHAOS_SEED (a new one
 * each run unless told, fixed in CI), within CHAOS_BUDGET_S seconds (150 unless told): no road starts after
 * that. `npm run chaos -- --roads 30` runs more; `--seed N --roads 1` walks road N again. */

const roads = Number(process.env.CHAOS_ROADS ?? 8);
// CI walks roads known to pass, so that a red run names a change, not a new seed; by hand each
// run draws new ones.
const first = Number(
  process.env.CHAOS_SEED ?? (process.env.CI ? 601799 : Math.floor(Math.random() * 1_000_000)),
);
const budgetMs = Number(process.env.CHAOS_BUDGET_S ?? 150) * 1000;

describe(`chaos roads from seed ${first}`, () => {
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
      `chaos: ${walked.length} of ${roads} roads in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    for (const line of walked) console.log(`  ${line}`);
    await browser?.close();
    await shop?.stop();
  });

  for (let i = 0; i < roads; i += 1) {
    const seed = first + i;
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
