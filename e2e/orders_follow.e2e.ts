import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, shot, tab } from './flows';
import { type Shop } from './harness';

/* Following a placed order along the demo shop's road, and ordering it again. */

// The test sets the server's clock to the middle of a step; the real time the test takes runs on
// beside it, and must stay inside half a step (a loaded machine took 35 s over the whole test, when
// a step was 30 s, and the order had moved one step further than the test had set it).
const STEP_SECONDS = 600;

type Line = { id: number; quantity: number; description: string };

/** Places an order through the shop's API, as the app would, and returns its number. */
async function placeByApi(
  shop: Shop,
  customer: { token: string; phone_number: string },
  lines: Line[],
) {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${customer.token}`,
  };
  const placed = await fetch(`${shop.url}/api/orders/store-productable`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      products: lines,
      city_id: 1,
      address: 'Baghdad , Street 14 House 3',
      phone_number: customer.phone_number,
    }),
  });
  assert.equal(placed.status, 204, await placed.text());
  const list = (await (await fetch(`${shop.url}/api/orders`, { headers })).json()) as {
    data: { orders: { id: number }[] };
  };
  return list.data.orders[0].id;
}

async function productName(shop: Shop, token: string, id: number): Promise<string> {
  const answer = await fetch(`${shop.url}/api/products?ids=${id}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { products: { data: { name: string }[] } };
  return body.products.data[0].name;
}

/** The status badge on screen (the list stays mounted under an opened detail). */
const shownStatus = (page: Page, status: string) =>
  page.getByText(`Status: ${status}`).filter({ visible: true });

test.describe('orders whose status moves on', () => {
  // The server's clock runs this far ahead of the real one: the test moves the order on.
  let ahead = 0;
  test.use({
    shopOptions: {
      orderStatusStepSeconds: STEP_SECONDS,
      clock: () => Date.now() + ahead,
    },
  });
  const stepsOn = (steps: number) => {
    ahead = steps * STEP_SECONDS * 1000;
  };

  test('the list and the detail show each step, and each read tells of a change', async ({
    shop,
    open,
    customer,
  }) => {
    stepsOn(0);
    const id = await placeByApi(shop, customer, [{ id: 5, quantity: 1, description: '' }]);
    const { page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await tab(page, 'Orders').click();
    await shownStatus(page, 'pending').waitFor();
    await shot(page, 'orders-status-pending');

    // Each opening of the detail reads the order afresh.
    for (const [steps, status] of [
      [1.5, 'confirmed'],
      [2.5, 'shipped'],
    ] as const) {
      stepsOn(steps);
      await button(page, 'Show Details').click();
      await page.getByText(`Order #${id}: ${status}`).waitFor();
      await shownStatus(page, status).waitFor();
      await button(page, 'Back', true).click();
      // The list shows what the detail read.
      await shownStatus(page, status).waitFor();
    }
    await shot(page, 'orders-status-shipped');

    // A reload in the middle reads the list anew: it shows where the order is, and tells nothing
    // (there is nothing earlier to compare with).
    stepsOn(3.5);
    await page.reload();
    await shownStatus(page, 'delivered').waitFor();
    await button(page, 'Show Details').click();
    await shownStatus(page, 'delivered').waitFor();
    assert.equal(await page.getByText(`Order #${id}: delivered`).count(), 0);
  });
});

test.describe('order again', () => {
  test('puts the lines back in the cart and names the products no longer sold', async ({
    shop,
    open,
    customer,
  }) => {
    const gone = await productName(shop, customer.token, 8);
    await placeByApi(shop, customer, [
      { id: 7, quantity: 2, description: 'size M, blue' },
      { id: 8, quantity: 1, description: 'gift wrapped' },
    ]);
    const { page } = await open({ token: customer.token });
    // The shop has stopped selling product 8 since the order.
    await page.route(/\/api\/products\?ids=/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { products: { data: { id: number }[] } };
      body.products.data = body.products.data.filter((product) => product.id !== 8);
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(shop.url);
    await tab(page, 'Orders').click();
    await button(page, 'Show Details').click();
    await button(page, 'Order again').click();

    await page.getByText(`2 items were added to your cart`).waitFor();
    await page.getByText(`No longer available: ${gone}`).waitFor();
    await shot(page, 'order-again-added');
    await button(page, 'Ok').click();
    await tab(page, 'Cart, 2 items').click();
    // The cart's lines: every one on the page but the order detail's own, under the Orders tab
    // (hidden from the accessibility tree while the Cart tab shows).
    const order = page.getByRole('list', { name: 'Ordered products', includeHidden: true });
    const cartLines = async (notes: string) =>
      (await page.getByText(notes).count()) - (await order.getByText(notes).count());
    assert.equal(await cartLines('size M, blue'), 2);
    assert.equal(await cartLines('gift wrapped'), 0);
    await page.getByText('Items: 2').waitFor();

    // Again after a reload: the cart keeps what it had and takes the lines once more.
    await page.reload();
    await tab(page, 'Orders').click();
    await button(page, 'Show Details').click();
    await button(page, 'Order again').click();
    await page.getByText(`2 items were added to your cart`).waitFor();
    await button(page, 'Ok').click();
    await tab(page, 'Cart, 4 items').waitFor();
  });
});
