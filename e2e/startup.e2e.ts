import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPage, openRoute, registerByApi, shot, shopAndBrowser } from './harness';

describe('start-up', () => {
  const env = shopAndBrowser();

  test('without a stored token the splash screen gives way to the login screen', async () => {
    const { page, context } = await newPage(env.browser);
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
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    assert.deepEqual(seen, ['splash', 'login']);
    await shot(page, 'login');
    assert.match(page.url(), /\/login-screen$/);
    await context.close();
  });

  test('an unknown route shows the not-found page', async () => {
    const { page, context } = await newPage(env.browser);
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    await openRoute(page, '/Login-screen');
    await page.getByText('الصفحة غير موجودة').waitFor();
    await context.close();
  });

  test('a stored token the server accepts opens the main screen, also after a reload', async () => {
    const customer = await registerByApi(env.shop);
    const { page, context } = await newPage(env.browser, { token: customer.token });
    await page.goto(env.shop.url);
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
