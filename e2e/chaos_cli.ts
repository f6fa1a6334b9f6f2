import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

/* `npm run chaos -- --roads 30 [--seed N] [--budget SECONDS]`: the chaos roads alone, the chaos
 * project of the browser tests (which builds the web export unless E2E_WEB_DIR names one). */

const { values } = parseArgs({
  options: {
    roads: { type: 'string', default: '30' },
    seed: { type: 'string' },
    budget: { type: 'string' },
  },
});
const roads = Number(values.roads);
// The chaos project walks two roads side by side.
const SIDE_BY_SIDE = 2;
const env: NodeJS.ProcessEnv = {
  ...process.env,
  CHAOS_ROADS: String(roads),
  // A longer run has the time it needs: about 25 s a road at most, two side by side.
  CHAOS_BUDGET_S: values.budget ?? String(Math.max(75, Math.ceil(roads / SIDE_BY_SIDE) * 25)),
};
if (values.seed !== undefined) env.CHAOS_SEED = values.seed;
const playwright = path.join(__dirname, '..', 'node_modules', '.bin', 'playwright');
const result = spawnSync(playwright, ['test', '--project', 'chaos'], {
  cwd: path.join(__dirname, '..'),
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
