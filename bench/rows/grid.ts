import type { Browser, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { ToolsWindow } from '../page_tools';
import type { BenchLine } from '../table';

/* Tiles mounted in a grid, against the tiles that one screen shows, and long tasks (over 50 ms,
 * as the browser's Long Tasks API reports them) while the grid is scrolled from top to end at a
 * steady pace, one step per frame. */

export interface ScrollReport {
  /** Tiles at least partly visible before scrolling: one screen of tiles. */
  screenTiles: number;
  mountedAtTop: number;
  /** The most tiles mounted at any time while scrolling. */
  mostMounted: number;
  longTasks: number[];
  frames: number;
  elapsedMs: number;
  reachedEnd: boolean;
  scrollHeight: number;
}

/** Pixels per frame: at 60 frames a second, 12,000 px/s, a hard fling held all the way down. */
const SCROLL_STEP = 200;

/** In the page: scrolls the grid under the middle of the screen to its end, `step` px a frame. */
function scrollToEnd(step: number): Promise<ScrollReport> {
  const tools = (window as unknown as ToolsWindow).__benchTools;
  const grid = tools.gridUnderCentre();
  if (grid === null) throw new Error('no grid under the middle of the screen');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const screenTiles = tools.visibleTiles(grid);
  const mountedAtTop = tools.tiles(grid).length;
  let mostMounted = mountedAtTop;
  let frames = 0;
  let stillAtEnd = 0;
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (reachedEnd: boolean) => {
      // Tasks that were still running when the end was reached are reported a little later.
      setTimeout(() => {
        observer.disconnect();
        resolve({
          screenTiles,
          mountedAtTop,
          mostMounted,
          longTasks,
          frames,
          elapsedMs: performance.now() - started,
          reachedEnd,
          scrollHeight: grid.scrollHeight,
        });
      }, 300);
    };
    const frame = () => {
      frames += 1;
      mostMounted = Math.max(mostMounted, tools.tiles(grid).length);
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      // The end counts once the list has had some frames to add anything it still lacked.
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 20) return done(true);
      if (performance.now() - started > 90_000) return done(false);
      grid.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function scrollGrid(page: Page): Promise<ScrollReport> {
  const report = await page.evaluate(scrollToEnd, SCROLL_STEP);
  process.stderr.write(
    `bench:    ${report.scrollHeight} px in ${report.frames} frames, ${(report.elapsedMs / 1000).toFixed(1)} s\n`,
  );
  if (!report.reachedEnd) throw new Error('the grid did not reach its end within 90 s');
  return report;
}

function gridLines(what: string, products: number, report: ScrollReport): BenchLine[] {
  const worst = report.longTasks.length === 0 ? 0 : Math.max(...report.longTasks);
  return [
    {
      label: `${what} (${products.toLocaleString('en-US')}): most tiles mounted / one screen`,
      app: `${report.mostMounted} tiles`,
      floor: `${report.screenTiles} tiles`,
      ratio: report.mostMounted / report.screenTiles,
      goalMax: 3,
      goalText: '<= 3x',
    },
    {
      label: `${what}: long tasks > 50 ms scrolling to the end`,
      app: `${report.longTasks.length}${worst > 0 ? ` (max ${worst.toFixed(0)} ms)` : ''}`,
      floor: '',
      ratio: null,
      checked: report.longTasks.length,
      goalMax: 0,
      goalText: '0',
    },
  ];
}

export interface GridOptions {
  appUrl: string;
  token: string;
  homeProducts: number;
  brandName: string;
  /** The country whose brands include it, picked in the Shopping tab's country picker. */
  brandCountry: string;
  brandProducts: number;
}

/** Picks the brand's country, then opens its tile, scrolling the brand grid until it is mounted. */
async function openBrand(page: Page, name: string, country: string): Promise<void> {
  await page.getByTestId('tab-shopping').click();
  await page.getByRole('button', { name: /^Choose Country,/ }).click();
  await page.getByRole('menuitem', { name: country, exact: true }).click();
  await page.getByText(`Brands of ${country}`).waitFor();
  const tile = page.getByRole('button', { name, exact: true });
  const grid = page.getByTestId('brand-grid');
  await grid.waitFor();
  for (let i = 0; i < 100 && (await tile.count()) === 0; i++) {
    await grid.evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
      scroller.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(50);
  }
  await tile.click();
}

export async function measureGrids(browser: Browser, o: GridOptions): Promise<BenchLine[]> {
  const { context, page } = await newBenchPage(browser, o.token);
  try {
    await page.goto(o.appUrl);
    await page.locator(TILE_SELECTOR).first().waitFor();
    const home = await scrollGrid(page);
    await openBrand(page, o.brandName, o.brandCountry);
    // The brand screen covers the main screen: wait until its grid has tiles under the middle.
    await page.waitForFunction(() => {
      const tools = (window as unknown as ToolsWindow).__benchTools;
      const grid = tools.gridUnderCentre();
      return grid !== null && grid.closest('[data-testid="product-grid"]') !== null;
    });
    const brand = await scrollGrid(page);
    return [...gridLines('home grid', o.homeProducts, home), ...gridLines('brand grid', o.brandProducts, brand)];
  } finally {
    await context.close();
  }
}
