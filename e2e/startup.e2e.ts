import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  openRoute,
  registerByApi,
  shot,
  startShop,
  type Shop,
} from './harness';

describe('start-up', () => {
  let shop: Shop;
  let browser: Browser;
  before(async () => {
    shop = await startShop();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });

  test('without a stored token the splash screen gives way to the login screen', async () => {
    const { page, context } = await newPage(browser);
    // Record what the page shows, in order, from its very first paint.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seen });
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        const state = text.includes('Hi There')
          ? 'login'
          : text.includes('Velmoro')
            ? 'splash'
            : '';
        if (state && seen[seen.length - 1] !== state) seen.push(state);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    assert.deepEqual(seen, ['splash', 'login']);
    await shot(page, 'login');
    assert.match(page.url(), /\/login-screen$/);
    await context.close();
  });

  test('an unknown route shows the not-found page', async () => {
    const { page, context } = await newPage(browser);
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    await openRoute(page, '/Login-screen');
    await page.getByText('الصفحة غير موجودة').waitFor();
    await context.close();
  });

  test('a stored token the server accepts opens the main screen, also after a reload', async () => {
    const customer = await registerByApi(shop);
    const { page, context } = await newPage(browser, { token: customer.token });
    await page.goto(shop.url);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    for (const name of ['Home', 'Shopping', 'Cart', 'Orders', 'Account']) {
      await page.getByRole('tab', { name: new RegExp(name) }).waitFor();
    }
    await page.reload();
    await page.getByRole('tab', { name: /Account/ }).waitFor();
    assert.match(page.url(), /\/main-screen/);
    await shot(page, 'main');
    await context.close();
  });
});
