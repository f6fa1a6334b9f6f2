import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { addFromHome, button, saveAddress, settled, tab } from './flows';
import { registerByApi, shopAndBrowser } from './harness';

/* Every screen of the web app checked with axe against WCAG 2.1 A and AA: no serious or critical
 * violation anywhere a customer goes. */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function audit(page: Page, screen: string): Promise<string[]> {
  // Colours are measured as the customer sees them: once entrance animations have ended.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

describe('accessibility', () => {
  const env = shopAndBrowser();

  test('the sign-in screens', async () => {
    const { page } = await env.open();
    const found: string[] = [];
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    found.push(...(await audit(page, 'login')));
    await button(page, 'Log in').click();
    await page.getByText('This field is required').first().waitFor();
    found.push(...(await audit(page, 'login with messages')));
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    found.push(...(await audit(page, 'registration')));
    assert.deepEqual(found, []);
  });

  test('the shop, from browsing to an order', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open({ token: customer.token });
    const found: string[] = [];
    await page.goto(env.shop.url);
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    found.push(...(await audit(page, 'home')));

    await page.getByRole('button', { name: / IQD$/ }).first().click();
    await button(page, 'Add').waitFor();
    found.push(...(await audit(page, 'product')));
    await button(page, 'Add').click();
    await page.getByText('Notes of product').waitFor();
    found.push(...(await audit(page, 'notes sheet')));
    await button(page, 'Add to cart').click();
    await page.getByText('Item added to cart successfully').waitFor();
    found.push(...(await audit(page, 'alert')));
    await button(page, 'Ok').click();
    await button(page, 'Back', true).click();

    await tab(page, 'Shopping').click();
    await page.getByRole('heading', { name: /^Brands of / }).waitFor();
    found.push(...(await audit(page, 'shopping')));
    await page
      .getByRole('heading', { name: /^Brands of / })
      .locator('xpath=..')
      .getByRole('button')
      .first()
      .click();
    await page.getByText(/ in /).first().waitFor();
    found.push(...(await audit(page, 'brand')));
    await button(page, 'Back', true).click();

    await tab(page, 'Home').click();
    await addFromHome(page, 1, 'size 42');
    await tab(page, 'Cart').click();
    await page.getByText('Items: 2').waitFor();
    found.push(...(await audit(page, 'cart')));
    await button(page, 'Order now').click();
    await page.getByText('Please fill your address info on account screen').waitFor();
    await button(page, 'Complete address').click();
    await page.getByText('Edit Account Info').waitFor();
    found.push(...(await audit(page, 'edit info')));
    await saveAddress(page);
    await tab(page, 'Cart').click();
    await button(page, 'Order now').click();
    await page.getByText('Payment: Cash on Delivery').waitFor();
    found.push(...(await audit(page, 'summary')));
    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    await button(page, 'Ok').click();

    await tab(page, 'Orders').click();
    await button(page, 'Show Details').first().waitFor();
    found.push(...(await audit(page, 'orders')));
    await button(page, 'Show Details').first().click();
    await page.getByText('Order Products').waitFor();
    found.push(...(await audit(page, 'order detail')));

    await tab(page, 'Account').click();
    await page.getByText('Account Info').waitFor();
    found.push(...(await audit(page, 'account')));
    assert.deepEqual(found, []);
  });
});
