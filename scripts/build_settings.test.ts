import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

/* Two web builds in a row on one shared bundler cache, as on a machine where several checkouts
 * (and the browser tests) build one after another: the second must carry only its own settings,
 * and a build without the test switch must not carry the browser tests' hooks.
 * With E2E_WEB_DIR (as `npm test` runs it) the browser tests' export, built just before on this
 * machine's own cache, is the first build, and the second shares that cache. */

const ROOT = path.join(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-build-settings-'));
const testExport = process.env.E2E_WEB_DIR;
const sharedCache = testExport ? os.tmpdir() : path.join(work, 'tmp');

after(() => rmSync(work, { recursive: true, force: true }));

/** `expo export --platform web` with exactly these EXPO_PUBLIC_* settings; returns the JS. */
function buildWeb(name: string, publicSettings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: sharedCache };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, publicSettings);
  const out = path.join(work, name);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  mkdirSync(sharedCache, { recursive: true });
  const build = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  assert.equal(build.status, 0, `the ${name} build failed:\n${build.stdout}\n${build.stderr}`);
  return scripts(out);
}

/** Every JavaScript file of a web export, joined. */
function scripts(out: string): string {
  const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

// What the browser tests' hook looks like in a bundle (see main()).
const TEST_HOOK = '__openRoute';

describe('web builds on one shared cache', () => {
  test('each build carries its own settings and only the test build has the test hooks', () => {
    const testBuild = testExport
      ? scripts(testExport)
      : buildWeb('test-build', {
          EXPO_PUBLIC_E2E: '1',
          EXPO_PUBLIC_API_HOST: 'first-build.invalid',
          EXPO_PUBLIC_FORGOT_PASSWORD_URL: 'https://first-build.invalid/reset',
        });
    // Shows that the checks below look for something a bundle really holds.
    assert.ok(testBuild.includes(TEST_HOOK), 'the first build holds the test hook');
    if (!testExport) {
      assert.ok(testBuild.includes('first-build.invalid'), 'the first build holds its host');
    }

    const shopBuild = buildWeb('shop-build', { EXPO_PUBLIC_API_HOST: 'second-build.invalid' });
    assert.ok(shopBuild.includes('second-build.invalid'), 'the second build holds its own host');
    assert.ok(!shopBuild.includes('first-build.invalid'), 'the first build leaked its settings');
    assert.ok(!shopBuild.includes(TEST_HOOK), 'the test hook reached a build without the switch');
  });
});
