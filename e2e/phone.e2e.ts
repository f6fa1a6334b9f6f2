import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { CDPSession, Page } from '@playwright/test';

import { shot, tab } from './flows';
import {
  blankNow,
  flick,
  MID_RANGE_PHONE,
  scrollTop,
  startFrameCount,
  stopFrameCount,
  throttleCpu,
  waitForScrollStop,
  withPhonePage,
} from './scrolling';

/* On a phone-class device (touch, CPU slowed 4x): the product grids fill in whatever the scroll.
 * After finger flings and wheel bursts the grid has moved and its window is full of tiles. Flings
 * over the tiles the home grid keeps mounted show no frame without tiles; the other blank frames
 * on the way are printed, not asserted (they depend on the machine's load). */

const GRID = 'product-grid';
const ROW_GAP = 20;

/** Waits until every row of the grid's window has tiles drawn; fails when it stays blank. */
async function windowFills(page: Page): Promise<void> {
  await page.waitForFunction(
    ([id, gap]) => {
      const view = document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest(`[data-testid="${id}"]`);
      if (!view) return false;
      const frame = view.getBoundingClientRect();
      const spans = [...view.querySelectorAll('[role="button"]')]
        .map((tile) => tile.getBoundingClientRect())
        .map((r) => [
          Math.max(r.top - gap / 2, frame.top),
          Math.min(r.bottom + gap / 2, frame.bottom),
        ])
        .filter(([top, bottom]) => bottom > top)
        .sort((a, b) => a[0] - b[0]);
      let reach = frame.top;
      for (const [top, bottom] of spans) {
        if (top > reach + 1) return false;
        reach = Math.max(reach, bottom);
      }
      return reach >= frame.bottom - 1;
    },
    [GRID, ROW_GAP] as const,
  );
}

/**
 * Waits until the grid holds enough tiles mounted below the window for the flings to come
 * (several screens: three flicks travel under two), as a browser's grid keeps them at rest.
 */
async function mountedAhead(page: Page, tiles: number): Promise<void> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"] [role="button"]`).length >= n,
    [GRID, tiles] as const,
  );
}

async function scrollAndCheck(
  page: Page,
  what: string,
  scroll: () => Promise<void>,
  { noEmptyFrame = false } = {},
): Promise<void> {
  const before = await scrollTop(page, GRID);
  await startFrameCount(page, GRID, ROW_GAP);
  await scroll();
  await waitForScrollStop(page, GRID);
  const counts = await stopFrameCount(page);
  const atStop = await blankNow(page, GRID, ROW_GAP);
  const moved = (await scrollTop(page, GRID)) - before;
  console.log(`# ${what}: moved ${moved} px, blank at the stop ${atStop};`, JSON.stringify(counts));
  assert.ok(Math.abs(moved) > MID_RANGE_PHONE.height, `${what}: the grid moved only ${moved} px`);
  if (noEmptyFrame) {
    assert.equal(counts.emptyFrames, 0, `${what}: frames with no tile in the grid's window`);
  }
  // Tiles are there when the scroll stops, not some time later.
  assert.ok(atStop < 0.1, `${what}: ${Math.round(atStop * 100)} % of the grid blank at the stop`);
  await windowFills(page);
}

const flicks =
  (cdp: CDPSession, count: number, distance = 450) =>
  async () => {
    for (let i = 0; i < count; i++) await flick(cdp, { x: 200, y: 650 }, distance, 50);
  };

const wheelBurst = (page: Page) => async () => {
  await page.mouse.move(200, 500);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
};

