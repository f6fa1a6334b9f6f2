import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/* A mid-range phone as the browser can play one (touch, a slowed CPU), the finger flicks it
 * scrolls with, and a frame-by-frame count of how much of a grid is blank while it moves. */

/** A 393x851 phone at pixel ratio 2.75 with touch. */
export const MID_RANGE_PHONE = { width: 393, height: 851, deviceScaleFactor: 2.75 };

export async function newPhonePage(
  browser: Browser,
  options: { token?: string } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { width, height, deviceScaleFactor } = MID_RANGE_PHONE;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    // As in every test that does not ask for it: the service worker stays out of the way.
    serviceWorkers: 'block',
  });
  // tsx keeps function names by wrapping in-page helpers in __name(...); the page needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (options.token) {
    await context.addInitScript((t) => {
      if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', t);
    }, options.token);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Runs `body` on a fresh phone page and closes its context when `body` ends, pass or fail. */
export async function withPhonePage(
  browser: Browser,
  token: string,
  body: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const { context, page, cdp } = await newPhonePage(browser, { token });
  try {
    await body(page, cdp);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Slows the page's CPU by `rate` (1 = unthrottled). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finger flick: down at (x, y), `distance` px upwards (content moves up, the list scrolls
 * down) in `steps` moves over `ms`, then up while still moving, so the page flings on.
 * Raw touch events: synthesized gesture commands do not scroll a headless page.
 */
export async function flick(
  cdp: CDPSession,
  at: { x: number; y: number },
  distance: number,
  ms = 60,
  steps = 6,
): Promise<void> {
  const point = (dy: number) => [{ x: at.x, y: at.y - dy, id: 1, radiusX: 4, radiusY: 4 }];
  // The events carry their own times: on a slowed page each one waits for the page's answer,
  // and the fling's speed must come from the finger, not from those waits.
  const start = Date.now() / 1000;
  const at_ = (i: number) => start + (ms / 1000) * (i / steps);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(0),
    timestamp: at_(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((distance * i) / steps),
      timestamp: at_(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at_(steps),
  });
  // The next finger comes down after this one has lifted, as a person's would.
  await pause(ms);
}

export interface FrameCount {
  frames: number;
  /** Frames in which no tile at all showed in the grid's window. */
  emptyFrames: number;
  /** Frames in which more than a tenth of the grid's window had no tile drawn. */
  blankFrames: number;
  /** The mean share of the window without tiles, over all frames (0 to 1). */
  meanBlank: number;
  /** Tasks of the page's main thread over 50 ms, and the longest of them (ms). */
  longTasks: number;
  longestTask: number;
}

/**
 * Counts, in every frame from now on, the share of the scroll view `testId` whose rows hold no
 * tile. Rows are the tiles' spans from top to bottom, with half the spacing above and below
 * each (so the gap between two drawn rows does not count as blank).
 */
export async function startFrameCount(page: Page, testId: string, rowGap: number): Promise<void> {
  await page.evaluate(
    ([id, gap]) => {
      const w = window as unknown as { __frames?: FrameState };
      const state: FrameState = { stop: false, blank: [], longTasks: [] };
      w.__frames = state;
      const tasks = new PerformanceObserver((list) => {
        if (state.stop) return tasks.disconnect();
        for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
      });
      tasks.observe({ type: 'longtask' });
      const measure = () => {
        // The grid under the middle of the page: a covered screen keeps its own grid mounted.
        const view = document
          .elementFromPoint(innerWidth / 2, innerHeight / 2)
          ?.closest(`[data-testid="${id}"]`);
        if (!view) return 1;
        const frame = view.getBoundingClientRect();
        const spans = [...view.querySelectorAll('[role="button"]')]
          .map((tile) => tile.getBoundingClientRect())
          .map((r) => [
            Math.max(r.top - gap / 2, frame.top),
            Math.min(r.bottom + gap / 2, frame.bottom),
          ])
          .filter(([top, bottom]) => bottom > top)
          .sort((a, b) => a[0] - b[0]);
        let covered = 0;
        let reach = frame.top;
        for (const [top, bottom] of spans) {
          const from = Math.max(top, reach);
          if (bottom > from) covered += bottom - from;
          reach = Math.max(reach, bottom);
        }
        return frame.height > 0 ? 1 - covered / frame.height : 1;
      };
      const tick = () => {
        if (state.stop) return;
        state.blank.push(measure());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [testId, rowGap] as const,
  );
}

interface FrameState {
  stop: boolean;
  blank: number[];
  longTasks: number[];
}

export async function stopFrameCount(page: Page): Promise<FrameCount> {
  const { blank, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { __frames?: FrameState };
    if (!w.__frames) return { blank: [], longTasks: [] };
    w.__frames.stop = true;
    return w.__frames;
  });
  return {
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    frames: blank.length,
    emptyFrames: blank.filter((b) => b > 0.999).length,
    blankFrames: blank.filter((b) => b > 0.1).length,
    meanBlank: blank.length ? blank.reduce((a, b) => a + b, 0) / blank.length : 0,
  };
}

/** The scroll position of the scroll view `testId` under the middle of the page. */
export function scrollTop(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const view = document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest(`[data-testid="${id}"]`);
    return view instanceof HTMLElement ? view.scrollTop : -1;
  }, testId);
}

/** Waits until the scroll view `testId` has stood still for 20 frames in a row. */
export async function waitForScrollStop(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const w = window as unknown as { __still?: { top: number; frames: number } };
      const view = document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest(`[data-testid="${id}"]`);
      const top = view instanceof HTMLElement ? view.scrollTop : -1;
      const last = w.__still;
      w.__still = { top, frames: last && last.top === top ? last.frames + 1 : 0 };
      return w.__still.frames >= 20;
    },
    testId,
    { polling: 'raf' },
  );
  await page.evaluate(() => delete (window as unknown as { __still?: unknown }).__still);
}

/**
 * The share of the scroll view's window that has no tile drawn, once the page has drawn
 * whatever it was going to draw (read in a frame, like the counts above).
 */
export async function blankNow(page: Page, testId: string, rowGap: number): Promise<number> {
  await startFrameCount(page, testId, rowGap);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const blank = await page.evaluate(() => {
    const w = window as unknown as { __frames?: FrameState };
    w.__frames!.stop = true;
    return w.__frames!.blank;
  });
  return blank[blank.length - 1] ?? 1;
}
