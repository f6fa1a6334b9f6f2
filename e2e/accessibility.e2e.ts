/*
 * Gathers serious and critical axe violations screen by screen and fails a test only at its end,
 * by comparing the list with an empty one, so a single failure names the violations of all the
 * screens visited. The last test uses no axe: it presses Tab repeatedly and checks where the
 * keyboard focus lands.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { button, settled, tab, walkThePurchase } from './flows';

/* Every screen of the web app checked with axe against WCAG 2.1 A and AA: no serious or critical
 * violation anywhere a customer goes. */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function audit(page: Page, screen: string): Promise<string[]> {
  // Colours are measured as the customer sees them: once entrance animations have ended.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Each violation becomes one text with the screen, the rule and the selectors of its elements;
  // axe's minor and moderate findings are dropped here.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

test.describe('accessibility', () => {
  test('the sign-in screens', async ({ shop, open }) => {
    const { page } = await open();
    const found: string[] = [];
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    found.push(...(await audit(page, 'login')));
    // Submitting the empty form brings up the required-field messages, which are audited as a
    // state of their own.
    await button(page, 'Log in').click();
    await page.getByText('This field is required').first().waitFor();
    found.push(...(await audit(page, 'login with messages')));
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    found.push(...(await audit(page, 'registration')));
    assert.deepEqual(found, []);
  });

  test('the shop, from browsing to an order', async ({ shop, open, customer }) => {
    const { page } = await open({ token: customer.token });
    const found: string[] = [];
    await page.goto(shop.url);
    await walkThePurchase(page, async (screen) => {
      found.push(...(await audit(page, screen)));
    });
    assert.deepEqual(found, []);
  });

  test('Tab moves through the tab shown and the tab bar only, never the hidden tabs', async ({
    customerPage: page,
  }) => {
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    for (const [name, shown] of [
      ['Account', 'Account Info'],
      ['Cart', 'Your Cart is Empty'],
    ] as const) {
      await tab(page, name).click();
      await page.getByText(shown).filter({ visible: true }).waitFor();
      const reached: { label: string; hidden: boolean }[] = [];
      // The 25 presses are a fixed budget, not a guaranteed full circle; the Home assertion below
      // catches a run in which focus never reached the tab bar.
      for (let press = 0; press < 25; press += 1) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            // With nothing focused this is normally the body, labelled by the first 40 characters
            // of its text. The loose != null below counts a missing element as not hidden too.
            const focused = document.activeElement as HTMLElement | null;
            return {
              label: focused?.getAttribute('aria-label') ?? focused?.innerText.slice(0, 40) ?? '',
              hidden: focused?.closest('[aria-hidden="true"]') != null,
            };
          }),
        );
      }
      assert.deepEqual(
        reached.filter((r) => r.hidden).map((r) => r.label),
        [],
        `on the ${name} tab, Tab reached controls of hidden tabs`,
      );
      // It did go round what is shown: the tab bar's buttons among it.
      assert.ok(
        reached.some((r) => r.label === 'Home'),
        `on the ${name} tab, Tab never reached Home`,
      );
    }
  });
});
