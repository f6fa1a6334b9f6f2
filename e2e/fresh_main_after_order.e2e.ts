import assert from 'node:assert/strict';
import { test } from './fixtures';

import { addFromHome, button, openAccount, shot, storeAddress, tab } from './flows';

/* The "Ok" of "Order Placed!" leads to a fresh main screen: everything works again, as after a
 * start, for the next order. */

test.describe('the main screen after an order', () => {
  test('after a first order and "Ok", the fresh main screen works like the first', async ({
    open,
    customer,
    customerPage: page,
  }) => {
    await tab(page, 'Home').waitFor();
    await storeAddress(page);

    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'first order');
    await tab(page, /Cart, 1 item(?!s)/).click();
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
    await tab(page, /Cart, 1 item(?!s)/).waitFor();
    await tab(page, 'Orders').click();
    await page
      .getByText(/^Order #\d+$/)
      .filter({ visible: true })
      .waitFor();
    for (const path of ['/api/countries', '/api/products', '/api/orders']) {
      assert.ok(fetched.includes(path), `${path} is fetched again after "Ok"`);
    }
    await shot(page, 'fresh-main-after-ok');

    await openAccount(page);
    await button(page, 'Edit account info').click();
    await page.getByText('Edit Account Info').waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), customer.email);
    await shot(page, 'fresh-main-edit-after-ok');
  });
});
