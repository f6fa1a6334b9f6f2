import type { Browser, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { BenchShop } from '../servers';
import type { BenchLine } from '../table';

/* Picture downloads of the home grid, counted where they arrive: at the server (every request
 * for /images/..., revalidations included). The second visit is a reload of the page in the
 * same browser context, so only what the browser's cache keeps can spare a download. */

/** Waits until the home grid's mounted tiles show their pictures and the network is quiet. */
async function picturesShown(page: Page): Promise<void> {
  await page.locator(TILE_SELECTOR).first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0);
  await page.waitForLoadState('networkidle');
}

export async function measurePictures(
  browser: Browser,
  shop: BenchShop,
  token: string,
): Promise<BenchLine[]> {
  const { context, page } = await newBenchPage(browser, token);
  try {
    const before = shop.pictureRequests();
    await page.goto(shop.url);
    await picturesShown(page);
    const firstVisit = shop.pictureRequests() - before;

    const beforeReload = shop.pictureRequests();
    await page.reload();
    await picturesShown(page);
    const reload = shop.pictureRequests() - beforeReload;

    await page.getByTestId('tab-shopping').click();
    await page.getByTestId('brand-grid').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0);
    const beforeTabs = shop.pictureRequests();
    await page.getByTestId('tab-home').click();
    await picturesShown(page);
    const tabs = shop.pictureRequests() - beforeTabs;
    return [
      {
        label: 'picture downloads, second visit (page reload)',
        app: `${reload}`,
        floor: `${firstVisit} first`,
        ratio: null,
        checked: reload,
        goalMax: 0,
        goalText: '0',
        note:
          'requests for /images/ reaching the server; "first" is the first visit of the same grid;' +
          ` coming back to the Home tab from the Shopping tab: ${tabs}`,
      },
    ];
  } finally {
    await context.close();
  }
}
