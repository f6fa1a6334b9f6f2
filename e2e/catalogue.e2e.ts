/*
 * Drives the catalogue in a browser and judges it by the product tiles' labels and measured boxes.
 * The helpers read tiles from the page, while the tests search, scroll, walk from country to
 * product, and check tile shape. The grid mounts tiles as it scrolls, so a tile in the document
 * isn't necessarily on screen: mounted tiles and visible tiles are read by separate helpers. Reads
 * that don't wait by themselves follow a wait for the state they need.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, settled, shot, tab } from './flows';
import { TABLET, type Shop } from './harness';
import { gridWindow } from '../src/widgets/HomeWidgets/grid_window.web';

/* Browsing the catalogue: the home grid and its search, countries and their brands, a brand's
 * products, and a product put in the cart twice. */

const PRODUCT_TILE = / IQD$/;
const NOTES = 'Notes (Size , Color , etc..)';

/** The names of the product tiles mounted in the grid, top to bottom. */
async function tileNames(page: Page): Promise<string[]> {
  // evaluateAll reads whatever is mounted at that moment and doesn't wait, so callers first wait
  // for a tile or for the grid to change.
  const labels = await page
    .getByRole('button', { name: PRODUCT_TILE })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  // Cuts the price off the label: "Blue Watch 25,000 IQD" gives "Blue Watch".
  return labels.map((label) => label.replace(/ [\d,]* IQD$/, ''));
}

/** The labels of the product tiles a person sees: at least half inside the grid and the window. */
async function tilesInView(page: Page): Promise<string[]> {
  return page.getByTestId('product-grid').evaluate((grid) => {
    const frame = grid.getBoundingClientRect();
    return [...grid.querySelectorAll('[role="button"][aria-label$=" IQD"]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        const top = Math.max(frame.top, 0);
        const bottom = Math.min(frame.bottom, innerHeight);
        // Height of the part of the tile within both grid and window; negative when the tile lies
        // wholly outside. With 240 px tiles, 120 px showing counts as in view and 100 px doesn't.
        const shown = Math.min(box.bottom, bottom) - Math.max(box.top, top);
        // Without the height test, a collapsed tile of height 0 inside the frame would pass, since
        // 0 >= 0.
        return box.height > 0 && shown >= box.height / 2;
      })
      .map((tile) => tile.getAttribute('aria-label') ?? '');
  });
}

/**
 * Waits until the grid has stopped scrolling and mounting tiles: its offset and its number of
 * mounted tiles the same for ten frames and an idle moment in a row. Returns the offset.
 */
async function gridAtRest(page: Page): Promise<number> {
  return page.getByTestId('product-grid').evaluate(async (grid) => {
    const tiles = '[role="button"][aria-label$=" IQD"]';
    let last = '';
    let still = 0;
    for (;;) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = `${grid.scrollTop} ${grid.querySelectorAll(tiles).length}`;
      // The first frame is compared with the empty string and so counts as a change; rest
      // therefore takes at least eleven equal samples.
      still = now === last ? still + 1 : 0;
      last = now;
      if (still < 10) continue;
      await new Promise((done) => requestIdleCallback(done));
      // Idle time may let pending work mount more tiles, so the same reading is taken once more
      // after it.
      if (`${grid.scrollTop} ${grid.querySelectorAll(tiles).length}` === last)
        return grid.scrollTop;
      // Something moved during the idle wait: ten equal frames are needed again. The loop has no
      // limit of its own, so a grid that never rests holds the test here.
      still = 0;
    }
  });
}

async function openShop(page: Page, shop: Shop) {
  await page.goto(shop.url);
  await tab(page, /^Home/).waitFor();
  // The tab bar can be there before the products are, so a tile is awaited too; the tests read
  // tiles straight after this call.
  await button(page, PRODUCT_TILE).first().waitFor();
}

