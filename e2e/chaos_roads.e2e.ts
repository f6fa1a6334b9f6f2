import { walkRoad } from './chaos';
import { startChildShop, type ChildShop } from './child_shop';
import { test as base } from './fixtures';
import { chaosSeeds, overChaosBudget } from './chaos_roads_plan';

/* The chaos roads (chaos.ts), side by side on the chaos project's workers. Each worker has a shop
 * server of its own, in a process of its own: a road kills and restarts it, which must not reach
 * a road of another worker. `npm run chaos -- --roads 30` walks more; `--seed N --roads 1` walks
 * road N again. */

const test = base.extend<object, { childShop: ChildShop }>({
  childShop: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const shop = await startChildShop();
      await provide(shop);
      await shop.stop();
    },
    { scope: 'worker' },
  ],
});

const seeds = chaosSeeds();

test.describe(`chaos roads from seed ${seeds[0]}`, () => {
  test.describe.configure({ mode: 'parallel' });

  for (const seed of seeds) {
    test(`road ${seed}`, async ({ childShop, browser }, testInfo) => {
      test.skip(overChaosBudget(), 'over the time budget');
      // A road that killed its shop and failed before starting it again leaves it stopped.
      if (!childShop.running) await childShop.start();
      const outcome = await walkRoad(childShop, browser, seed);
      testInfo.annotations.push({ type: 'road', description: outcome.steps.join(' | ') });
      console.log(`road ${seed}: ${outcome.steps.join(' | ')}`);
    });
  }
});
