import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from './fixtures';

import { createServer } from '../server/src/app';
import { signIn } from './flows';
import { DEMO, newPage } from './harness';

/* One web build, opened at every address a person may use for the development server: the page
 * talks to the server that served it, so signing in works at each of them. */

function lanAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;
}

test.describe('the web build at every address of the server', () => {
  // Made afresh by every worker that runs a test of this block, and removed after.
  let dir = '';
  let app: Awaited<ReturnType<typeof createServer>>;
  let port = 0;
  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
    const webDir = process.env.E2E_WEB_DIR;
    if (!webDir) throw new Error('E2E_WEB_DIR is not set: run them with `npx playwright test`');
    app = await createServer({ dbPath: path.join(dir, 'shop.db'), webDir, logger: false });
    // Every interface, as with HOST=0.0.0.0, so that the LAN address answers too.
    await app.listen({ port: 0, host: '0.0.0.0' });
    port = (app.server.address() as AddressInfo).port;
  });
  test.afterAll(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const host of ['localhost', '127.0.0.1', lanAddress()]) {
    test(`signing in works at http://${host ?? 'a LAN address'}`, async ({ browser }) => {
      test.skip(host === undefined, 'this machine has no LAN interface');
      const origin = `http://${host}:${port}`;
      const { context, page } = await newPage(browser);
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(`${origin}/`)) elsewhere.push(request.url());
      });
      await page.goto(origin);
      await signIn(page, DEMO.email, DEMO.password);
      assert.deepEqual(elsewhere, [], 'every request goes to the server that served the page');
      await context.close();
    });
  }
});
