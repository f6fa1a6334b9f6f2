import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, distinctTiles, shot, tileLabels } from './flows';

/* A product's name and address sent on from its page: the system's sheet, else the clipboard. */

/** Opens a product of the home grid; returns its name and the address its page is at. */
async function openAProduct(page: Page): Promise<{ name: string; address: string }> {
  const [index] = await distinctTiles(page, 1);
  const name = (await tileLabels(page))[index].replace(/ [\d,]* IQD$/, '');
  await page.getByRole('button', { name: / IQD$/ }).nth(index).click();
  await button(page, 'Share').waitFor();
  assert.match(page.url(), /\/single-item-screen\/\d+$/);
  return { name, address: page.url() };
}

test.describe('sharing a product', () => {
  test('through the Web Share API where the browser has it', async ({
    shop,
    open,
    browser,
    customer,
  }) => {
    const { page, context } = await open({ token: customer.token });
    // The browser's share sheet, as a phone's browser offers it: what it is given is kept.
    // (A script text: the test runner's compiler would name functions with a helper the page lacks.)
    await context.addInitScript(`
      navigator.canShare = () => true;
      navigator.share = (data) => { window.sharedData = data; return Promise.resolve(); };
    `);
    await page.goto(shop.url);
    const product = await openAProduct(page);

    await button(page, 'Share').click();
    const shared = await page.waitForFunction(
      () => (window as unknown as { sharedData?: unknown }).sharedData,
    );
    assert.deepEqual(await shared.jsonValue(), {
      title: product.name,
      text: product.name,
      url: product.address,
    });
    assert.equal(await page.getByText('Link copied').count(), 0);
  });

  test('elsewhere the link is copied, and it opens the same product', async ({
    shop,
    open,
    browser,
    customer,
    secondCustomer,
  }) => {
    const { page, context } = await open({ token: customer.token });
    await context.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: shop.url,
    });
    await page.goto(shop.url);
    const product = await openAProduct(page);

    await button(page, 'Share').click();
    await page.getByText('Link copied').waitFor();
    await page.getByText(product.address).waitFor();
    await shot(page, 'share-link-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, product.address);

    // Opened by someone signed in on another browser, the address shows that product.
    const friend = secondCustomer;
    const { page: other } = await open({ token: friend.token });
    await other.goto(copied);
    await other.getByText(product.name).filter({ visible: true }).first().waitFor();
    await button(other, 'Share').waitFor();
    assert.equal(other.url(), copied);
  });

  test('an address of a product past the thousand the home grid holds opens that product', async ({
    shop,
    open,
    customer,
  }) => {
    const answer = await fetch(`${shop.url}/api/products?ids=1250`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${customer.token}` },
    });
    const body = (await answer.json()) as { products: { data: { name: string }[] } };
    const [{ name }] = body.products.data;
    const { page } = await open({ token: customer.token });

    await page.goto(`${shop.url}/single-item-screen/1250`);

    await button(page, 'Share').waitFor();
    await page.getByText(name).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByText('This product is no longer available').count(), 0);
  });
});