test.describe('phone: grids that fill in', () => {
  test('home grid: flings and a wheel burst end on tiles, and the way back up too', async ({
    shop,
    browser,
    customer,
  }) => {
    await withPhonePage(browser, customer.token, async (page, cdp) => {
      await page.goto(shop.url);
      await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
      // On the slowed phone one hard fling (a 500 px flick in 50 ms, 10,000 px/s) runs over the
      // screens the grid keeps mounted: no frame without tiles.
      await throttleCpu(cdp, 4);
      await mountedAhead(page, 40);
      await scrollAndCheck(page, 'home at CPU/4, a 10,000 px/s fling', flicks(cdp, 1, 500), {
        noEmptyFrame: true,
      });
      for (const rate of [1, 4]) {
        await throttleCpu(cdp, rate);
        await scrollAndCheck(page, `home at CPU/${rate}, three flings`, flicks(cdp, 3));
        await scrollAndCheck(page, `home at CPU/${rate}, wheel burst`, wheelBurst(page));
      }
      await shot(page, 'phone-home-after-flings');
      await scrollAndCheck(page, 'home, a fling back up', async () => {
        await flick(cdp, { x: 200, y: 250 }, -450, 50);
      });

      // Other tabs and back: the grid is still drawn.
      await tab(page, 'Cart').click();
      await page.getByText('Your Cart is Empty').waitFor();
      await tab(page, 'Home').click();
      await windowFills(page);
    });
  });

  test('brand grid: a fling ends on tiles', async ({ shop, browser, customer }) => {
    await withPhonePage(browser, customer.token, async (page, cdp) => {
      await page.goto(shop.url);
      await tab(page, 'Shopping').click();
      const brand = page.getByTestId('brand-grid').getByRole('button').first();
      await brand.click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await windowFills(page);
      await throttleCpu(cdp, 4);

      await scrollAndCheck(page, 'brand at CPU/4, two flings', flicks(cdp, 2));
      await shot(page, 'phone-brand-after-flings');
    });
  });
});

/** The height of the tab bar as drawn (0 when collapsed). */
function barHeight(page: Page): Promise<number> {
  return page.getByTestId('tab-home').evaluate((tab) => {
    const bar = tab.closest('[role="tablist"]')?.parentElement;
    return bar ? bar.getBoundingClientRect().height : -1;
  });
}

test.describe('phone: the tab bar and the on-screen keyboard', () => {
  test('the bar collapses while a keyboard shrinks the visual viewport over a field', async ({
    shop,
    open,
    browser,
    customer,
  }) => {
    const { page, context } = await open({ token: customer.token });
    // Headless Chromium has no on-screen keyboard: the page's visual viewport is stood in for by
    // one whose height the test sets, as a phone's browser does when its keyboard opens.
    await context.addInitScript({
      content: `
        const real = window.visualViewport;
        const fake = Object.assign(new EventTarget(), { shrink: 0 });
        Object.defineProperty(fake, 'height', { get() { return real.height - fake.shrink; } });
        for (const key of ['width', 'scale', 'offsetTop', 'offsetLeft', 'pageTop', 'pageLeft']) {
          Object.defineProperty(fake, key, { get() { return real[key]; } });
        }
        Object.defineProperty(window, 'visualViewport', { get() { return fake; } });
        window.__keyboard = fake;`,
    });
    const keyboard = (height: number) =>
      page.evaluate((h) => {
        const fake = (window as unknown as { __keyboard: EventTarget & { shrink: number } })
          .__keyboard;
        fake.shrink = h;
        fake.dispatchEvent(new Event('resize'));
      }, height);
    await page.goto(shop.url);
    await page.getByLabel('Search').waitFor();
    assert.equal(await barHeight(page), 56);

    await page.getByLabel('Search').focus();
    await keyboard(300);
    await page.waitForFunction(
      () =>
        document.querySelector('[role="tablist"]')?.parentElement?.getBoundingClientRect()
          .height === 0,
    );
    await page.keyboard.type('bag');
    await shot(page, 'phone-keyboard-up');
    assert.equal(await barHeight(page), 0, 'the bar stays collapsed while typing');

    await keyboard(0);
    await page.waitForFunction(
      () =>
        document.querySelector('[role="tablist"]')?.parentElement?.getBoundingClientRect()
          .height === 56,
    );
    // A shrunken viewport with no field in focus (zoom, a browser bar) leaves the bar alone.
    await page.getByLabel('Search').blur();
    await keyboard(300);
    // Two frames: time for a render the resize could have caused.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    assert.equal(await barHeight(page), 56);
  });
});
