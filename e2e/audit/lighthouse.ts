import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';

import { ARTIFACTS, chromiumPath, registerByApi, startShop } from '../harness';

/* Lighthouse (mobile preset) on the home screen of a signed-in customer, against the development
 * server on loopback: the median of three runs for performance, accessibility and best practices. */

const RUNS = 3;
type Scores = { performance: number; accessibility: number; 'best-practices': number };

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
    if (build.status !== 0) process.exit(build.status ?? 1);
    process.env.E2E_WEB_DIR = webDir;
  }
  const { default: lighthouse } = await import('lighthouse');
  const shop = await startShop();
  const customer = await registerByApi(shop);
  const runs: Scores[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        // A signed-in customer: the token is in the page's storage before the audited load.
        const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await cdp.contexts()[0].newPage();
        await page.goto(`${shop.url}/forgot-password`);
        await page.evaluate((t) => localStorage.setItem('token', t), customer.token);
        await page.close();
        const result = await lighthouse(`${shop.url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          disableStorageReset: true,
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (!result) throw new Error('lighthouse gave no result');
        const c = result.lhr.categories;
        runs.push({
          performance: Math.round((c.performance.score ?? 0) * 100),
          accessibility: Math.round((c.accessibility.score ?? 0) * 100),
          'best-practices': Math.round((c['best-practices'].score ?? 0) * 100),
        });
        mkdirSync(ARTIFACTS, { recursive: true });
        writeFileSync(path.join(ARTIFACTS, `lighthouse-${i + 1}.json`), JSON.stringify(result.lhr));
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await shop.stop();
  }
  console.log('\nLighthouse, mobile, home screen (median of %d runs)', RUNS);
  for (const key of ['performance', 'accessibility', 'best-practices'] as const) {
    console.log(
      `  ${key.padEnd(15)} ${median(runs.map((r) => r[key]))}   (runs: ${runs.map((r) => r[key]).join(', ')})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
