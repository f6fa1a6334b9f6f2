/*
 * Loads app addresses directly and checks both the screen that appears and the address that
 * remains. Data a screen needs is first read or created through the shop's API, so expected names
 * and ids come from the shop itself. The later tests reach a brand page and the order summary by
 * tapping, then reload, to show that the place outlives the page.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { EMPTY_BRAND_ID } from '../server/src/db/seed';
import { addFromHome, button, saveAddress, shot, tab } from './flows';
import { shopApi, TABLET, type Shop } from './harness';

/* Every app address opens its own screen when the page is loaded there: after the session is
 * resumed, or after signing in when there is none. */

const NOT_AVAILABLE = 'This product is no longer available';

async function someProduct(shop: Shop, token: string) {
  const body = await shopApi<{ products: { data: { id: number; name: string }[] } }>(
    shop,
    token,
    'products?limit=40',
  );
  // A name that is not on a tile twice, so that the screen's title is found by it.
  const names = body.products.data.map((p) => p.name);
  // Of the names A, B, A, C this picks B. If no name were unique the result would be undefined,
  // and the caller would fail on reading its id.
  return body.products.data.find((p) => names.filter((n) => n === p.name).length === 1)!;
}

// The home grid under a product page may hold a tile of the same name, hidden beneath it.
const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test.describe('links and place', () => {
  test('a product address opened cold shows that product, signed in or after signing in', async ({
    shop,
    open,
    customer,
  }) => {
    const product = await someProduct(shop, customer.token);
    const address = `${shop.url}/single-item-screen/${product.id}`;

    const signedIn = await open({ token: customer.token });
    await signedIn.page.goto(address);
    await title(signedIn.page, product.name).waitFor();
    await button(signedIn.page, 'Add').waitFor();
    // The end anchor matters: without it, id 12 would also accept an address ending in 123.
    assert.match(signedIn.page.url(), new RegExp(`/single-item-screen/${product.id}$`));
    // The main screen lies under it.
    await button(signedIn.page, 'Back').click();
    await tab(signedIn.page, 'Home').waitFor();
    await signedIn.context.close();

    // No token this time, so the sign-in screen comes first. The address is not loaded again after
    // logging in, so the app itself has to remember where the visit was heading.
    const signedOut = await open();
    await signedOut.page.goto(address);
    await signedOut.page.getByText('Hi There').waitFor();
    await signedOut.page.getByLabel('Email Address').fill(customer.email);
    await signedOut.page.getByLabel('Password', { exact: true }).fill(customer.password);
    // The product opens over the main screen, covering its tab bar.
    await button(signedOut.page, 'Log in').click();
    await title(signedOut.page, product.name).waitFor();
    await button(signedOut.page, 'Add').waitFor();
    await signedOut.context.close();
  });

  test('the address of a product that is gone says so', async ({ shop, open, customer }) => {
    const { page, context } = await open({ token: customer.token });
    await page.goto(`${shop.url}/single-item-screen/987654`);
    await page.getByText(NOT_AVAILABLE).waitFor();
    await context.close();
  });

  test('account, edit info, orders and an order open at their addresses', async ({
    shop,
    open,
    customer,
    api,
  }) => {
    const product = await someProduct(shop, customer.token);
    // The orders list and the order's own page need an order to show, so one is placed through the
    // API before any page opens.
    await api('orders/store-productable', {
      method: 'POST',
      body: JSON.stringify({
        products: [{ id: product.id, quantity: 1, description: 'by link' }],
        city_id: 1,
        address: 'Erbil , Street 1 House 2',
        phone_number: customer.phone_number,
      }),
    });
    const orders = await api<{ data: { orders: { id: number }[] } }>('orders');
    const orderId = orders.data.orders[0].id;
    // Each address is paired with a wait for text that its screen shows.
    const cases: [string, (page: Page) => Promise<void>][] = [
      ['/main-screen/account', (page) => button(page, 'Edit account info').waitFor()],
      ['/edit-account-info', (page) => page.getByText('Edit Account Info').waitFor()],
      ['/main-screen/orders', (page) => page.getByText(`Order #${orderId}`).waitFor()],
      [
        `/main-screen/orders/${orderId}`,
        async (page) => {
          await page.getByText('Order Products').waitFor();
          // Exact, so that a text reading "Order #12" does not pass for the "#12" expected here.
          await page.getByText(`#${orderId}`, { exact: true }).waitFor();
        },
      ],
    ];
    for (const [path, shows] of cases) {
      // A fresh page for each address, so nothing opened by the previous case helps this one.
      const { page, context } = await open({ token: customer.token });
      await page.goto(`${shop.url}${path}`);
      await shows(page);
      // Checked after the screen has appeared, when a redirect to some other address would already
      // show.
      assert.ok(page.url().endsWith(path), `${path} became ${page.url()}`);
      await context.close();
    }
  });

  test('a brand page keeps its place through a reload', async ({ shop, open, customer, api }) => {
    const { page, context } = await open({ token: customer.token });
    await page.goto(shop.url);
    await tab(page, 'Shopping').click();
    await page.getByText(/^Brands of /).waitFor();
    // A brand with products, of the country the screen opens on.
    const countries = await api<{ data: { countries: { id: number }[] } }>('countries');
    const brands = await api<{ data: { brands: { id: number; name: string }[] } }>(
      `brands/${countries.data.countries[0].id}`,
    );
    // The brand without products is passed over because the last wait of this test is for a
    // product tile.
    const name = brands.data.brands.find((b) => b.id !== EMPTY_BRAND_ID)!.name;
    await page.getByRole('button', { name, exact: true }).click();
    const heading = page.getByText(new RegExp(`^${name} in `));
    await heading.waitFor();
    // The test knows only how the title begins, so the full text is read here and must come back
    // unchanged after the reload.
    const titleText = await heading.innerText();
    assert.match(page.url(), /\/single-brand-screen\/\d+\/\d+$/);
    await page.reload();
    await page.getByText(titleText, { exact: true }).waitFor();
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    await context.close();
  });

  test('a reload on the order summary stays on the summary; tablet screens', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open({
      token: customer.token,
      viewport: TABLET,
    });
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    // The product's name is kept to find its line in the summary after the reload; the note is
    // looked for there too.
    const picked = await addFromHome(page, 0, 'size M');
    await tab(page, 'Cart').click();
    await button(page, 'Order now').click();
    // No address is saved yet, so the first attempt to order leads to the address form. Once it is
    // saved, the same button on the cart leads to the summary.
    await button(page, 'Complete address').click();
    await saveAddress(page);
    await tab(page, 'Cart').click();
    await shot(page, 'links-tablet-cart');
    await button(page, 'Order now').click();
    await page.getByText('Payment: Cash on Delivery').waitFor();
    // Checked before the reload as well as after it, so the second check proves that the place was
    // kept rather than reached again.
    assert.match(page.url(), /\/main-screen\/cart\/summary$/);

    await page.reload();
    await page.getByText('Payment: Cash on Delivery').waitFor();
    // A reload clears the page's memory, so the count, the name and the note can only appear if
    // the cart was restored.
    await page.getByText('Total items: 1').waitFor();
    // Looking inside the named list keeps a product tile of the same name elsewhere on the page
    // from matching.
    const lines = page.getByRole('list', { name: 'Order lines' });
    await lines.getByText(picked.name, { exact: true }).waitFor();
    await lines.getByText('size M', { exact: true }).waitFor();
    assert.match(page.url(), /\/main-screen\/cart\/summary$/);
    await shot(page, 'links-tablet-summary');

    await tab(page, 'Home').click();
    await page.getByRole('button', { name: / IQD$/ }).first().click();
    // Waiting for the button keeps the picture from being taken before the product has opened.
    await button(page, 'Add').waitFor();
    await shot(page, 'links-tablet-product');
    await context.close();
  });
});
