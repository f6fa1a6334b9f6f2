import assert from 'node:assert/strict';
import { test } from './fixtures';

import { addFromHome, button, saveAddress, shot, signIn, tab } from './flows';
import { registerByApi } from './harness';
import { assertLayout, assertWholeTile } from './layout_checks';

/* Every screen of a purchase in the windows a phone is not always in: zoomed to 200 % (a 390 px
 * phone shows 195 CSS px), held sideways, a tablet upright and a desktop window. Each screen is
 * checked for text off the screen, cut or drawn over other text, and its controls are used
 * where a person would tap them (a covered control fails the tap). */

const WINDOWS = [
  { name: 'zoom-200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  // The browser's own font size set to twice the default, on a phone.
  { name: 'large-text', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, font: 32 },
  { name: 'landscape', viewport: { width: 851, height: 393 }, deviceScaleFactor: 1 },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, deviceScaleFactor: 1 },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
] as const;

test.describe('every screen in every window', () => {
  for (const window of WINDOWS) {
    test(`${window.name}: sign in, browse, add, account, cart and summary`, async ({
      shop,
      open,
    }) => {
      const customer = await registerByApi(shop, {
        name: 'Customer With A Rather Long Name For One Line',
      });
      const { page, context } = await open({
        viewport: window.viewport,
        deviceScaleFactor: window.deviceScaleFactor,
      });
      if ('font' in window) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: window.font, fixed: window.font },
        });
      }
      const check = async (screen: string) => {
        await shot(page, `windows-${window.name}-${screen}`);
        await assertLayout(page, `${window.name} ${screen}`);
      };

      await page.goto(shop.url);
      await page.getByText('Hi There').waitFor();
      if ('font' in window) {
        // The text is drawn larger: the greeting's letters are twice their usual height.
        const greeting = await page.getByText('Hi There').boundingBox();
        assert.ok(greeting && greeting.height >= 2 * 28 - 2, `greeting ${greeting?.height} high`);
      }
      await check('login');
      await signIn(page, customer.email, customer.password);

      await assertWholeTile(page, `${window.name} home`);
      await check('home');

      await page.getByRole('button', { name: / IQD$/ }).first().click();
      await button(page, 'Add').waitFor();
      await check('product');
      await button(page, 'Back', true).click();
      await addFromHome(page, 1, 'Size 42, dark blue, wrapped as a present with a card');

      await tab(page, 'Account').click();
      await page.getByText('Account Info').waitFor();
      await check('account');
      await button(page, 'Edit account info').click();
      await saveAddress(page);
      await page.getByText('Info updated success').waitFor({ state: 'detached' });

      await tab(page, 'Cart').click();
      await button(page, 'Order now').waitFor();
      await check('cart');
      await button(page, 'Order now').click();
      await button(page, 'Place Order').waitFor();
      await check('summary');
      await button(page, 'Place Order').click();
      await page.getByText('Order Placed!').waitFor();
    });
  }
});
