/*
 * Measures the product and brand grids as the browser lays them out, once per viewport size. Boxes
 * are read from the page first, and the column count and overlap check then work on plain numbers,
 * which lets both grids share them.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { shot, tab } from './flows';
import { PHONE, TABLET } from './harness';

/* The grids at a phone and a tablet size: more columns on the wider screen, cells that keep their
 * proportions, nothing cut or overlapping, and long names ending in an ellipsis. */

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function tileBoxes(page: Page, name: RegExp): Promise<Box[]> {
  const tiles = page.getByRole('button', { name });
  // Listing the tiles does not wait for them, so without this a grid still loading would give an
  // empty list.
  await tiles.first().waitFor();
  const boxes: Box[] = [];
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    // Tiles reaching below the viewport are left out, as are those with no box because they are
    // not visible.
    if (box && box.y + box.height <= page.viewportSize()!.height) boxes.push(box);
  }
  return boxes;
}

function columns(boxes: Box[]): number {
  // With no boxes the minimum is Infinity and the count 0, so an empty grid fails the callers'
  // column checks.
  const top = Math.min(...boxes.map((b) => b.y));
  return boxes.filter((b) => Math.abs(b.y - top) < 1).length;
}

function assertNoOverlap(boxes: Box[], what: string) {
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // One clear side is enough. The half pixel allows for fractional layout: a tile ending at
      // 180.3 beside one starting at 180 still counts as apart.
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      assert.ok(apart, `${what}: tiles ${i} and ${j} overlap`);
    }
  }
}

test.describe('layout', () => {
  for (const [size, viewport, wanted] of [
    ['phone', PHONE, 2],
    ['tablet', TABLET, 4],
  ] as const) {
    test(`${size}: ${wanted} product columns at 0.7 wide per high, brand tiles beside`, async ({
      shop,
      open,
      customer,
    }) => {
      const { page } = await open({ token: customer.token, viewport });
      await page.goto(shop.url);

      const products = await tileBoxes(page, / IQD$/);
      assert.equal(columns(products), wanted);
      for (const box of products) {
        // A 180x257 cell gives 0.700 and passes; 180x270 gives 0.667, off by more than 0.03, and
        // fails.
        assert.ok(Math.abs(box.width / box.height - 0.7) < 0.03, `cell ${box.width}x${box.height}`);
        assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, 'a tile is cut at the side');
      }
      assertNoOverlap(products, 'home grid');

      // Names keep to one line and end in an ellipsis when they do not fit.
      const cut = await page
        .getByRole('button', { name: / IQD$/ })
        .first()
        .locator('div[dir="auto"]')
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { overflow: style.textOverflow, wrap: style.whiteSpace };
        });
      assert.equal(cut.overflow, 'ellipsis');
      assert.ok(['pre', 'nowrap'].includes(cut.wrap), `the name wraps (${cut.wrap})`);
      await shot(page, `layout-home-${size}`);

      await tab(page, 'Shopping').click();
      const title = page.getByRole('heading', { name: /^Brands of / });
      await title.waitFor();
      const brands = await tileBoxes(page, /./);
      // The pattern above takes every button with a name, so anything half the viewport wide or
      // more is dropped before columns are counted.
      const brandTiles = brands.filter((b) => b.width < viewport.width / 2);
      assert.ok(columns(brandTiles) >= 2);
      assertNoOverlap(brandTiles, 'brand grid');
      await shot(page, `layout-shopping-${size}`);
    });
  }
});
