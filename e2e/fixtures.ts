import { test as base, type BrowserContext, type Page } from '@playwright/test';

import type { ServerOptions } from '../server/src/app';
import { newPage, registerByApi, shopApi, startShop, type PageOptions, type Shop } from './harness';

/* What every browser test is given: the shop (the web export served by the development shop
 * server with a fresh, seeded database, one per test file and worker), pages opened on the
 * project's browser and closed when the test ends, customers registered through the shop's API
 * and that API itself. A file that needs other server settings (a clock, the orders' schedule)
 * says so with `test.use({ shopOptions: { ... } })`. */

export type Customer = Awaited<ReturnType<typeof registerByApi>>;

export interface ShopFixtures {
  /** Settings added to the shop server's own for this file (or describe block). */
  shopOptions: Partial<ServerOptions>;
  shop: Shop;
  /**
   * A fresh context (empty storage) with one page, at the project's size, language and colour
   * scheme unless told otherwise; closed when the test ends, pass or fail. Its pages' console is
   * attached to a failing test.
   */
  open(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** A customer registered through the API for this test, with a token for a stored session. */
  customer: Customer;
  /** A page of `customer`, signed in (the session stored), opened at the shop. */
  customerPage: Page;
  /** A page opened at the shop with nobody signed in (empty storage). */
  shopPage: Page;
  /** Another one, for tests of a second customer on the same device. */
  secondCustomer: Customer;
  /** The shop's API as `customer`: the decoded answer, or null for an empty one. */
  api: <T>(path: string, init?: RequestInit) => Promise<T>;
}

interface WorkerFixtures {
  shops: FileShops;
}

/**
 * A worker runs the tests of one file (and one set of server settings) one after another: they
 * share a shop, which is replaced when the worker moves on to another file, so that no file sees
 * another's data.
 */
class FileShops {
  private current?: { key: string; options: Partial<ServerOptions>; shop: Promise<Shop> };

  async forFile(file: string, options: Partial<ServerOptions>): Promise<Shop> {
    if (this.current && (this.current.key !== file || this.current.options !== options)) {
      await this.close();
    }
    if (!this.current) {
      this.current = { key: file, options, shop: startShop(options) };
    }
    try {
      return await this.current.shop;
    } catch (cause) {
      this.current = undefined;
      throw cause;
    }
  }

  async close(): Promise<void> {
    const open = this.current;
    this.current = undefined;
    if (open) await (await open.shop.catch(() => undefined))?.stop();
  }
}

function stamp(): string {
  return new Date().toISOString().slice(11, 23);
}

function watchPage(page: Page, lines: string[], name: string): void {
  page.on('console', (message) =>
    lines.push(`${stamp()} ${name} console.${message.type()}: ${message.text()}`),
  );
  page.on('pageerror', (error) =>
    lines.push(`${stamp()} ${name} page error: ${error.stack ?? error.message}`),
  );
  page.on('requestfailed', (request) =>
    lines.push(
      `${stamp()} ${name} request failed: ${request.method()} ${request.url()} ` +
        `(${request.failure()?.errorText ?? 'no reason'})`,
    ),
  );
  page.on('crash', () => lines.push(`${stamp()} ${name} crashed`));
}

/** Keeps what the context's pages say (console, page errors, failed requests), in order. */
function recordConsole(context: BrowserContext, first: Page, lines: string[], label: string) {
  let pages = 1;
  watchPage(first, lines, `${label} page 1`);
  context.on('page', (page) => watchPage(page, lines, `${label} page ${++pages}`));
}

export const test = base.extend<ShopFixtures, WorkerFixtures>({
  shops: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const shops = new FileShops();
      await provide(shops);
      await shops.close();
    },
    { scope: 'worker' },
  ],
  shopOptions: [{}, { option: true }],
  shop: async ({ shops, shopOptions }, provide, testInfo) => {
    await provide(await shops.forFile(testInfo.file, shopOptions));
  },
  open: async ({ browser, viewport, locale, colorScheme }, provide, testInfo) => {
    const opened: BrowserContext[] = [];
    const lines: string[] = [];
    await provide(async (options = {}) => {
      const made = await newPage(browser, {
        viewport: viewport ?? undefined,
        locale,
        colorScheme: colorScheme === 'dark' ? 'dark' : 'light',
        ...options,
      });
      opened.push(made.context);
      recordConsole(made.context, made.page, lines, `context ${opened.length}`);
      return made;
    });
    if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
      await testInfo.attach('console', {
        body: lines.join('\n') + '\n',
        contentType: 'text/plain',
      });
    }
    await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
  },
  customer: async ({ shop }, provide) => {
    await provide(await registerByApi(shop));
  },
  customerPage: async ({ shop, open, customer }, provide) => {
    const { page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await provide(page);
  },
  shopPage: async ({ shop, open }, provide) => {
    const { page } = await open();
    await page.goto(shop.url);
    await provide(page);
  },
  secondCustomer: async ({ shop }, provide) => {
    await provide(await registerByApi(shop));
  },
  api: async ({ shop, customer }, provide) => {
    await provide((path, init) => shopApi(shop, customer.token, path, init));
  },
});

export { expect } from '@playwright/test';
