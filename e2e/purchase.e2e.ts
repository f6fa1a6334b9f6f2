import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  registerByApi,
  shot as saveShot,
  startShop,
  type Shop,
} from './harness';

/* The road of a purchase, from signing in to the placed order in the customer's history. */

const BAGHDAD_DELIVERY = 5000;

interface Picked {
  name: string;
  price: number;
}

const grouped = (amount: number) => amount.toLocaleString('en-US');
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** A screenshot once the tab's fade (200 ms) and the dialogs' entrance are over. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await saveShot(page, name);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByText('Hi There').waitFor();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Log in').click();
  await tab(page, 'Home').waitFor();
}

/** Opens the product at `index` of the home grid and puts it in the cart with `notes`. */
async function addFromHome(page: Page, index: number, notes: string): Promise<Picked> {
  const tile = page.getByRole('button', { name: / IQD$/ }).nth(index);
  const label = (await tile.getAttribute('aria-label')) ?? '';
  const match = /^(.*), ([\d,]+) IQD$/.exec(label);
  assert.ok(match, `a product tile reads "name, price IQD", not "${label}"`);
  const picked = { name: match[1], price: Number(match[2].replaceAll(',', '')) };
  await tile.click();
  await button(page, 'Add').click();
  await page.getByLabel('Notes (Size , Color , etc..)').fill(notes);
  await button(page, 'Add to cart').click();
  await page.getByText('Item added to cart successfully').waitFor();
  await button(page, 'Ok').click();
  await page.getByText('Item added to cart successfully').waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await tab(page, 'Home').waitFor();
  return picked;
}

async function saveAddress(page: Page) {
  await page.getByText('Edit Account Info').waitFor();
  await button(page, /^City, /).click();
  await page.getByRole('menuitem', { name: 'Baghdad' }).click();
  await page.getByLabel('Address Line 1').fill('Street 14, House 3');
  await shot(page, 'purchase-edit-info');
  await button(page, 'Save').click();
  await page.getByText('Info updated success').waitFor();
  await button(page, 'Back').click();
}

describe('purchase', () => {
  let shop: Shop;
  let browser: Browser;
  before(async () => {
    shop = await startShop();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });

  test('a new customer orders a product and finds the order in the history', async () => {
    const customer = await registerByApi(shop);
    const { page, context } = await newPage(browser);
    await page.goto(shop.url);
    await signIn(page, customer.email, customer.password);

    const first = await addFromHome(page, 0, 'size M, blue');
    const second = await addFromHome(page, 1, 'gift wrapped please');

    await tab(page, 'Cart').click();
    await page.getByText('Items: 2').waitFor();
    await page.getByText('size M, blue').waitFor();
    await page.getByText('gift wrapped please').waitFor();
    await page.getByText(`total price: ${grouped(first.price + second.price)} IQD`).waitFor();
    await shot(page, 'purchase-cart');

    // Cancelled once, then confirmed: the first line goes, the main screen stays.
    await button(page, `Delete ${first.name}`).first().click();
    await page.getByText(' you want delete the item from cart?').waitFor();
    await shot(page, 'purchase-delete-dialog');
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await dialog.getByRole('button', { name: 'Cancle' }).click();
    await page.getByText(' you want delete the item from cart?').waitFor({ state: 'detached' });
    await page.getByText('Items: 2').waitFor();
    await button(page, `Delete ${first.name}`).first().click();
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
    await page.getByText('Address: Baghdad , Street 14, House 3  ').waitFor();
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
    await page.getByText(second.name, { exact: true }).waitFor();
    await page.getByText(`${grouped(second.price)} IQD`, { exact: true }).waitFor();
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    assert.equal(await shown(first.name).count(), 0);
    await shot(page, 'purchase-order-detail');
    await context.close();
  });
});
