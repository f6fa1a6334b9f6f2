import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, settled, shot, tileLabels } from './flows';

/* The home grid sorted and narrowed to a price range from the sheet in the app bar: the grid
 * changes on the device, from the products already loaded, without asking the shop again. */

const priceOf = (label: string) => Number(/ ([\d,]+) IQD$/.exec(label)![1].replaceAll(',', ''));

/**
 * Waits until the grid's first tile is `wanted`: that label, or a price (at least `atLeast`), as
 * the grid shows once it has taken the choice; with `ordered`, also until every mounted tile runs
 * from low to high (the tiles below the first screen follow a moment after the first screen's).
 * Returns the mounted tiles' labels then.
 */
async function firstTile(
  page: Page,
  wanted: { label?: string; price?: number; atLeast?: number; ordered?: boolean },
): Promise<string[]> {
  await page.waitForFunction((want) => {
    // (No named function in here: the page has no helper for one.)
    const labels = [
      ...document.querySelectorAll('[data-testid="product-grid"] [aria-label$=" IQD"]'),
    ].map((tile) => tile.getAttribute('aria-label') ?? '');
    const prices = labels.map((text) =>
      Number((/ ([\d,]+) IQD$/.exec(text)?.[1] ?? '').replaceAll(',', '')),
    );
    const label = labels[0] ?? '';
    const first =
      want.label !== undefined
        ? label === want.label
        : want.price !== undefined
          ? prices[0] === want.price
          : label !== '' && prices[0] >= (want.atLeast ?? 0);
    if (!first || !want.ordered) return first;
    return prices.every((p, i) => i === 0 || prices[i - 1] <= p);
  }, wanted);
  return tileLabels(page);
}

async function openSheet(page: Page): Promise<void> {
  await button(page, /^Sort and price range/).click();
  await page.getByRole('dialog', { name: 'Sort and price range' }).waitFor();
}

test.describe('sort and price range on the home grid', () => {
  test('a sort and a range change the grid with no new request; Reset brings the shuffle back', async ({
    customerPage: page,
  }) => {
    const shuffled = await tileLabels(page);
    await settled(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
    });

    await openSheet(page);
    await page.getByRole('radio', { name: 'Price: low to high' }).click();
    const low = await page.getByLabel('Lowest price').getAttribute('placeholder');
    await shot(page, 'sort-range-sheet-phone');
    await button(page, 'Apply').click();
    const prices = (await firstTile(page, { price: Number(low), ordered: true })).map(priceOf);
    assert.deepEqual(
      prices,
      [...prices].sort((x, y) => x - y),
      'the mounted tiles run from low to high',
    );
    // Said to a screen reader as well.
    await page
      .locator('[data-announcer]')
      .getByText(/^Products shown: \d+$/)
      .waitFor();

    // A range over the sorted grid: every tile inside it, still in order.
    await openSheet(page);
    assert.equal(
      await page.getByRole('radio', { name: 'Price: low to high' }).getAttribute('aria-checked'),
      'true',
    );
    // The next price up from the cheapest: the cheapest tiles go.
    const from = prices.find((price) => price > prices[0]);
    assert.ok(from !== undefined, `more than one price among ${prices.join(', ')}`);
    await page.getByLabel('Lowest price').fill(String(from));
    await button(page, 'Apply').click();
    const inRange = (await firstTile(page, { atLeast: from, ordered: true })).map(priceOf);
    assert.ok(inRange.length > 0);
    assert.ok(
      inRange.every((price) => price >= from),
      `every tile from ${from} IQD up`,
    );
    assert.deepEqual(
      inRange,
      [...inRange].sort((x, y) => x - y),
      'still from low to high',
    );
    await shot(page, 'sort-range-home-phone');

    // Reset: the order shuffled at start-up, as it was.
    await openSheet(page);
    await button(page, 'Reset').click();
    await page.getByRole('dialog', { name: 'Sort and price range' }).waitFor({ state: 'detached' });
    await firstTile(page, { label: shuffled[0] });
    assert.deepEqual((await tileLabels(page)).slice(0, 6), shuffled.slice(0, 6));
    await settled(page);
    assert.deepEqual(asked, [], 'no request was sent for sorting or narrowing');
  });
});
