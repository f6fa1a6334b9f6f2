import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/* The web export the browser tests run against: same-origin API, test hooks on, then the page
 * step every web build gets (the manifest and the service worker). `node --import tsx
 * e2e/web_export.ts` builds it into E2E_WEB_DIR (or e2e/artifacts/web) and ends. */

const root = path.join(__dirname, '..');
export const DEFAULT_WEB_DIR = path.join(__dirname, 'artifacts', 'web');

export function buildWebExport(webDir: string): void {
  console.log(`building the web export for the browser tests into ${webDir} ...`);
  // No --clear: the bundler's cache is keyed by the build settings (metro.config.js).
  // The installed CLI itself: npx would first spend a second resolving it.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const build = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_API_HOST: '', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`the web export failed (${build.status})`);
  const offline = spawnSync(process.execPath, ['scripts/web-offline.mjs', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (offline.status !== 0) throw new Error(`the page step failed (${offline.status})`);
}

export function hasWebExport(webDir: string): boolean {
  return existsSync(path.join(webDir, 'index.html'));
}

if (require.main === module) {
  try {
    buildWebExport(process.env.E2E_WEB_DIR || DEFAULT_WEB_DIR);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
