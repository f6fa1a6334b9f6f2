import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { installPageTools } from './page_tools';

export { launchBrowser } from '../e2e/harness';
export { PHONE };
export { TILE_SELECTOR } from './page_tools';

/** A mid-range phone on slow 4G, as the phone rows emulate it. */
export const PHONE_PROFILE = {
  width: 393,
  height: 851,
  pixelRatio: 2.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
} as const;

/** The first visit's line: a slow phone network (400 ms round trip, 400 kbit/s each way). */
export const FIRST_VISIT_NETWORK = {
  latencyMs: 400,
  downBitsPerSecond: 400_000,
  upBitsPerSecond: 400_000,
} as const;

/**
 * A page of the phone viewport in a fresh context (empty storage and cache), optionally signed
 * in, with the page tools and any `setup` scripts installed before the page's own scripts. All
 * go on the context, where they run in the order added.
 */
export async function newBenchPage(
  browser: Browser,
  token?: string,
  setup?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  // The functions handed to the page are compiled by tsx, which wraps inner functions in
  // __name(...) calls; the page needs the helper too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await installPageTools(context);
  if (token !== undefined) {
    await context.addInitScript((t) => {
      if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', t);
    }, token);
  }
  await setup?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  return { context, page };
}

/** Resolves after the page has drawn two more frames (work queued by the last change is done). */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
