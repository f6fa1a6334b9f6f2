import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shot, tab } from './flows';
import { openRoute, registerByApi, shopAndBrowser } from './harness';

describe('start-up', () => {
  const env = shopAndBrowser();

  test('without a stored token the page goes from its boot splash to the login form', async () => {
    const { page, context } = await env.open();
    // Record what the page shows, in order, from its very first paint. The page's own boot splash
    // (".boot", drawn by the HTML before any script runs) looks much like the app's; the app's own
    // splash is the one outside it, with the white bands at the top and bottom and the wordmark
    // in Literata.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seen });
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        const wordmark = [...document.querySelectorAll('body *')].find(
          (el) =>
            el.children.length === 0 &&
            el.textContent === 'Velmoro' &&
            !el.closest('.boot') &&
            el.checkVisibility() &&
            getComputedStyle(el).fontFamily.includes('Literata'),
        );
        // White bands across the whole width, one at the top edge and one at the bottom edge.
        const bands = [...document.querySelectorAll('body *')]
          .filter(
            (el) =>
              el.checkVisibility() &&
              !el.closest('.boot') &&
              getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)',
          )
          .map((el) => el.getBoundingClientRect())
          .filter((box) => box.width >= innerWidth - 1 && box.height >= 90);
        const framed =
          bands.some((box) => box.top <= 1) && bands.some((box) => box.bottom >= innerHeight - 1);
        const state = text.includes('Hi There')
          ? 'login'
          : wordmark && framed
            ? 'splash'
            : document.querySelector('.boot')
              ? 'boot'
              : '';
        if (state && seen[seen.length - 1] !== state) seen.push(state);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // In a phone window the page's own picture of the login form stands over the app's splash
    // screen until the app's login screen replaces it.
    assert.deepEqual(seen, ['boot', 'login']);
    await shot(page, 'login');
    assert.match(page.url(), /\/login-screen$/);
  });

  test('an unknown route shows the not-found page', async () => {
    const { page } = await env.open();
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    await openRoute(page, '/Login-screen');
    await page.getByText('الصفحة غير موجودة').waitFor();
  });

  test('a stored token the server accepts opens the main screen, also after a reload', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open({ token: customer.token });
    await page.goto(env.shop.url);
    await tab(page, 'Home').waitFor();
    for (const name of ['Home', 'Shopping', 'Cart', 'Orders', 'Account']) {
      await tab(page, name).waitFor();
    }
    await page.reload();
    await tab(page, 'Account').waitFor();
    assert.match(page.url(), /\/main-screen/);
    await shot(page, 'main');
  });
});
