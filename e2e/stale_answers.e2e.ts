import assert from 'node:assert/strict';
import { test, type ShopFixtures } from './fixtures';

import type { Page, Route } from '@playwright/test';

import { shot, tab } from './flows';
import { registerByApi, shopApi, type Shop } from './harness';

/* Two brands opened one after the other while the shop is slow: whichever products answer comes
 * last, the brand screen shows the products of the brand that is open. */

interface Named {
  id: number;
  name: string;
}

async function productNames(shop: Shop, token: string, brandId: number): Promise<string[]> {
  const body = await shopApi<{ products: { data: Named[] } }>(
    shop,
    token,
    `products?brand_id=${brandId}&limit=2000`,
  );
  return body.products.data.map((product) => product.name);
}

/** The names on the product tiles the brand screen has drawn. */
async function tileNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('product-grid')
    .getByRole('button', { name: / IQD$/ })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/ [\d,]* IQD$/, ''));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const brandTile = (page: Page, brand: Named) =>
  page.getByTestId('brand-grid').getByRole('button', { name: brand.name, exact: true });

const isBrandProducts = (url: URL) =>
  url.pathname === '/api/products' && url.searchParams.has('brand_id');

/** Holds each brand's products request until `release` lets it go on to the shop. */
async function holdBrandProducts(page: Page) {
  const held = new Map<string, Route>();
  let arrived = () => {};
  await page.route(isBrandProducts, (route) => {
    held.set(new URL(route.request().url()).searchParams.get('brand_id') ?? '', route);
    arrived();
  });
  return {
    async both(first: number, second: number) {
      while (!held.has(String(first)) || !held.has(String(second))) {
        await new Promise<void>((resolve) => (arrived = resolve));
      }
    },
    /** Lets the answer through and waits until the page has read all of it. */
    async release(brandId: number) {
      const answered = page.waitForResponse(
        (response) =>
          isBrandProducts(new URL(response.url())) &&
          new URL(response.url()).searchParams.get('brand_id') === String(brandId),
      );
      await held.get(String(brandId))?.continue();
      await (await answered).finished();
      // Two frames: the app has taken the answer in (or dropped it) and drawn what followed.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
  };
}

test.describe('answers that arrive out of order', () => {
  /** A signed-in customer on the Shopping tab, and the first two brands shown there. */
  async function twoBrands({ shop, open }: Pick<ShopFixtures, 'shop' | 'open'>) {
    const customer = await registerByApi(shop);
    const { page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await tab(page, 'Shopping').click();
    const heading = page.getByRole('heading', { name: /^Brands of / });
    await heading.waitFor();
    const country = (await heading.textContent())!.replace('Brands of ', '');
    // The first two brands shown, whose products differ.
    const countries = await shopApi<{ data: { countries: Named[] } }>(
      shop,
      customer.token,
      'countries',
    );
    const countryId = countries.data.countries.find((c) => c.name === country)!.id;
    const brands = await shopApi<{ data: { brands: Named[] } }>(
      shop,
      customer.token,
      `brands/${countryId}`,
    );
    const [earlier, later] = brands.data.brands;
    const earlierNames = await productNames(shop, customer.token, earlier.id);
    const laterNames = await productNames(shop, customer.token, later.id);
    assert.ok(laterNames.length > 0, `${later.name} has products`);
    assert.ok(
      earlierNames.some((name) => !laterNames.includes(name)),
      `${earlier.name} has products that ${later.name} does not`,
    );

    return { page, heading, country, earlier, later, laterNames };
  }

  for (const [order, answeredLast] of [
    ['the later brand answered last', 'later'],
    ['the earlier brand answered last', 'earlier'],
  ] as const) {
    test(`two brands opened in a row, ${order}: the open brand's products show`, async ({
      shop,
      open,
    }) => {
      const { page, heading, country, earlier, later, laterNames } = await twoBrands({
        shop,
        open,
      });
      const hold = await holdBrandProducts(page);
      await brandTile(page, earlier).click();
      await page.getByRole('heading', { name: `${earlier.name} in ${country}` }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading.waitFor();
      await brandTile(page, later).click();
      const openBrand = page.getByRole('heading', { name: `${later.name} in ${country}` });
      await openBrand.waitFor();
      await hold.both(earlier.id, later.id);

      const releases = answeredLast === 'later' ? [earlier, later] : [later, earlier];
      for (const brand of releases) await hold.release(brand.id);

      await page
        .getByTestId('product-grid')
        .getByRole('button', { name: new RegExp(`^${escaped(laterNames[0])} `) })
        .first()
        .waitFor();
      await openBrand.waitFor();
      const shown = await tileNames(page);
      assert.ok(shown.length > 0);
      assert.deepEqual(
        shown.filter((name) => !laterNames.includes(name)),
        [],
        `only ${later.name}'s products`,
      );
      await shot(page, `stale-answers-${answeredLast}-last`);
    });
  }

  test(`the open brand's products cannot be fetched: a message, never the earlier brand's`, async ({
    shop,
    open,
  }) => {
    const { page, country, earlier, later } = await twoBrands({ shop, open });
    await brandTile(page, earlier).click();
    await page.getByRole('heading', { name: `${earlier.name} in ${country}` }).waitFor();
    await page.getByTestId('product-grid').getByRole('button').first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.route(isBrandProducts, (route) => route.abort('connectionrefused'));
    await brandTile(page, later).click();
    await page.getByRole('heading', { name: `${later.name} in ${country}` }).waitFor();
    // The snack bar and the screen both say it.
    await page.getByText('An unknown error has occurred').nth(1).waitFor();
    // No product tile in sight (the home tab's grid lies hidden under the brand screen).
    assert.equal(await page.getByRole('button', { name: / IQD$/ }).count(), 0);
    await shot(page, 'stale-answers-failed-brand');
  });
});
