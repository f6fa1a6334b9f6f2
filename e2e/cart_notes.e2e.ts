/*
 * Drives one purchase in the browser, then reads the stored order back over HTTP with the same
 * customer's token. The line starts as "size M" and becomes "size L, navy" before ordering, so
 * every later check can tell the new text from the old. Saving the address interrupts the order,
 * so the path leaves the cart midway and returns to it.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import { addFromHome, button, saveAddress, shot, signIn, tab } from './flows';

/* A cart line's notes changed in the cart reach the summary and the order the shop keeps. */

test.describe('cart notes', () => {
  test('notes edited in the cart are listed in the summary and sent with the order', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open();
    await page.goto(shop.url);
    await signIn(page, customer.email, customer.password);
    const picked = await addFromHome(page, 0, 'size M');

    await tab(page, 'Cart').click();
    await page.getByText('size M', { exact: true }).waitFor();
    await button(page, `Edit notes of ${picked.name}`).click();
    const field = page.getByLabel('Notes (Size , Color , etc..)');
    // The sheet must open with the line's present notes, or a customer would be editing from a
    // blank field.
    assert.equal(await field.inputValue(), 'size M');
    await field.fill('size L, navy');
    await shot(page, 'cart-notes-sheet');
    await button(page, 'Save notes').click();
    await page.getByRole('dialog', { name: 'Notes of product' }).waitFor({ state: 'detached' });
    await page.getByText('size L, navy', { exact: true }).waitFor();
    // count() doesn't wait, so it comes after the new text has appeared; earlier it could still
    // find the old line.
    assert.equal(await page.getByText('size M', { exact: true }).count(), 0);
    await page.getByText('Items: 1').waitFor();

    await button(page, 'Order now').click();
    // This customer starts without a complete address: the first "Order now" leads to the address
    // form, and the second, after saving, to the summary.
    await button(page, 'Complete address').click();
    await saveAddress(page);
    await tab(page, 'Cart').click();
    await button(page, 'Order now').click();
    // Searching inside the named list keeps a match elsewhere on the page from passing for an
    // order line.
    const lines = page.getByRole('list', { name: 'Order lines' });
    await lines.getByText('size L, navy', { exact: true }).waitFor();
    await lines.getByText(picked.name, { exact: true }).waitFor();
    await page.getByText('Total items: 1').waitFor();
    await shot(page, 'cart-notes-summary');

    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    await button(page, 'Ok').click();
    await tab(page, 'Home').waitFor();

    const auth = {
      headers: { Authorization: `Bearer ${customer.token}`, Accept: 'application/json' },
    };
    const list = (await (await fetch(`${shop.url}/api/orders`, auth)).json()) as {
      data: { orders: { id: number }[] };
    };
    // Exactly one order is expected, so the customer must come to this test with none.
    assert.equal(list.data.orders.length, 1);
    const detail = (await (
      await fetch(`${shop.url}/api/orders/${list.data.orders[0].id}`, auth)
    ).json()) as { data: { order: { relations: { products: { description: string }[] } } } };
    // Comparing the whole array also fails on an extra line, not just on wrong notes.
    assert.deepEqual(
      detail.data.order.relations.products.map((line) => line.description),
      ['size L, navy'],
    );
    await context.close();
  });
});
