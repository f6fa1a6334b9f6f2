import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, distinctTiles, settled, shot, signIn, tab, tileLabels } from './flows';

/* Products saved for later with a heart, kept on the device for the customer who saved them. */

const EMPTY_TEXT = 'Nothing saved yet. Tap the heart on a product to keep it here for later.';

const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The tiles on screen, as "name price IQD" (or "name No longer available") labels. */
const shownTiles = (page: Page) =>
  page
    .getByRole('button', { name: / IQD$|No longer available$/ })
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
const nameIn = (label: string) => label.replace(/ [\d,]* IQD$/, '');

/** Saves the products at two places of the home grid: one by its tile's heart, one on its page. */
async function saveTwo(page: Page): Promise<{ labels: [string, string] }> {
  const [one, other] = await distinctTiles(page, 2);
  const labels = await tileLabels(page);
  const [first, second] = [nameIn(labels[one]), nameIn(labels[other])];
  // Every tile has its heart, in the grid's order.
  await page
    .getByRole('button', { name: /^Save / })
    .nth(one)
    .click();
  await visible(page, `Remove ${first} from saved`).waitFor();

  await page.getByRole('button', { name: / IQD$/ }).nth(other).click();
  await visible(page, `Save ${second}`).click();
  await visible(page, `Remove ${second} from saved`).waitFor();
  await shot(page, 'saved-product-page');
  await button(page, 'Back', true).click();
  await tab(page, 'Home').waitFor();
  return { labels: [labels[other], labels[one]] };
}

async function openSavedItems(page: Page) {
  await tab(page, 'Account').click();
  await button(page, 'Saved Items').click();
  await page.getByText('Saved Items', { exact: true }).filter({ visible: true }).first().waitFor();
}

test.describe('saved items', () => {
  test('saved from the grid and the product page, they stay over a reload, for their customer only', async ({
    customer,
    secondCustomer,
    customerPage: page,
  }) => {
    const { labels } = await saveTwo(page);

    await openSavedItems(page);
    await visible(page, labels[0]).waitFor();
    assert.deepEqual(await shownTiles(page), labels, 'newest first');
    await shot(page, 'saved-items');

    // Reloaded at the list's own address, the list is there again.
    assert.match(page.url(), /\/saved-items$/);
    await page.reload();
    await visible(page, labels[0]).waitFor();
    assert.deepEqual(await shownTiles(page), labels);
    // A tap opens the product.
    await visible(page, labels[1]).click();
    await visible(page, `Remove ${nameIn(labels[1])} from saved`).waitFor();
    // The product page lies over the list, whose own Back stays beneath it.
    await button(page, 'Back', true).last().click();
    await visible(page, 'Share').waitFor({ state: 'detached' });

    // Another customer on this device starts with none.
    await button(page, 'Back', true).click();
    await button(page, 'Sign out').click();
    const other = secondCustomer;
    await signIn(page, other.email, other.password);
    await openSavedItems(page);
    await page.getByText(EMPTY_TEXT).waitFor();
    assert.deepEqual(await shownTiles(page), []);
  });

  test('a product the shop no longer sells says so; the hearts take them out of the list', async ({
    shop,
    customerPage: page,
  }) => {
    const { labels } = await saveTwo(page);
    const gone = nameIn(labels[1]);
    // The shop has stopped selling the first one saved since.
    await page.route(/\/api\/products\?ids=/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { products: { data: { name: string }[] } };
      body.products.data = body.products.data.filter((product) => product.name !== gone);
      await route.fulfill({ response: answer, json: body });
    });

    await openSavedItems(page);
    await visible(page, `${gone} No longer available`).waitFor();
    assert.deepEqual(await shownTiles(page), [labels[0], `${gone} No longer available`]);
    await settled(page);
    await shot(page, 'saved-items-unavailable');

    await visible(page, `Remove ${gone} from saved`).click();
    await visible(page, `${gone} No longer available`).waitFor({ state: 'detached' });
    await visible(page, `Remove ${nameIn(labels[0])} from saved`).click();
    await page.getByText(EMPTY_TEXT).waitFor();

    // Taken out for good: a reload finds the list empty, and the grid's hearts empty.
    await page.reload();
    await page.getByText(EMPTY_TEXT).waitFor();
    await button(page, 'Back', true).click();
    await tab(page, 'Home').click();
    assert.equal(await page.getByRole('button', { name: /from saved$/ }).count(), 0);
  });
});