async function brandsOf(shop: Shop, token: string, countryId: number): Promise<string[]> {
  const answer = await fetch(`${shop.url}/api/brands/${countryId}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: { brands: { name: string }[] } };
  return body.data.brands.map((brand) => brand.name);
}

async function addWithNotes(page: Page, notes: string) {
  await button(page, 'Add', true).click();
  await page.getByText('Notes of product').waitFor();
  await page.getByLabel(NOTES).fill(notes);
  await button(page, 'Add to cart').click();
  await page.getByText('Item added to cart successfully').waitFor();
  await button(page, 'Ok').click();
  // Waits for the message to go, so that a following add can't take the old message for its own
  // success.
  await page.getByText('Item added to cart successfully').waitFor({ state: 'detached' });
}

test.describe('catalogue', () => {
  test('search narrows the home grid; a search with no match shows all products', async ({
    shop,
    open,
    browser,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    await openShop(page, shop);
    const everything = await tileNames(page);
    assert.ok(everything.length >= 4, 'the grid shows products');
    await shot(page, 'catalogue-home');

    const search = page.getByLabel('Search');
    await search.fill('watch');
    // The length check matters because every() is true for an empty list, which would end the wait
    // while the grid is being replaced.
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('[role="button"][aria-label$=" IQD"]')];
      return tiles.length > 0 && tiles.every((t) => /watch/i.test(t.getAttribute('aria-label')!));
    });
    const narrowed = await tileNames(page);
    assert.ok(
      narrowed.every((name) => /watch/i.test(name)),
      narrowed.join(' | '),
    );
    assert.notDeepEqual(narrowed, everything);
    await shot(page, 'catalogue-home-search');

    await search.fill('no product is called this');
    // The earlier results all match "watch", so the first tile that doesn't shows that the grid
    // has left them.
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('[role="button"][aria-label$=" IQD"]')];
      return tiles.some((t) => !/watch/i.test(t.getAttribute('aria-label')!));
    });
    // Just the first four are compared, because the number of mounted tiles can differ between the
    // two reads.
    assert.deepEqual(
      (await tileNames(page)).slice(0, 4),
      everything.slice(0, 4),
      'every product again, in the order the grid showed before the search',
    );

    // Scrolled deep into the thousand products: the grid has moved on to other tiles, shows a
    // screen of them, and keeps no more screens of tiles mounted than its window holds (in a
    // browser many, which the page skips off screen).
    const grid = page.getByTestId('product-grid');
    // Taken at the top before the scroll, as the set that must be out of view afterwards.
    const firstInView = await tilesInView(page);
    // Wheel events go to whatever is under the pointer, so it has to be over the grid first.
    await grid.hover();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 700);
    const offset = await gridAtRest(page);
    // The wheel asks for 12 × 700 = 8400 px; more than 7200 must have been covered, which leaves
    // room for some loss.
    assert.ok(offset > 12 * 600, `the grid scrolled ${offset} px`);
    await settled(page);
    const inView = await tilesInView(page);
    const tile = (await button(page, PRODUCT_TILE).first().boundingBox())!;
    // Tiles in a screen 844 px high with two columns and 20 px between rows. A tile 250 px high
    // gives 844 / 270 = 3.1, rounded up to 4 rows, so 8 tiles.
    const perScreen = 2 * Math.ceil(844 / (tile.height + 20));
    assert.ok(inView.length >= 4, `${inView.length} tiles in view after the scroll`);
    assert.equal(
      inView.filter((label) => firstInView.includes(label)).length,
      0,
      'other tiles than at the top',
    );
    // Counts mounted tiles, seen or not. The bound follows the grid's own window setting, with 4
    // tiles to spare; a grid that kept everything it had passed would exceed it.
    const mounted = await button(page, PRODUCT_TILE).count();
    assert.ok(
      mounted <= gridWindow.screens * perScreen + 4,
      `${mounted} tiles mounted, ${perScreen} a screen`,
    );
    await shot(page, 'catalogue-home-scrolled');
  });

  test('a country, its brands, a brand and a product put in the cart twice', async ({
    shop,
    open,
    customer,
  }) => {
    // Id 2 has to be the country the menu calls Italy, since the first brand of this answer is
    // looked up under Italy below.
    const italianBrands = await brandsOf(shop, customer.token, 2);
    const { page } = await open({ token: customer.token });
    await openShop(page, shop);

    await tab(page, /^Shopping/).click();
    const picker = button(page, /^Choose Country, /);
    await picker.waitFor();
    // The chosen country is read from the picker's label, "Choose Country, Italy" giving "Italy",
    // so the test doesn't depend on which country is preselected.
    const shownCountry = (await picker.getAttribute('aria-label'))!.replace('Choose Country, ', '');
    await page.getByRole('heading', { name: `Brands of ${shownCountry}` }).waitFor();
    await shot(page, 'catalogue-shopping');

    await picker.click();
    await page.getByRole('menuitem', { name: 'Italy' }).waitFor();
    await shot(page, 'catalogue-country-menu');
    await page.getByRole('menuitem', { name: 'Italy' }).click();
    await page.getByRole('heading', { name: 'Brands of Italy' }).waitFor();
    await button(page, 'Choose Country, Italy').waitFor();
    const brand = italianBrands[0];
    await button(page, brand, true).waitFor();
    await shot(page, 'catalogue-brands-italy');

    await button(page, brand, true).click();
    await page.getByRole('heading', { name: `${brand} in Italy` }).waitFor();
    const tile = button(page, PRODUCT_TILE).first();
    await tile.waitFor();
    await shot(page, 'catalogue-brand');
    // Both this list and the tile clicked next take the first match of the same pattern, so the
    // name belongs to that tile.
    const productName = (await tileNames(page))[0];

    await tile.click();
    await page.getByRole('heading', { name: productName }).first().waitFor();
    await page.getByText(/^Price: /).waitFor();
    await shot(page, 'catalogue-product');
    // The first add is spelled out to photograph the open sheet; the second uses the helper.
    // Different notes let the two additions be told apart in the cart.
    await button(page, 'Add', true).click();
    await page.getByLabel(NOTES).fill('size M');
    await shot(page, 'catalogue-notes-sheet');
    await button(page, 'Add to cart').click();
    await page.getByText('Item added to cart successfully').waitFor();
    await button(page, 'Ok').click();
    await addWithNotes(page, 'gift wrapped');

    // Two steps back, from product to brand and from brand to the Shopping tab, where the cart's
    // badge is read.
    await button(page, 'Back', true).click();
    await page.getByRole('heading', { name: `${brand} in Italy` }).waitFor();
    await button(page, 'Back', true).click();
    await tab(page, 'Cart, 2 items').waitFor();
    await shot(page, 'catalogue-badge');

    // A reload drops the page's memory, so the badge and both notes must come back from what was
    // kept outside it.
    await page.reload();
    await tab(page, 'Cart, 2 items').waitFor();
    await tab(page, 'Cart, 2 items').click();
    await page.getByText('size M').waitFor();
    await page.getByText('gift wrapped').waitFor();
  });

  test('a long name is cut to one line with an ellipsis inside its tile, the price whole below it', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    const longName = 'Midnight Sneakers Limited Edition with a name far too long for any tile';
    // Set before the shop is opened, so that the first product request is caught as well. The real
    // answer is fetched and only the names are replaced, which leaves the server's prices in the
    // tiles.
    await page.route('**/api/products**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { products: { data: { name: string }[] } };
      for (const product of body.products.data) product.name = longName;
      await route.fulfill({ response: answer, json: body });
    });
    await openShop(page, shop);
    const tile = page.getByRole('button', { name: new RegExp(`^${longName} `) }).first();
    // This function runs in the browser and can't see the test's variables, so the name is passed
    // in as an argument.
    const boxes = await tile.evaluate((element, name) => {
      const texts = [...element.querySelectorAll<HTMLElement>('[dir="auto"]')];
      const shownName = texts.find((text) => text.textContent === name)!;
      const price = texts.find((text) => / IQD$/.test(text.textContent ?? ''))!;
      // No named functions inside: the test runner's compiler would wrap them in a helper.
      const [tile, nameBox, priceBox] = [element, shownName, price].map(
        (of) => of.getBoundingClientRect().toJSON() as DOMRect,
      );
      // Text counts as cut when its content is more than 1 px wider than its box, a margin for
      // rounding: 400 in a box of 140 is cut, 141 isn't.
      return {
        tile,
        name: nameBox,
        price: priceBox,
        nameCut: shownName.scrollWidth > shownName.clientWidth + 1,
        oneLine:
          getComputedStyle(shownName).whiteSpace === 'pre' ||
          getComputedStyle(shownName).whiteSpace === 'nowrap',
        nameSize: getComputedStyle(shownName).fontSize,
        priceCut: price.scrollWidth > price.clientWidth + 1,
        ellipsis: getComputedStyle(shownName).textOverflow === 'ellipsis',
      };
    }, longName);
    assert.ok(boxes.nameCut && boxes.ellipsis, 'the name is cut, with an ellipsis');
    assert.ok(boxes.oneLine, 'the name keeps to one line');
    assert.equal(boxes.nameSize, '18px');
    assert.equal(Math.round(boxes.name.height), 30, 'the name has a row 30 high');
    assert.ok(!boxes.priceCut, 'the price is whole');
    // Both texts must lie within the tile on all four sides, give or take 1 px for fractional
    // positions.
    for (const part of [boxes.name, boxes.price]) {
      assert.ok(part.left >= boxes.tile.left - 1 && part.right <= boxes.tile.right + 1);
      assert.ok(part.top >= boxes.tile.top - 1 && part.bottom <= boxes.tile.bottom + 1);
    }
    assert.ok(boxes.name.bottom <= boxes.price.top + 1, 'the price is below the name');
  });

  test('on a tablet the grids take more columns of the same shape', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token, viewport: TABLET });
    await openShop(page, shop);
    const boxes = await button(page, PRODUCT_TILE).evaluateAll((tiles) =>
      tiles.slice(0, 8).map((t) => t.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Tiles whose tops differ by less than 1 px from the first one's share its row, so their
    // number is the number of columns.
    const firstRow = boxes.filter((b) => Math.abs(b.top - boxes[0].top) < 1);
    assert.ok(firstRow.length > 2, `${firstRow.length} columns`);
    // Width over height must stay near 0.7 whatever the column count: 210 by 300 passes, 220 by
    // 300 (0.733) fails.
    for (const box of boxes) assert.ok(Math.abs(box.width / box.height - 0.7) < 0.01);
    await shot(page, 'catalogue-home-tablet');

    await tab(page, /^Shopping/).click();
    await page.getByRole('heading', { name: /^Brands of / }).waitFor();
    await shot(page, 'catalogue-shopping-tablet');
    // Looked up by grid rather than by name, so this walk works with whichever country and brand
    // come first.
    await page.getByTestId('brand-grid').getByRole('button').first().click();
    await page.getByRole('heading', { name: / in / }).waitFor();
    await page.getByTestId('product-grid').getByRole('button').first().waitFor();
    await shot(page, 'catalogue-brand-tablet');
    await page.getByTestId('product-grid').getByRole('button').first().click();
    await button(page, 'Add', true).waitFor();
    await shot(page, 'catalogue-product-tablet');
  });
});
