import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Locator, Page } from '@playwright/test';

import { EMPTY_BRAND_ID } from '../server/src/db/seed';
import { button, shot, tab } from './flows';
import { openRoute } from './harness';

/* The edges of the shop a new customer meets: lists with nothing in them, an address the app does
 * not know, snack bars beside the title bar and the tab bar, and an order's lines adding up to its
 * total. Every route opened cold is in cold_routes.e2e.ts. */

const NOT_FOUND = 'الصفحة غير موجودة';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

type SnackBox = Box & { cut: boolean };

/**
 * The snack bar showing `text` once it has slid into its place and stands still, with whether any
 * of its text is cut or off the window. Measured inside the page, frame by frame, in one call: the
 * snack goes after a few seconds, which a loaded machine can spend between two calls.
 */
async function snackBox(page: Page, text: string): Promise<SnackBox> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
  await page.evaluate(() => Object.assign(window, { snackLook: undefined, snackStill: 0 }));
  // (No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.)
  const measured = await page.waitForFunction(
    (t) => {
      const w = window as unknown as { snackLook?: string; snackStill?: number };
      const snack = [...document.querySelectorAll<HTMLElement>('[role="status"]')].find((el) =>
        el.textContent?.includes(t),
      );
      if (!snack || getComputedStyle(snack).opacity !== '1') {
        w.snackStill = 0;
        return false;
      }
      // Still: in the same place for a few frames (it slides in from above).
      const r = snack.getBoundingClientRect();
      const look = JSON.stringify(r);
      w.snackStill = look === w.snackLook ? (w.snackStill ?? 0) + 1 : 0;
      w.snackLook = look;
      if (w.snackStill < 3) return false;
      const cut =
        snack.scrollHeight > snack.clientHeight + 1 ||
        snack.scrollWidth > innerWidth ||
        r.right > innerWidth ||
        r.bottom > innerHeight;
      return { x: r.x, y: r.y, width: r.width, height: r.height, cut };
    },
    text,
    { polling: 'raf' },
  );
  return (await measured.jsonValue()) as SnackBox;
}

/** Where a snack bar floats: 12 below the top of the screen, over whatever is shown there. */
const SNACK_TOP = 12;

const amount = (text: string) => Number(text.replace(/ IQD$/, '').replaceAll(',', ''));

