import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import {
  addFromHome,
  button,
  openAccount,
  shot,
  signIn,
  snackGone,
  summaryAfterAddress,
  tab,
} from './flows';
import { registerByApi, shopApi, type Shop } from './harness';

/* One customer signs out and the next signs in on the same page, with no reload between: the
 * next one's order holds their own lines and nothing of the last one's cart, whether the last
 * one's session began at a loaded address (its screens opened outside any route) or at "/". */

interface OrderLine {
  id: number;
  description: string;
}
interface OrdersAnswer {
  data: { orders: { id: number }[] };
}
interface OrderAnswer {
  data: { order: { relations: { products: OrderLine[] } } };
}

/** Every line of every order of the customer holding `token`, read from the shop itself. */
async function orderedLines(shop: Shop, token: string) {
  const list = await shopApi<OrdersAnswer>(shop, token, 'orders');
  const lines: string[] = [];
  for (const { id } of list.data.orders) {
    const one = await shopApi<OrderAnswer>(shop, token, `orders/${id}`);
    for (const line of one.data.order.relations.products) lines.push(line.description);
  }
  return { orders: list.data.orders.length, lines };
}

/** A token of a session of its own (the page's sign-out revoked the one Alma started with). */
async function freshToken(shop: Shop, email: string, password: string) {
  const query = new URLSearchParams({ email, password }).toString();
  const answer = await fetch(`${shop.url}/api/auth/login?${query}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function signOut(page: Page): Promise<void> {
  await openAccount(page);
  await button(page, 'Sign out').click();
  await page.getByText('Hi There').waitFor();
}

test.describe('the next customer on the same page, without a reload', () => {
  for (const start of ['/main-screen/orders/999999', '/']) {
    test(`orders only their own cart when the last one started at ${start}`, async ({
      shop,
      open,
    }) => {
      const alma = await registerByApi(shop, { name: 'Alma Firstcomer' });
      const bruno = await registerByApi(shop, { name: 'Bruno Nextcomer' });
      const { page } = await open({ token: alma.token });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${shop.url}${start}`);
      await tab(page, 'Home').waitFor();
      if (start !== '/') {
        // The order does not exist: the detail says so, and its message goes before Home.
        await snackGone(page);
      }
      await tab(page, 'Home').click();
      await addFromHome(page, 0, 'ALMA-NOTES');
      await tab(page, /Cart, 1 item(?!s)/).waitFor();
      await signOut(page);

      await signIn(page, bruno.email, bruno.password);
      // Nothing of Alma's cart: the badge counts nothing, the cart is empty.
      await tab(page, 'Cart').click();
      await page.getByText('Your Cart is Empty').filter({ visible: true }).waitFor();
      await tab(page, 'Home').click();
      await addFromHome(page, 1, 'BRUNO-NOTES');
      await summaryAfterAddress(page);
      await page.getByText('Total items: 1').waitFor();
      await shot(page, `next-customer-summary-${start === '/' ? 'root' : 'loaded'}`);
      await button(page, 'Place Order').click();
      await page.getByText('Order Placed!').waitFor();

      assert.deepEqual(await orderedLines(shop, bruno.token), {
        orders: 1,
        lines: ['BRUNO-NOTES'],
      });
      const almaToken = await freshToken(shop, alma.email, alma.password);
      assert.deepEqual(await orderedLines(shop, almaToken), { orders: 0, lines: [] });
      assert.deepEqual(errors, []);
    });
  }
});
