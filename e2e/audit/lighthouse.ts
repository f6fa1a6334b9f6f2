/*
 * Gets a web export, starts a shop, registers a customer through the API and passes the shop's
 * address and that customer's token to lighthouseRuns. Both build steps are skipped when
 * E2E_WEB_DIR is already set. The shop is down before anything is printed, because the report
 * needs only the collected numbers.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ARTIFACTS, registerByApi, startShop } from '../harness';
import { lighthouseRuns, type AuditRun } from './lighthouse_runs';

/* Lighthouse (mobile preset) on the home screen of a signed-in customer, against the development
 * server on loopback: the median of five runs for performance, accessibility and best practices,
 * with the machine's load at each run printed beside them. */

const RUNS = 5;

/**
 * Sorts a copy, so the runs keep their order for the printed list. Five values give index 2, the
 * third smallest; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  if (!process.env.E2E_WEB_DIR) {
    const webDir = path.join(ARTIFACTS, 'web-audit');
    console.log('building the web export ...');
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webDir],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_PUBLIC_API_HOST: '' },
      },
    );
    // The status is null when npx could not start or a signal ended it, which also counts as
    // failure, with exit code 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
    const offline = spawnSync(process.execPath, ['scripts/web-offline.mjs', webDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (offline.status !== 0) process.exit(offline.status ?? 1);
    process.env.E2E_WEB_DIR = webDir;
  }
  const shop = await startShop();
  const customer = await registerByApi(shop);
  let runs: AuditRun[];
  try {
    runs = await lighthouseRuns(shop.url, customer.token, RUNS);
  } finally {
    // Runs even when an audit throws; the error then reaches the catch below main.
    await shop.stop();
  }
  console.log('\nLighthouse, mobile, home screen (median of %d runs)', RUNS);
  for (const key of ['performance', 'accessibility', 'best-practices'] as const) {
    console.log(
      `  ${key.padEnd(15)} ${median(runs.map((r) => r[key]))}   (runs: ${runs.map((r) => r[key]).join(', ')})`,
    );
  }
  console.log(`  LCP, ms         ${median(runs.map((r) => r.lcp)).toFixed(0)}`);
  console.log(
    `  load average    ${runs.map((r) => r.load.toFixed(1)).join(', ')} (1 min, at each run)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