test.describe('rough edges', () => {
  test('an empty brand is an empty grid; a brand search that finds nothing and an empty order list say so', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });

    // Japan's Torzen has no products.
    await page.goto(`${shop.url}/single-brand-screen/6/${EMPTY_BRAND_ID}`);
    await page.getByTestId('product-grid').filter({ visible: true }).waitFor();
    await shot(page, 'rough-empty-brand');
    // Under its title: no tile, no message, no button but the app bar's way back.
    const brandPage = page.getByTestId('product-grid').filter({ visible: true });
    assert.equal(await brandPage.getByRole('button').count(), 0);
    assert.equal(await brandPage.innerText(), '');
    await button(page, 'Back', true).filter({ visible: true }).click();
    await page.getByText(/^Brands of /).waitFor();

    // A brand with products, searched for what none of them is called.
    await page.goto(`${shop.url}/single-brand-screen/1/1`);
    const tiles = page.getByRole('button', { name: / IQD$/ });
    await tiles.first().waitFor();
    const firstTile = (await tiles.first().getAttribute('aria-label')) ?? '';
    // The home grid's own search lies hidden under the brand page.
    await page.getByLabel('Search').filter({ visible: true }).fill('zzqx');
    await page.getByText('No product of this brand matches "zzqx"').waitFor();
    assert.equal(await tiles.count(), 0);
    await shot(page, 'rough-brand-no-match');
    await button(page, 'Clear search').click();
    await page.getByRole('button', { name: firstTile, exact: true }).waitFor();

    // The brand page before this one keeps its own Back under it: the one on show is tapped.
    await button(page, 'Back', true).filter({ visible: true }).click();
    await tab(page, 'Orders').click();
    await page.getByText("Yoy don't have any orders yet").waitFor();
  });

  test('the not-found page is its text alone, signed in or not', async ({
    shop,
    open,
    customer,
  }) => {
    const signedIn = await open({ token: customer.token });
    await signedIn.page.goto(`${shop.url}/no-such-page`);
    await signedIn.page.getByText(NOT_FOUND).waitFor();
    await shot(signedIn.page, 'rough-not-found');
    assert.equal(await signedIn.page.getByRole('button').count(), 0);

    const signedOut = await open();
    await signedOut.page.goto(shop.url);
    await signedOut.page.getByText('Hi There').waitFor();
    await openRoute(signedOut.page, '/Login-screen');
    await signedOut.page.getByText(NOT_FOUND).waitFor();
    assert.equal(await signedOut.page.getByRole('button').count(), 0);
  });

  for (const size of [
    { name: 'a phone', viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 },
    { name: 'a phone at 200 % zoom', viewport: { width: 196, height: 425 }, deviceScaleFactor: 2 },
  ]) {
    test(`on ${size.name} a snack bar floats at the top, over the title bar, clear of the tab bar`, async ({
      shop,
      open,
      browser,
      customer,
    }) => {
      const { page } = await open({
        token: customer.token,
        viewport: size.viewport,
        deviceScaleFactor: size.deviceScaleFactor,
      });
      // Over a full screen: after "Save" on edit info.
      await page.goto(`${shop.url}/edit-account-info`);
      await page.getByText('Edit Account Info').waitFor();
      await button(page, /^City, /).click();
      await page.getByRole('menuitem', { name: 'Basra' }).click();
      await page.getByLabel('Address Line 1').fill('Street 14');
      await button(page, 'Save').click();
      const saved = await snackBox(page, 'Info updated success');
      const title = await box(page.getByRole('heading', { name: 'Edit Account Info' }));
      // At the top of the screen (no status bar in a browser), over the title.
      assert.equal(saved.y, SNACK_TOP);
      assert.ok(saved.y < title.y + title.height, `snack at ${saved.y}, over the title`);
      await shot(page, `rough-snack-edit-info-${size.deviceScaleFactor}x`);

      // Over a tab: the orders could not be fetched.
      // A refusal by the shop itself: the offline band (for a lost connection) stays out of it.
      await page.route('**/api/orders', (route) => route.fulfill({ status: 500, body: 'error' }));
      await page.goto(`${shop.url}/main-screen/orders`);
      const failed = await snackBox(page, 'An unknown error has occurred');
      assert.equal(failed.cut, false, 'nothing of the snack is cut or off screen');
      assert.equal(failed.y, SNACK_TOP);
      const tabs = await page.getByRole('tab').all();
      assert.equal(tabs.length, 5);
      for (const t of tabs) {
        const label = await box(t);
        assert.ok(failed.y + failed.height <= label.y, 'the snack ends above the tab bar');
      }
      await shot(page, `rough-snack-orders-${size.deviceScaleFactor}x`);
    });
  }

  test('a snack bar floats at the top over the offline band that has moved the title down', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({
      token: customer.token,
      viewport: { width: 393, height: 851 },
    });
    await page.goto(`${shop.url}/main-screen/account`);
    const accountTitle = await box(page.getByRole('heading', { name: 'My Account' }));
    // The shop goes out of reach; the orders tab, opened now, draws its title before its read
    // fails and the band comes in above it.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await tab(page, 'Orders').click();
    await page.getByText('The shop cannot be reached.', { exact: false }).waitFor();
    const failed = await snackBox(page, 'An unknown error has occurred');
    const title = await box(page.getByRole('heading', { name: 'Orders' }));
    assert.ok(title.y > accountTitle.y, `the title moved down under the band (${title.y})`);
    const band = await box(page.getByText('The shop cannot be reached.', { exact: false }));
    assert.equal(failed.y, SNACK_TOP);
    assert.ok(failed.y < band.y + band.height, `snack at ${failed.y}, over the band`);
    await shot(page, 'rough-snack-over-offline-band');
  });

  test('an order detail lists each line with its notes and price, the delivery and the total', async ({
    shop,
    open,
    customer,
    api,
  }) => {
    const products = await api<{ products: { data: { id: number; name: string }[] } }>(
      'products?limit=40',
    );
    const names = products.products.data.map((p) => p.name);
    const [first, second] = products.products.data.filter(
      (p) => names.filter((n) => n.includes(p.name)).length === 1,
    );
    await api('orders/store-productable', {
      method: 'POST',
      body: JSON.stringify({
        products: [
          { id: first.id, quantity: 1, description: 'Size L, black' },
          { id: second.id, quantity: 1, description: 'gift wrap' },
        ],
        city_id: 2,
        address: 'Basra, Street 14',
        phone_number: customer.phone_number,
      }),
    });
    const list = await api<{ data: { orders: { id: number }[] } }>('orders');
    const id = list.data.orders[0].id;
    // The server's own answer for the order: its amounts and its lines.
    const answer = await api<{
      data: {
        order: {
          entity: { amount: number; amount_delivery: number };
          relations: { products: { name: string; price: string; description: string }[] };
        };
      };
    }>(`orders/${id}`);
    const { entity, relations } = answer.data.order;
    assert.ok(entity.amount_delivery > 0, 'the city charges for delivery');

    const { page } = await open({ token: customer.token });
    await page.goto(`${shop.url}/main-screen/orders/${id}`);
    const lines = page.getByRole('list', { name: 'Ordered products' }).getByRole('listitem');
    await lines.first().waitFor();
    assert.equal(await lines.count(), relations.products.length);
    let sum = 0;
    for (const [index, line] of relations.products.entries()) {
      const row = lines.nth(index);
      await row.getByText(line.name, { exact: true }).waitFor();
      await row.getByText(line.description, { exact: true }).waitFor();
      const price = amount(await row.getByText(/ IQD$/).innerText());
      assert.equal(price, Number(line.price));
      sum += price;
    }
    const card = page.getByText('Order Products').locator('..');
    const valueOf = async (label: string) =>
      amount(await card.getByText(label, { exact: true }).locator('xpath=../*[2]').innerText());
    const delivery = await valueOf('Delivery Cost');
    const total = await valueOf('Total');
    assert.equal(delivery, entity.amount_delivery);
    assert.equal(sum, entity.amount);
    assert.equal(sum + delivery, total);
    assert.equal(total, entity.amount + entity.amount_delivery);
    await shot(page, 'rough-order-detail');
  });
});
