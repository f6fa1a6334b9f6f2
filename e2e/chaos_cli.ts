import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CHAOS_LANES } from './chaos_lanes';

/* `npm run chaos -- --roads 30 [--seed N] [--budget SECONDS]`: the chaos roads alone, with the
 * browser tests' own runner (which builds the web export unless E2E_WEB_DIR names one). */

const { values } = parseArgs({
  options: {
    roads: { type: 'string', default: '30' },
    seed: { type: 'string' },
    budget: { type: 'string' },
  },
});
const roads = Number(values.roads);
const env: NodeJS.ProcessEnv = {
  ...process.env,
  CHAOS_ROADS: String(roads),
  // A longer run has the time it needs: about 25 s a road at most, the lanes side by side.
  CHAOS_BUDGET_S: values.budget ?? String(Math.max(75, Math.ceil(roads / CHAOS_LANES) * 25)),
};
if (values.seed !== undefined) env.CHAOS_SEED = values.seed;
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(__dirname, 'run.ts'), 'chaos'],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(result.status ?? 1);
