import type { Browser, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { ToolsWindow } from '../page_tools';
import type { BenchShop } from '../servers';
import type { BenchLine } from '../table';

/* Picture downloads of the home grid, counted where they arrive: at the server (every request
 * for /images/..., revalidations included). The second visit is a reload of the page in the same
 * browser context. The home list is shuffled anew on every start, so the same search is typed on
 * both visits to show the same tiles again; what counts is a picture asked for twice. */

/** A product name that a few products of the home list match: a search that shows a few tiles. */
export function narrowSearch(names: string[]): string {
  const lower = names.map((n) => n.toLowerCase());
  const shown = (query: string) => lower.filter((n) => n.includes(query)).length;
  const distinct = [...new Set(lower)].sort();
  return distinct.find((name) => shown(name) >= 3 && shown(name) <= 8) ?? distinct[0];
}

/** Waits until the mounted tiles show their pictures and the network is quiet. */
async function picturesShown(page: Page): Promise<void> {
  await page.locator(TILE_SELECTOR).first().waitFor();
  // Every picture on screen (product or brand tiles alike) has arrived.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen = r.bottom > 0 && r.top < innerHeight && r.width > 0;
      return !onScreen || img.complete;
    }),
  );
  await page.waitForLoadState('networkidle');
}

async function visit(page: Page, search: string): Promise<void> {
  await picturesShown(page);
  await page.getByLabel('Search', { exact: true }).fill(search);
  await page.waitForFunction((query) => {
    const tools = (window as unknown as ToolsWindow).__benchTools;
    const grid = tools.gridUnderCentre();
    const labels = grid === null ? [] : tools.tiles(grid).map((t) => t.getAttribute('aria-label'));
    return labels.length > 0 && labels.every((l) => (l ?? '').toLowerCase().includes(query));
  }, search.toLowerCase());
  await picturesShown(page);
}

export async function measurePictures(
  browser: Browser,
  shop: BenchShop,
  token: string,
  search: string,
): Promise<BenchLine[]> {
  const { context, page } = await newBenchPage(browser, token);
  const since = (start: number) => shop.pictureRequests().slice(start);
  try {
    let mark = shop.pictureRequests().length;
    await page.goto(shop.url);
    await visit(page, search);
    const first = since(mark);

    mark = shop.pictureRequests().length;
    await page.reload();
    await visit(page, search);
    const second = since(mark);
    const seen = new Set(first);
    const again = second.filter((url) => seen.has(url)).length;

    await page.getByTestId('tab-shopping').click();
    await page.getByTestId('brand-grid').waitFor();
    await picturesShown(page);
    mark = shop.pictureRequests().length;
    await page.getByTestId('tab-home').click();
    await picturesShown(page);
    const tabs = since(mark).length;
    return [
      {
        label: 'picture downloads again, second visit (reload)',
        app: `${again}`,
        floor: `${first.length} first`,
        ratio: null,
        checked: again,
        goalMax: 0,
        goalText: '0',
        note:
          `requests reaching the server for /images/ already fetched on the first visit (search "${search}"` +
          ` on both; the second also fetched ${second.length - again} pictures new to it);` +
          ` back to Home from the Shopping tab: ${tabs} requests`,
      },
    ];
  } finally {
    await context.close();
  }
}
