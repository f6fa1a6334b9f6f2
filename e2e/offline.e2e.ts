import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from './fixtures';

import { chromium, type Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { createServer } from '../server/src/app';
import { button, saveAddress, shot, tab } from './flows';
import { chromiumLaunch, launchBrowser, newPage, PHONE, registerByApi, type Shop } from './harness';

/* The installable web app: its manifest and service worker, and what it does when the shop's
 * server cannot be reached. The shop here can be stopped and started again on the same port. */

const OFFLINE_TEXT =
  'The shop cannot be reached. You are seeing what was last loaded; your cart is kept.';

interface Restartable extends Shop {
  /** Every request the shop has been asked, as method and address. */
  requests: string[];
  start(): Promise<void>;
  close(): Promise<void>;
}

async function restartableShop(webDir = process.env.E2E_WEB_DIR): Promise<Restartable> {
  if (!webDir)
    throw new Error(
      'E2E_WEB_DIR is not set: build it with `node --import tsx e2e/web_export.ts` or run `npx playwright test`',
    );
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-offline-'));
  let app: Awaited<ReturnType<typeof createServer>> | null = null;
  let port = 0;
  const shop: Restartable = {
    url: '',
    requests: [],
    async start() {
      app = await createServer({ dbPath: path.join(dir, 'shop.db'), webDir, logger: false });
      await app.listen({ port, host: '127.0.0.1' });
      port = (app.server.address() as { port: number }).port;
      app.server.on('request', (request: { method?: string; url?: string }) => {
        shop.requests.push(`${request.method} ${request.url}`);
      });
      shop.url = `http://localhost:${port}`;
    },
    async close() {
      // A stopped shop drops its connections: the browser's kept-alive sockets would otherwise
      // hold the close open for as long as the browser keeps them.
      const closing = app?.close();
      app?.server.closeAllConnections();
      await closing;
      app = null;
    },
    async stop() {
      await shop.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await shop.start();
  return shop;
}

/** Waits until the service worker controls the page and keeps the catalogue's answers. */
async function untilKept(page: Page) {
  // Asked inside the page, where the cache can be read; bounded, so a worker that never keeps
  // the answers fails the test instead of holding the run.
  const kept = await page.evaluate(async () => {
    const until = Date.now() + 60_000;
    while (Date.now() < until) {
      if (navigator.serviceWorker?.controller && (await caches.has('velmora-answers'))) {
        const keys = await (await caches.open('velmora-answers')).keys();
        if (keys.some((request) => request.url.includes('/api/products'))) return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  });
  assert.ok(kept, 'the service worker kept no catalogue answer within a minute');
}

/**
 * Runs `body` with a registered customer's page that a service worker may control, on a shop of
 * its own that can be stopped and started again; closes the browser and the shop after it.
 */
async function withWorkerPage(
  body: (opened: { shop: Restartable; page: Page; token: string }) => Promise<void>,
): Promise<void> {
  const shop = await restartableShop();
  const browser = await launchBrowser();
  try {
    const customer = await registerByApi(shop);
    const { page, context } = await newPage(browser, {
      token: customer.token,
      serviceWorkers: 'allow',
    });
    await body({ shop, page, token: customer.token });
    await context.close();
  } finally {
    await browser.close();
    await shop.stop();
  }
}

test.describe('installable and offline', () => {
  test('manifest and worker are served, and Chromium finds nothing against installing', async () => {
    const shop = await restartableShop();
    try {
      const manifest = await fetch(`${shop.url}/manifest.webmanifest`);
      assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      const body = (await manifest.json()) as Record<string, unknown>;
      assert.deepEqual(
        [body.name, body.display, body.theme_color],
        ['Velmora', 'standalone', '#AA151B'],
      );
      const worker = await fetch(`${shop.url}/sw.js`);
      assert.match(worker.headers.get('content-type') ?? '', /javascript/);
      assert.equal(worker.headers.get('cache-control'), 'no-cache');

      // A browser profile of its own: Chromium installs nothing from an incognito window.
      const profile = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        ...chromiumLaunch(),
        viewport: PHONE,
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(shop.url);
        await page.getByText('Hi There').waitFor();
        await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        assert.deepEqual(installabilityErrors, []);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    } finally {
      await shop.stop();
    }
  });

  test('a first visit with the worker downloads every file once and asks no read twice', async () => {
    await withWorkerPage(async ({ shop, page, token }) => {
      await page.goto(shop.url);
      await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
      // The worker controls the page once it has precached what every start draws first.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      const count = new Map<string, number>();
      for (const request of shop.requests) {
        // A worker that busts the cache asks for the same file under a query of its own.
        const file = request.replace(/[?&]__WB_REVISION__=[^&]*$/, '');
        // The browser asks for the tab's icon by itself once the page has loaded, past any
        // worker: whether the worker's copy comes before or after it is the network's timing.
        if (file === 'GET /favicon.ico') continue;
        count.set(file, (count.get(file) ?? 0) + 1);
      }
      const twice = [...count].filter(([, n]) => n > 1).map(([request]) => request);
      assert.deepEqual(twice, []);
      // The page's own files and reads went to the server, each once.
      for (const asked of [/^GET \/_expo\/static\/js\/web\/index-/, /^GET \/api\/user$/]) {
        assert.ok(
          shop.requests.some((request) => asked.test(request)),
          `${asked} not asked`,
        );
      }
    });
  });

  test('with the shop stopped, a reload opens the last catalogue under a banner; the cart still adds, an order says it failed; back online the banner goes', async ({
    shop,
  }) => {
    await withWorkerPage(async ({ shop, page, token }) => {
      await page.goto(shop.url);
      await tab(page, 'Home').waitFor();
      const tiles = page.getByRole('button', { name: / IQD$/ });
      await tiles.first().waitFor();
      // The worker that came with the first visit asks for nothing again (bytes once): it keeps
      // the answers of the next visit, which it serves from the start.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      await page.reload();
      await tiles.first().waitFor();
      // A delivery address on the device, so that an order can be tried offline.
      await tab(page, 'Account').click();
      await button(page, 'Edit account info').click();
      await saveAddress(page);
      await tab(page, 'Home').click();
      await untilKept(page);
      assert.equal(await page.getByText(OFFLINE_TEXT).count(), 0);

      await shop.close();
      await page.reload();
      await page.getByText(OFFLINE_TEXT).waitFor();
      await tab(page, 'Home').waitFor();
      // The kept catalogue, shuffled afresh as at every start.
      await tiles.first().waitFor();
      await shot(page, 'offline-home');

      await tiles.first().click();
      await button(page, 'Add').click();
      await page.getByLabel('Notes (Size , Color , etc..)').fill('kept offline');
      await button(page, 'Add to cart').click();
      await page.getByText('Item added to cart successfully').waitFor();
      await button(page, 'Ok').click();
      await button(page, 'Back', true).click();
      await tab(page, 'Cart').click();
      await page.getByText('kept offline', { exact: true }).waitFor();
      await page.getByText('Items: 1').waitFor();
      await shot(page, 'offline-cart');

      // An order tried offline fails with a message and loses nothing.
      await button(page, 'Order now').click();
      await button(page, 'Place Order').click();
      await page
        .getByText(/Unkown error accured|Check your Internet Connection/)
        .first()
        .waitFor();
      await page.getByText(OFFLINE_TEXT).waitFor();
      await shot(page, 'offline-order');
      await button(page, 'Back', true).click();
      await page.getByText('kept offline', { exact: true }).waitFor();
      await page.getByText('Items: 1').waitFor();

      await shop.start();
      // Nothing is asked again by itself: the band goes with the answer to the next request the
      // customer makes (leaving the edit info screen reads the profile again).
      await tab(page, 'Account').click();
      await button(page, 'Edit account info').click();
      await page.getByText('Edit Account Info').waitFor();
      await page.getByText(OFFLINE_TEXT).waitFor();
      await button(page, 'Back', true).click();
      await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
      await tab(page, 'Cart').click();
      await page.getByText('Items: 1').waitFor();
      const orders = await fetch(`${shop.url}/api/orders`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      const body = (await orders.json()) as { data: { orders: unknown[] } };
      assert.equal(body.data.orders.length, 0);
    });
  });

  test('the pages a first visit did not open are kept once it is idle: offline, the account screen and Arabic open', async () => {
    // The chunks no first screen draws: the picture picker of the account screen, the Arabic
    // texts (and whatever else the build split off), none of them opened online in this test.
    const chunks = readdirSync(path.join(process.env.E2E_WEB_DIR!, '_expo/static/js/web'))
      .filter((file) => file.endsWith('.js') && !/^(index|signed_in_pages)-/.test(file))
      .map((file) => `/_expo/static/js/web/${file}`);
    assert.ok(
      chunks.some((chunk) => chunk.includes('/ar-')),
      `no Arabic chunk in ${chunks}`,
    );
    await withWorkerPage(async ({ shop, page }) => {
      await page.goto(shop.url);
      const tiles = page.getByRole('button', { name: / IQD$/ });
      await tiles.first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      // No chunk of a page not opened is asked for before the first screen has its products:
      // the worker keeps them once the page is idle after it.
      const productsAsked = shop.requests.indexOf('GET /api/products?limit=1000');
      assert.ok(productsAsked >= 0, 'the products were never asked for');
      assert.deepEqual(
        chunks.filter((chunk) => shop.requests.slice(0, productsAsked).includes(`GET ${chunk}`)),
        [],
        'chunks asked for before the first screen',
      );
      const kept = await page.evaluate(async (wanted) => {
        const until = Date.now() + 60_000;
        while (Date.now() < until) {
          const cache = await caches.open('velmora-files');
          const held = (await cache.keys()).map((request) => new URL(request.url).pathname);
          if (wanted.every((chunk) => held.includes(chunk))) return true;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return false;
      }, chunks);
      assert.ok(kept, `the worker did not keep ${chunks} within a minute`);
      // The answers are kept from the visit after the worker came (see above).
      await page.reload();
      await tiles.first().waitFor();
      await untilKept(page);

      await shop.close();
      await page.reload();
      await page.getByText(OFFLINE_TEXT).waitFor();
      await tiles.first().waitFor();
      await tab(page, 'Account').click();
      await page.getByText('Account Info').waitFor();
      await button(page, 'Edit account info').click();
      await page.getByText('Edit Account Info').waitFor();
      await button(page, 'Back', true).click();
      const arabic = page.getByRole('radio', { name: 'العربية' });
      await Promise.all([page.waitForEvent('load'), arabic.click()]);
      await page.getByText(ar['Account Info']).waitFor();
      assert.equal(await page.getByText('This page could not be loaded').count(), 0);
      await shot(page, 'offline-arabic-account');
    });
  });

  test('a new build takes over at the next load, without the old shell', async () => {
    const build = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-build-'));
    cpSync(process.env.E2E_WEB_DIR!, build, { recursive: true });
    const shop = await restartableShop(build);
    const browser = await launchBrowser();
    try {
      const { page, context } = await newPage(browser, { serviceWorkers: 'allow' });
      await page.goto(shop.url);
      await page.getByText('Hi There').waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      const mark = page.locator('meta[name="velmora-build"]');
      assert.equal(await mark.count(), 0);

      // The next build: its page carries a mark the first one lacks, and a worker of its own.
      const index = path.join(build, 'index.html');
      const next = readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="velmora-build" content="next" /></head>',
      );
      writeFileSync(index, next);
      const made = spawnSync(process.execPath, ['scripts/web-offline.mjs', build], {
        cwd: path.join(__dirname, '..'),
      });
      assert.equal(made.status, 0, String(made.stderr));
      // Opened afresh, as a deployed build is.
      await shop.close();
      await shop.start();

      await page.reload();
      // The worker of the new build takes over and the page comes up as the new build's.
      await mark.waitFor({ state: 'attached', timeout: 20_000 });
      await page.getByText('Hi There').waitFor();
      await context.close();
    } finally {
      await browser.close();
      await shop.stop();
      rmSync(build, { recursive: true, force: true });
    }
  });
});
