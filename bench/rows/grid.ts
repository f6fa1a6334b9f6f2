import type { Browser, CDPSession, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { ToolsWindow } from '../page_tools';
import { median, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Tiles mounted in a grid, against the tiles that one screen shows, and long tasks (over 50 ms,
 * as the browser's Long Tasks API reports them) while the grid is scrolled from top to end at a
 * steady speed: the position follows the clock, as in a fling, so a slow frame jumps further
 * rather than slowing the scroll down. The frame intervals of the same scroll over a bare page
 * of the same height are the floor of the frame figures. */

/** Pixels per second: a hard fling, held all the way down. */
const SCROLL_SPEED = 10_000;
const MAX_SCROLL_MS = 90_000;
/** Five seconds of the bare scroll: enough frames for a median. */
const BARE_HEIGHT = SCROLL_SPEED * 5;

export interface ScrollReport {
  /** Tiles at least partly visible before scrolling: one screen of tiles. */
  screenTiles: number;
  mountedAtTop: number;
  /** The most tiles mounted at any time while scrolling. */
  mostMounted: number;
  longTasks: number[];
  /** Milliseconds between successive frames while scrolling. */
  frameGaps: number[];
  elapsedMs: number;
  /** Pictures the page fetched (or took from its cache) during the scroll. */
  pictures: number;
  reachedEnd: boolean;
  scrollHeight: number;
  /** Per frame, the share of the grid's visible height with no tile (see PageTools). */
  blank: number[];
}

type Scrolled = 'grid' | 'document';

/** In the page: scrolls the grid under the middle of the screen (or the page) to its end. */
function scrollToEnd(args: {
  what: Scrolled;
  speed: number;
  maxMs: number;
  /** Stop after this many pixels (a fling's length) instead of at the end. */
  distance?: number;
}): Promise<ScrollReport> {
  const tools = (window as unknown as ToolsWindow).__benchTools;
  const grid = args.what === 'grid' ? tools.gridUnderCentre() : document.scrollingElement;
  if (grid === null) throw new Error(`no ${args.what} to scroll`);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const screenTiles = tools.visibleTiles(grid);
  const mountedAtTop = tools.tiles(grid).length;
  let mostMounted = mountedAtTop;
  const frameGaps: number[] = [];
  const blank: number[] = [];
  let stillAtEnd = 0;
  let started = -1;
  let last = -1;
  // An observer, not the resource timeline, whose buffer stops at 250 entries.
  let pictures = 0;
  const resources = new PerformanceObserver((list) => {
    pictures += list.getEntries().filter((e) => e.name.includes('/images/')).length;
  });
  resources.observe({ type: 'resource' });
  return new Promise((resolve) => {
    const done = (reachedEnd: boolean) => {
      const elapsedMs = last - started;
      // Tasks that were still running when the end was reached are reported a little later.
      setTimeout(() => {
        observer.disconnect();
        resources.disconnect();
        resolve({
          screenTiles,
          mountedAtTop,
          mostMounted,
          longTasks,
          frameGaps,
          elapsedMs,
          pictures,
          reachedEnd,
          scrollHeight: grid.scrollHeight,
          blank,
        });
      }, 300);
    };
    const frame = (now: number) => {
      if (started < 0) started = now;
      else frameGaps.push(now - last);
      last = now;
      mostMounted = Math.max(mostMounted, tools.tiles(grid).length);
      if (args.what === 'grid') blank.push(tools.blankShare(grid));
      const travelled = ((now - started) * args.speed) / 1000;
      if (args.distance !== undefined && travelled >= args.distance) return done(true);
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      // The end counts once the list has had some frames to add anything it still lacked.
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 20) return done(true);
      if (now - started > args.maxMs) return done(false);
      grid.scrollTop = travelled;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Main-thread seconds by kind, from the browser's own counters (DevTools protocol). */
type MainThread = Record<
  'TaskDuration' | 'ScriptDuration' | 'LayoutDuration' | 'RecalcStyleDuration',
  number
>;

async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    TaskDuration: value('TaskDuration'),
    ScriptDuration: value('ScriptDuration'),
    LayoutDuration: value('LayoutDuration'),
    RecalcStyleDuration: value('RecalcStyleDuration'),
  };
}

export async function scroll(
  page: Page,
  what: Scrolled,
  speed = SCROLL_SPEED,
  distance?: number,
): Promise<ScrollReport & { work: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await mainThread(cdp);
  const report = await page.evaluate(scrollToEnd, {
    what,
    speed,
    maxMs: MAX_SCROLL_MS,
    distance,
  });
  const after = await mainThread(cdp);
  await cdp.detach();
  if (!report.reachedEnd) throw new Error(`the ${what} did not reach its end in 90 s`);
  const share = (key: keyof MainThread) =>
    `${((((after[key] - before[key]) * 1000) / report.elapsedMs) * 100).toFixed(0)}%`;
  const work =
    `main thread busy ${share('TaskDuration')} of the scroll: script ${share('ScriptDuration')},` +
    ` style ${share('RecalcStyleDuration')}, layout ${share('LayoutDuration')}`;
  return { ...report, work };
}

/** The same scroll over a bare page, for the browser's own frame intervals. */
async function bareScroll(browser: Browser): Promise<ScrollReport> {
  const { context, page } = await newBenchPage(browser);
  try {
    await page.setContent(
      `<body style="margin:0"><div style="height:${BARE_HEIGHT}px"></div></body>`,
    );
    return await scroll(page, 'document');
  } finally {
    await context.close();
  }
}

const slow = (gaps: number[]) => gaps.filter((gap) => gap > 34).length;

/** Fling speeds of the blank-area lines (px/s), their goals, and how long each fling lasts. */
const FLING_SPEEDS = [3_000, 10_000];
const BLANK_GOALS: Record<number, number> = { 3000: 0, 10000: 0.15 };
const FLING_MS = 1500;

function blankLine(speed: number, fling: ScrollReport): BenchLine {
  const mean = fling.blank.reduce((sum, share) => sum + share, 0) / Math.max(1, fling.blank.length);
  const worst = fling.blank.length === 0 ? 0 : Math.max(...fling.blank);
  const goal = BLANK_GOALS[speed] ?? 0;
  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
  return {
    label: `home grid: blank area, fling at ${speed.toLocaleString('en-US')} px/s, mean`,
    app: pct(mean),
    floor: '',
    ratio: null,
    checked: mean,
    goalMax: goal,
    goalText: `<= ${(goal * 100).toFixed(0)} %`,
    note:
      `home grid, ${FLING_MS / 1000} s fling from the top (${((speed * FLING_MS) / 1000).toLocaleString('en-US')} px):` +
      ` share of the grid's visible height with no tile mounted, per frame; worst frame ${pct(worst)},` +
      ` frames: ${fling.blank.length}`,
  };
}

function gridLines(
  what: string,
  products: number,
  app: ScrollReport & { work: string },
  floor: ScrollReport,
) {
  const worst = app.longTasks.length === 0 ? 0 : Math.max(...app.longTasks);
  const appGap = median(app.frameGaps);
  const floorGap = median(floor.frameGaps);
  const lines: BenchLine[] = [
    {
      label: `${what} (${products.toLocaleString('en-US')}): most tiles mounted / one screen`,
      app: `${app.mostMounted} tiles`,
      floor: `${app.screenTiles} tiles`,
      ratio: app.mostMounted / app.screenTiles,
      // Shown for information: in a browser the grid keeps many screens mounted on purpose, each
      // tile skipped by the page while off screen, so that a slow phone's flings run over tiles.
      note: `${what}: ${app.mountedAtTop} tiles mounted at rest at the top; one screen = tiles at least partly in the grid's visible box; the browser's grid keeps up to 41 screens mounted (src/widgets/HomeWidgets/grid_window.web.ts)`,
    },
    {
      label: `${what}: long tasks > 50 ms scrolling to the end`,
      app: `${app.longTasks.length}${worst > 0 ? ` (max ${worst.toFixed(0)} ms)` : ''}`,
      floor: '',
      ratio: null,
      checked: app.longTasks.length,
      goalMax: 0,
      goalText: '0',
    },
    {
      label: `${what}: frame interval scrolling, median`,
      app: `${appGap.toFixed(1)} ms`,
      floor: `${floorGap.toFixed(1)} ms`,
      ratio: ratio(appGap, floorGap),
      note:
        `${what}: ${(app.scrollHeight / 1000).toFixed(0)}k px at ${SCROLL_SPEED / 1000}k px/s;` +
        ` frames over 34 ms: ${slow(app.frameGaps)} of ${app.frameGaps.length}` +
        ` (bare page: ${slow(floor.frameGaps)} of ${floor.frameGaps.length}); ${app.work};` +
        ` ${app.pictures} pictures loaded during the scroll`,
    },
  ];
  return lines;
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
  for (let i = 0; i < 50 && (await tile.count()) === 0; i++) {
    await grid.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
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
    // Flings of a few screens from the top, at an ordinary and at a hard speed.
    const flings: BenchLine[] = [];
    for (const speed of FLING_SPEEDS) {
      await page.evaluate(() => {
        const grid = (window as unknown as ToolsWindow).__benchTools.gridUnderCentre();
        if (grid !== null) grid.scrollTop = 0;
      });
      await page.waitForTimeout(500);
      const fling = await scroll(page, 'grid', speed, (speed * FLING_MS) / 1000);
      flings.push(blankLine(speed, fling));
    }
    await page.evaluate(() => {
      const grid = (window as unknown as ToolsWindow).__benchTools.gridUnderCentre();
      if (grid !== null) grid.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const home = await scroll(page, 'grid');
    await openBrand(page, o.brandName, o.brandCountry);
    // The brand screen covers the main screen: wait until its grid is the one under the middle.
    await page.waitForFunction(() => {
      const tools = (window as unknown as ToolsWindow).__benchTools;
      const grid = tools.gridUnderCentre();
      return grid?.closest('[data-testid="product-grid"]') != null && tools.tiles(grid).length > 0;
    });
    const brand = await scroll(page, 'grid');
    // Same rows in both grids: their heights tell whether each shows every product it should.
    const rows = brand.scrollHeight / home.scrollHeight;
    const expected = Math.ceil(o.brandProducts / 2) / Math.ceil(o.homeProducts / 2);
    if (Math.abs(rows / expected - 1) > 0.05) {
      throw new Error(`the brand grid is ${rows.toFixed(2)}x the home grid, not ${expected}x`);
    }
    await context.close();
    const bare = await bareScroll(browser);
    return [
      ...flings,
      ...gridLines('home grid', o.homeProducts, home, bare),
      ...gridLines('brand grid', o.brandProducts, brand, bare),
    ];
  } finally {
    await context.close();
  }
}
