import assert from 'node:assert/strict';
import { test } from './fixtures';

import {
  addFromHome,
  button,
  distinctTiles,
  grouped,
  saveAddress,
  shot,
  signIn,
  tab,
} from './flows';

/* The road of a purchase, from signing in to the placed order in the customer's history. */

const BAGHDAD_DELIVERY = 5000;

test.describe('purchase', () => {
  test('a new customer orders a product and finds the order in the history', async ({
    customer,
    shopPage: page,
  }) => {
    await signIn(page, customer.email, customer.password);

    const [one, other] = await distinctTiles(page, 2);
    const first = await addFromHome(page, one, 'size M, blue');
    const second = await addFromHome(page, other, 'gift wrapped please');

    await tab(page, 'Cart').click();
    await page.getByText('Items: 2').waitFor();
    await page.getByText('size M, blue').waitFor();
    await page.getByText('gift wrapped please').waitFor();
    await page.getByText(`total price: ${grouped(first.price + second.price)} IQD`).waitFor();
    await shot(page, 'purchase-cart');

    // Cancelled once, then confirmed: the first line goes, the main screen stays.
    await button(page, `Delete ${first.name}`, true).click();
    await page.getByText(' you want delete the item from cart?').waitFor();
    await shot(page, 'purchase-delete-dialog');
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await dialog.getByRole('button', { name: 'Cancle' }).click();
    await page.getByText(' you want delete the item from cart?').waitFor({ state: 'detached' });
    await page.getByText('Items: 2').waitFor();
    await button(page, `Delete ${first.name}`, true).click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Items: 1').waitFor();
    await page.getByText('gift wrapped please').waitFor();
    assert.equal(await page.getByText('size M, blue').count(), 0);
    assert.match(page.url(), /\/main-screen/);
    await tab(page, 'Home').waitFor();

    // No stored address yet: the customer is sent to fill one in.
    await button(page, 'Order now').click();
    await page.getByText('Please fill your address info on account screen').waitFor();
    await button(page, 'Complete address').click();
    await saveAddress(page);

    await tab(page, 'Cart').click();
    await button(page, 'Order now').click();
    await page.getByText(`Delivery Cost: ${grouped(BAGHDAD_DELIVERY)} IQD`).waitFor();
    const total = second.price + BAGHDAD_DELIVERY;
    await page.getByText(`Total Cost: ${grouped(total)} IQD`).waitFor();
    await page.getByText('Total items: 1').waitFor();
    // The second line is empty: its two blanks trail the row (the match trims them).
    await page.getByText('Address: Baghdad , Street 14, House 3', { exact: true }).waitFor();
    await page.getByText('Payment: Cash on Delivery').waitFor();
    await shot(page, 'purchase-summary');

    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    await shot(page, 'purchase-placed');
    await button(page, 'Ok').click();
    await page.getByText('Order Placed!').waitFor({ state: 'detached' });

    // A fresh main screen on the Home tab, with an empty cart.
    await tab(page, 'Home').waitFor();
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    await tab(page, 'Cart').click();
    await page.getByText('Your Cart is Empty').waitFor();

    await tab(page, 'Orders').click();
    await page.getByText(`Total Ammount: ${grouped(total)} IQD`).waitFor();
    await page.getByText('Status: pending').waitFor();
    const number = await page.getByText(/^Order #\d+$/).innerText();
    await shot(page, 'purchase-orders');

    await button(page, 'Show Details').click();
    await page.getByText('Order Products').waitFor();
    await page.getByText(`#${number.slice('Order #'.length)}`, { exact: true }).waitFor();
    // Tabs keep their screens (the home grid lies hidden under this one): look in the card.
    const products = page.getByText('Order Products').locator('xpath=..');
    const shown = (text: string) => products.getByText(text, { exact: true });
    await shown(second.name).waitFor();
    await shown(`${grouped(second.price)} IQD`).waitFor();
    assert.equal(await shown(first.name).count(), 0);
    await shot(page, 'purchase-order-detail');
  });
});
