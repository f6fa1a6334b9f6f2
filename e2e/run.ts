import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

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
  // The installed CLI itself: npx would first spend a second resolving it.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const build = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', webDir], {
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
// The longest files first (as measured here, about 115 to 40 s each at twelve at once), so that
// none of them starts last and holds the run; a file not named starts after these, by name.
const longestFirst = [
  'chaos_lane_1',
  'chaos_lane_2',
  'dark_theme',
  'arabic',
  'rough_edges',
  'offline',
  'accessibility',
  'failures',
  'windows',
  'links',
  'accounts',
  'catalogue',
  'phone',
  'startup',
];
const rank = (file: string) => {
  const at = longestFirst.indexOf(file.replace(/\.e2e\.ts$/, ''));
  return at === -1 ? longestFirst.length : at;
};
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  .map((f) => path.join(__dirname, f));

// Each file is a browser and a shop server that mostly wait on each other: twelve at once kept
// about five of fifteen cores busy here. So up to twelve on a large machine, leaving three cores
// to the rest of CI; half the cores on a small one, and one after another on one or two cores
// rather than starving each other's pages. E2E_CONCURRENCY overrides.
const cores = availableParallelism();
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(12, cores >= 8 ? cores - 3 : Math.floor(cores / 2)));
// One first chaos seed for all the lanes of a run by hand (CI's is fixed, see chaos_lanes.ts).
if (!process.env.CHAOS_SEED && !process.env.CI) {
  process.env.CHAOS_SEED = String(Math.floor(Math.random() * 1_000_000));
}
process.env.E2E_WEB_DIR = webDir;

// The runner's own order is by name; run() keeps the order given. Each file runs in a process of
// its own with this one's loader (tsx). A file that hangs fails after 20 minutes (every file takes
// a few at most, even on one core) instead of holding the run until CI gives up on it.
const stream = run({ files, concurrency, timeout: 1_200_000 });
stream.on('test:fail', () => {
  process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);
