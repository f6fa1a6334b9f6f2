import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* Builds the two web exports that the benchmark compares: the app as shipped (no API host, so it
 * talks to the server that serves it) and the floor, an empty app on the same stack. */

export const ROOT = path.join(__dirname, '..');
export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const APP_WEB = path.join(ARTIFACTS, 'app-web');
/** The app export with its manifest and service worker, as `npm run web:build` ships it. */
export const APP_OFFLINE_WEB = path.join(ARTIFACTS, 'app-offline-web');
export const FLOOR_WEB = path.join(ARTIFACTS, 'floor-web');
const FLOOR_PROJECT = path.join(ARTIFACTS, 'floor');

// The floor declares the packages it shares with the app, at the app's versions.
const FLOOR_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  'react-native-screens',
  'react-native-safe-area-context',
];

function writeFloorProject(): void {
  rmSync(FLOOR_PROJECT, { recursive: true, force: true });
  mkdirSync(FLOOR_PROJECT, { recursive: true });
  for (const file of ['index.js', 'app.json']) {
    copyFileSync(path.join(__dirname, 'floor', file), path.join(FLOOR_PROJECT, file));
  }
  const root = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    FLOOR_PACKAGES.map((name) => [name, root.dependencies[name] ?? '*']),
  );
  const manifest = { name: 'bench-floor', private: true, main: 'index.js', dependencies };
  writeFileSync(path.join(FLOOR_PROJECT, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(FLOOR_PROJECT, 'node_modules'), 'dir');
}

/** `expo export --platform web` in `cwd`, with its own Metro cache so two builds can run at once. */
function exportWeb(cwd: string, outputDir: string, name: string): Promise<void> {
  // Outside the repository: Metro would otherwise crawl the other build's cache files.
  const cacheDir = path.join(os.tmpdir(), `velmora-bench-metro-${name}`);
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: cacheDir };
  // No build setting at all: the exports must talk to the server that serves them, with no test hooks.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const log: Buffer[] = [];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(path.join(ARTIFACTS, `${name}-build.log`), Buffer.concat(log));
      if (code === 0) resolve();
      else
        reject(
          new Error(`the ${name} export failed (${code}): see bench/artifacts/${name}-build.log`),
        );
    });
  });
}

/** Both exports, built side by side. */
export async function buildExports(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFloorProject();
  await Promise.all([
    exportWeb(ROOT, APP_WEB, 'app'),
    exportWeb(FLOOR_PROJECT, FLOOR_WEB, 'floor'),
  ]);
  // The page as every build ships it (the signed-in chunk named in its first script)...
  const page = spawnSync(process.execPath, ['scripts/web-offline.mjs', APP_WEB, '--page-only'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (page.status !== 0) throw new Error(`preparing the page failed: ${page.stderr}`);
  // ...but most rows run without a service worker (they count what reaches the server, and a worker
  // would answer some of it); the first-visit bytes row runs the app as shipped, worker and all.
  rmSync(APP_OFFLINE_WEB, { recursive: true, force: true });
  cpSync(APP_WEB, APP_OFFLINE_WEB, { recursive: true });
  const offline = spawnSync(process.execPath, ['scripts/web-offline.mjs', APP_OFFLINE_WEB], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (offline.status !== 0) throw new Error(`writing the service worker failed: ${offline.stderr}`);
}
