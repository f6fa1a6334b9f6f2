import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/* Builds the web export once for the browser tests (same-origin API, test hooks on) and runs
 * every e2e/*.e2e.ts file with Node's test runner. E2E_WEB_DIR reuses an earlier build. */

const root = path.join(__dirname, '..');
let webDir = process.env.E2E_WEB_DIR;

if (!webDir) {
  webDir = path.join(__dirname, 'artifacts', 'web');
  console.log('building the web export for the browser tests ...');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_API_HOST: '', CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // What every web build gets after its export: the manifest and the service worker.
  const offline = spawnSync(process.execPath, ['scripts/web-offline.mjs', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (offline.status !== 0) process.exit(offline.status ?? 1);
}
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`no web export in ${webDir}`);
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(__dirname, f));

// Up to three files at once, but no more than the cores this process may run on (a CI runner
// pinned to one core runs them one after another rather than starving each of them).
const concurrency = Math.max(1, Math.min(3, availableParallelism()));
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
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_DIR: webDir } },
);
process.exit(result.status ?? 1);
