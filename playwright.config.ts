import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { firstChaosSeed } from './e2e/chaos_roads_plan';
import { chromiumLaunch, PHONE } from './e2e/harness';

/* The browser tests: the web export (built by the global set-up unless E2E_WEB_DIR names one)
 * served by the development shop server, in Debian's Chromium (never a downloaded one). Traces,
 * screenshots and the pages' console are kept for failing tests only; the HTML report is written
 * to e2e/artifacts/report. No retries: a test that fails once is a fault to mend. */

// Drawn here, once, in the runner's own process: the workers inherit it and so walk the same roads.
process.env.CHAOS_SEED = String(firstChaosSeed());

// Each worker is a browser and a shop server that mostly wait on each other: twelve at once kept
// about five of fifteen cores busy. So up to twelve on a large machine, leaving three cores to the
// rest of CI; half the cores on a small one. E2E_CONCURRENCY overrides.
const cores = availableParallelism();
const workers =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(12, cores >= 8 ? cores - 3 : Math.floor(cores / 2)));

const ARTIFACTS = 'e2e/artifacts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  outputDir: `${ARTIFACTS}/results`,
  workers,
  // Every test of every file is dealt out on its own, so that no long file holds the run at its
  // end; a file whose tests build on each other says so (`test.describe.configure`).
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // A page load under CI's load took 15 s; a test walks many screens.
  timeout: 240_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 30_000 },
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['html', { outputFolder: `${ARTIFACTS}/report`, open: 'never' }],
    ['./e2e/project_times.ts'],
  ],
  use: {
    launchOptions: chromiumLaunch(),
    viewport: PHONE,
    colorScheme: 'light',
    locale: 'en-US',
    // Waits that end early cost nothing: under twice CI's load a cold page load took past 15 s.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // Every test records its trace, kept only when it fails: its steps with the page as it was at
    // each, its requests and its console; the screenshots below show how the pages looked at the
    // end. Without the trace's running frames a run took 0.93x the time and 0.78x the processor
    // time (medians of 3, interleaved, load 13-24: 104.6 s against 112.3 s).
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
    screenshot: 'only-on-failure',
  },
  projects: [
    // The chaos roads first: they hold the run longest. Two workers, as many roads side by side
    // as the shop's restarts and the budget were measured with.
    {
      name: 'chaos',
      testMatch: 'chaos_roads.e2e.ts',
      workers: 2,
    },
    { name: 'arabic', testMatch: 'arabic.e2e.ts', use: { locale: 'ar' } },
    { name: 'dark', testMatch: 'dark_theme.e2e.ts', use: { colorScheme: 'dark' } },
    {
      name: 'desktop',
      testMatch: ['wide_windows.e2e.ts', 'windows.e2e.ts'],
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'phone',
      testIgnore: [
        'chaos_roads.e2e.ts',
        'arabic.e2e.ts',
        'dark_theme.e2e.ts',
        'wide_windows.e2e.ts',
        'windows.e2e.ts',
      ],
    },
  ],
});
