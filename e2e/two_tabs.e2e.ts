import assert from 'node:assert/strict';
import { test, type ShopFixtures } from './fixtures';

import type { BrowserContext, Page } from '@playwright/test';

import { addFromHome, button, shot, storeAddress, tab } from './flows';
import { registerByApi, shopApi } from './harness';

/* One customer, one cart, two tabs of the same browser: one intent is one order. Tapping "Place
 * Order" in both at once stores one order; a tab left on the cart or the summary while the other
 * placed the order sees its cart emptied before it can place it again. */

interface OrdersAnswer {
  data: { orders: { id: number }[] };
}

/** A second tab of the same browser (the same storage), at the shop. */
async function secondTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(url);
  await tab(page, /Cart, 1 item(?!s)/).waitFor();
  return page;
}

async function openSummary(page: Page): Promise<void> {
  await tab(page, 'Cart').click();
  await button(page, 'Order now').click();
  await page.getByText('Payment: Cash on Delivery').waitFor();
  await page.getByText('Total items: 1').waitFor();
}

/** The end of a placement as the customer reads it: placed, or told the cart is empty. */
function outcome(page: Page): Promise<string> {
  // (The cart tab kept under the summary says "Your Cart is Empty" too, unseen.)
  const placed = page.getByText('Order Placed!').filter({ visible: true });
  const empty = page.getByText('Your Cart is Empty').filter({ visible: true });
  return placed
    .or(empty)
    .first()
    .waitFor()
    .then(async () => ((await placed.count()) > 0 ? 'placed' : 'empty'));
}

test.describe('two tabs of one customer, one cart', () => {
  async function cartInOneTab({ shop, open }: Pick<ShopFixtures, 'shop' | 'open'>) {
    const customer = await registerByApi(shop, { name: 'Tala Twotabs' });
    const { context, page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    await storeAddress(page);
    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'one of these');
    await tab(page, /Cart, 1 item(?!s)/).waitFor();
    const orders = async () =>
      (await shopApi<OrdersAnswer>(shop, customer.token, 'orders')).data.orders.length;
    return { context, first: page, orders };
  }

  test('"Place Order" in both at once stores one order; both tabs say how it ended', async ({
    shop,
    open,
  }) => {
    const { context, first, orders } = await cartInOneTab({ shop, open });
    const second = await secondTab(context, shop.url);
    await openSummary(first);
    await openSummary(second);

    const ends = Promise.all([outcome(first), outcome(second)]);
    await Promise.all([
      button(first, 'Place Order').click(),
      button(second, 'Place Order').click(),
    ]);
    // Whichever tab sent first placed it; the other placed the same order or was told its cart
    // is empty now.
    const told = await ends;
    assert.ok(told.includes('placed'), told.join(', '));
    assert.equal(await orders(), 1);
    await shot(second, 'two-tabs-at-once-second');
  });

  for (const left of ['summary', 'cart'] as const) {
    test(`a tab left on the ${left} 3 s after the other placed the order places nothing more`, async ({
      shop,
      open,
    }) => {
      const { context, first, orders } = await cartInOneTab({ shop, open });
      const second = await secondTab(context, shop.url);
      if (left === 'summary') await openSummary(second);
      else await tab(second, 'Cart').click();
      await openSummary(first);

      await button(first, 'Place Order').click();
      await first.getByText('Order Placed!').waitFor();
      // Three seconds later by the page's own clock.
      const placedAt = await second.evaluate(() => Date.now());
      await second.waitForFunction((at) => Date.now() >= at + 3000, placedAt);

      if (left === 'summary') {
        await second.getByText('Total items: 0').waitFor();
        await button(second, 'Place Order').click();
        await second.getByText('Your Cart is Empty').filter({ visible: true }).waitFor();
      } else {
        await second.getByText('Your Cart is Empty').filter({ visible: true }).waitFor();
        assert.equal(await button(second, 'Order now').count(), 0);
      }
      await shot(second, `two-tabs-later-${left}`);
      assert.equal(await orders(), 1);
    });
  }
});
