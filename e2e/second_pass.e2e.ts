import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addFromHome, button, saveAddress, shot, tab } from './flows';
import { registerByApi, shopAndBrowser } from './harness';

/* The app stays right past the first pass: after a first order, after a sign-out, and when the
 * device changes hands. */

/** Opens the account tab and waits until its panel is the one shown. */
async function openAccount(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Account Info').filter({ visible: true }).waitFor();
}

describe('second pass', () => {
  const env = shopAndBrowser();

  test('after a first order and "Ok", the fresh main screen works like the first', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open({ token: customer.token });
    await page.goto(env.shop.url);
    await tab(page, 'Home').waitFor();
    await openAccount(page);
    await button(page, 'Edit account info').click();
    await saveAddress(page);
    await page.getByText('Edit Account Info').waitFor({ state: 'detached' });
    // The snack bar of the save goes first: "Back" and "Ok" would close it before anything else.
    await page.getByText('Info updated success').waitFor({ state: 'detached' });

    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'first order');
    await tab(page, 'Cart, 1 items').click();
    await button(page, 'Order now').click();
    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await button(page, 'Ok').click();
    await page.getByText('Order Placed!').waitFor({ state: 'detached' });

    // The new main screen starts afresh: the catalogue is fetched again, the products open, its
    // cart counts what is added, and its orders tab fetches the list with the new order.
    await tab(page, 'Home').waitFor();
    await tab(page, 'Cart').waitFor();
    await addFromHome(page, 1, 'second order');
    await tab(page, 'Cart, 1 items').waitFor();
    await tab(page, 'Orders').click();
    await page
      .getByText(/^Order #\d+$/)
      .filter({ visible: true })
      .waitFor();
    for (const path of ['/api/countries', '/api/products', '/api/orders']) {
      assert.ok(fetched.includes(path), `${path} is fetched again after "Ok"`);
    }
    await shot(page, 'second-pass-after-ok');

    await openAccount(page);
    await button(page, 'Edit account info').click();
    await page.getByText('Edit Account Info').waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), customer.email);
    await shot(page, 'second-pass-edit-after-ok');
  });
});
