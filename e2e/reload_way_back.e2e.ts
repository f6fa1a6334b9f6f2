/*
 * Two browser tests walk a signed-in customer to screens that lie over a tab, reload there and
 * press the app's own Back button. After each reload a text of the same screen is awaited first,
 * which shows that the reload came back to it and not to a tab. Where Back lands is then judged by
 * the tab's content together with either the address or the selected tab.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import { addFromHome, button, signIn, summaryAfterAddress, tab } from './flows';

/* A screen reloaded at its address keeps its way back: Back leads to the tab it was opened
 * from, as it did before the reload. */

test.describe('Back after a reload', () => {
  test('a reloaded order summary and order detail keep their Back arrow to the tab below', async ({
    customer,
    shopPage: page,
  }) => {
    await signIn(page, customer.email, customer.password);
    await addFromHome(page, 0, 'size S');
    await summaryAfterAddress(page);

    await page.reload();
    await page.getByText('Payment: Cash on Delivery').waitFor();
    await button(page, 'Back', true).click();
    // The one product added above is still in the cart after the reload, and the order placed
    // below depends on it.
    await page.getByText('Items: 1').waitFor();
    assert.match(page.url(), /\/main-screen\/cart$/);

    await button(page, 'Order now').click();
    await button(page, 'Place Order').click();
    await button(page, 'Ok').click();
    await tab(page, 'Orders').click();
    await button(page, 'Show Details').click();
    await page.getByText('Order Products').waitFor();

    await page.reload();
    await page.getByText('Order Products').waitFor();
    await button(page, 'Back', true).click();
    // This button belongs to the orders list, so its return shows that the detail has closed.
    await button(page, 'Show Details').waitFor();
    assert.match(page.url(), /\/main-screen\/orders$/);
  });

  test('Back from a reloaded edit info or brand screen lands on the tab it was opened from', async ({
    customer,
    shopPage: page,
  }) => {
    await signIn(page, customer.email, customer.password);

    await tab(page, 'Account').click();
    await button(page, 'Edit account info').click();
    await page.getByText('Edit Account Info').waitFor();
    await page.reload();
    await page.getByText('Edit Account Info').waitFor();
    await button(page, 'Back', true).click();
    // Without the exact match, "Edit Account Info" would also fit, and the wait could pass while
    // still on the edit screen.
    await page.getByText('Account Info', { exact: true }).waitFor();
    assert.equal(await tab(page, 'Account').getAttribute('aria-selected'), 'true');

    await tab(page, 'Shopping').click();
    await button(page, /^Choose Country/).click();
    await page.getByRole('menuitem', { name: 'Turkey' }).click();
    await button(page, 'Zenlu', true).click();
    await page.getByText('Zenlu in Turkey').waitFor();
    await page.reload();
    await page.getByText('Zenlu in Turkey').waitFor();
    // A price tile shows that the products loaded again, not the title alone.
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    await button(page, 'Back', true).click();
    // The country picked before the reload must still be chosen, not just the tab.
    await page.getByText('Brands of Turkey').waitFor();
    assert.equal(await tab(page, 'Shopping').getAttribute('aria-selected'), 'true');
  });
});
