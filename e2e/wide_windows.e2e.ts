import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Locator, Page } from '@playwright/test';

import { button, shot, storeAddress, tab } from './flows';
import { assertLayout, assertWholeTile } from './layout_checks';

/* Desktop windows: the sheets, the order summary and the order cards keep a readable measure
 * (at most 720 px, centred) as the cart's lines do, instead of stretching across the window with
 * labels at one end and values at the other; the orders list reads again by "Refresh", which a
 * mouse can use where a finger would pull. Each screen is also checked for broken text. */

const MEASURE = 720;

/** `box` is no wider than the readable measure, and centred in the window. */
async function assertMeasure(page: Page, box: Locator, what: string): Promise<void> {
  await box.waitFor();
  const rect = (await box.boundingBox())!;
  const window = page.viewportSize()!.width;
  assert.ok(
    rect.width <= MEASURE + 1 && rect.width >= MEASURE - 2 * 24,
    `${what}: ${rect.width} px wide`,
  );
  const off = rect.x + rect.width / 2 - window / 2;
  assert.ok(Math.abs(off) <= 1, `${what}: ${off} px off the window's centre`);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('wide windows keep a readable measure', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: sheets, summary and order cards at most 720 px, centred; Refresh reads again`, async ({
      shop,
      open,
      customer,
    }) => {
      const { page } = await open({ token: customer.token, viewport });
      const check = async (screen: string) => {
        await shot(page, `wide-${size}-${screen}`);
        await assertLayout(page, `${size} ${screen}`);
      };
      await page.goto(shop.url);
      await assertWholeTile(page, `${size} home`);
      await check('home');

      await button(page, /^Sort and price range/).click();
      await assertMeasure(page, dialog(page, 'Sort and price range'), 'the sort sheet');
      await check('sort-sheet');
      await page.keyboard.press('Escape');
      await dialog(page, 'Sort and price range').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: / IQD$/ }).first().click();
      await button(page, 'Add').click();
      await assertMeasure(page, dialog(page, 'Notes of product'), 'the notes sheet');
      await check('notes-sheet');
      await page.getByLabel('Notes (Size , Color , etc..)').fill('Size 42');
      await button(page, 'Add to cart').click();
      await button(page, 'Ok').click();
      await button(page, 'Back', true).click();

      await storeAddress(page);
      await tab(page, 'Cart').click();
      await button(page, 'Order now').click();
      await page.getByText('Payment: Cash on Delivery').waitFor();
      // The heading box spans the summary's column.
      const summary = page.getByRole('heading', { name: 'Order Summary' }).last().locator('..');
      await assertMeasure(page, summary, 'the order summary');
      await check('summary');
      await button(page, 'Place Order').click();
      await page.getByText('Order Placed!').waitFor();
      await button(page, 'Ok').click();

      await tab(page, 'Orders').click();
      // The card's header strip spans the card.
      const card = page
        .getByRole('heading', { name: /^Order #/ })
        .first()
        .locator('..');
      await assertMeasure(page, card, 'an order card');
      await check('orders');

      const refresh = button(page, 'Refresh');
      const read = page.waitForResponse(
        (answer) =>
          new URL(answer.url()).pathname === '/api/orders' && answer.request().method() === 'GET',
      );
      await refresh.click();
      assert.equal((await read).status(), 200);
      // The list stays in view while it is read again, and Refresh is ready for the next time.
      await page
        .getByRole('heading', { name: /^Order #/ })
        .first()
        .waitFor();
      await page.locator('[data-testid="refresh-button"][aria-busy="false"]').waitFor();
      await assertMeasure(page, card, 'an order card read again');
    });
  }
});
