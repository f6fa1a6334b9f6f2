/*
 * Audits the shop's root page several times in sequence and returns one record per run, in run
 * order. Playwright joins the launched browser over its debugging port just to store the token,
 * then Lighthouse audits through the same port and so finds that token. Each full report also goes
 * to the artifacts folder; a run that fails rejects the whole call, with earlier reports left on
 * disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';

import { ARTIFACTS, chromiumPath } from '../harness';

/* Lighthouse (mobile preset, its own throttling) on the home screen of a signed-in customer:
 * one fresh Chromium per run, the token put in the page's storage before the audited load. */

export type Scores = { performance: number; accessibility: number; 'best-practices': number };

export interface AuditRun extends Scores {
  /** Largest contentful paint, ms. */
  lcp: number;
  /** The machine's 1-minute load average when the run began. */
  load: number;
}

export async function lighthouseRuns(
  shopUrl: string,
  token: string,
  runs: number,
): Promise<AuditRun[]> {
  const { default: lighthouse } = await import('lighthouse');
  const results: AuditRun[] = [];
  for (let i = 0; i < runs; i++) {
    // Read before the launch, so that this run's own browser isn't counted in the load.
    const load = os.loadavg()[0];
    // Chromium refuses to start as root with its sandbox on, hence the flag for uid 0.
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
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      // localStorage belongs to an origin, so a page of the shop must be open before the token is
      // written.
      await page.goto(`${shopUrl}/forgot-password`);
      await page.evaluate((t) => localStorage.setItem('token', t), token);
      await page.close();
      // Lighthouse clears the origin's storage by default, which would sign the customer out;
      // disableStorageReset keeps the token.
      const result = await lighthouse(`${shopUrl}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('lighthouse gave no result');
      const c = result.lhr.categories;
      // Scores come as fractions: 0.934 becomes 93, and a null score counts as 0. A missing paint
      // audit gives NaN, which fails any numeric comparison.
      results.push({
        performance: Math.round((c.performance.score ?? 0) * 100),
        accessibility: Math.round((c.accessibility.score ?? 0) * 100),
        'best-practices': Math.round((c['best-practices'].score ?? 0) * 100),
        lcp: result.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        load,
      });
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(path.join(ARTIFACTS, `lighthouse-${i + 1}.json`), JSON.stringify(result.lhr));
    } finally {
      await chrome.kill();
    }
  }
  return results;
}
