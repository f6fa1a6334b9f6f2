import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/* Builds the web export once for the browser tests (same-origin API, test hooks on) and runs
 * every e2e/*.e2e.ts file with Node's test runner. E2E_WEB_DIR reuses an earlier build;
 * `--build-only` builds into it (or the default folder) and runs nothing. */

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const buildOnly = args.includes('--build-only');
let webDir = buildOnly ? undefined : process.env.E2E_WEB_DIR;

if (!webDir) {
  webDir = process.env.E2E_WEB_DIR || path.join(__dirname, 'artifacts', 'web');
  console.log('building the web export for the browser tests ...');
  // No --clear: the bundler's cache is keyed by the build settings (metro.config.js).
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_API_HOST: '', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // What every web build gets after its export: the manifest and the service worker.
  const offline = spawnSync(process.execPath, ['scripts/web-offline.mjs', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (offline.status !== 0) process.exit(offline.status ?? 1);
  if (buildOnly) process.exit(0);
}
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`no web export in ${webDir}`);
  process.exit(1);
}

const only = args.filter((arg) => !arg.startsWith('--'));
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(__dirname, f));

// Half the cores this process may run on, at most eight files at once (each is a browser and a
// shop server; more starve each other's pages); E2E_CONCURRENCY overrides. A runner pinned to one
// or two cores runs them one after another rather than starving each of them.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
// One first chaos seed for all the lanes of a run by hand (CI's is fixed, see chaos_lanes.ts).
const chaos =
  process.env.CHAOS_SEED || process.env.CI
    ? {}
    : { CHAOS_SEED: String(Math.floor(Math.random() * 1_000_000)) };
const result = spawnSync(
  process.execPath,
  // A file that hangs fails after 20 minutes (every file takes a few at most, even on one core)
  // instead of holding the run until CI gives up on it.
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-timeout=1200000',
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...chaos, E2E_WEB_DIR: webDir } },
);
process.exit(result.status ?? 1);
