import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Browser, Page } from '@playwright/test';

import { startChildShop, type ChildShop } from './child_shop';
import { addFromHome, button, shot, signIn, summaryAfterAddress, tab } from './flows';
import { launchBrowser, newPage, registerByApi } from './harness';
import { foundIn, keptText } from './storage_scan';

/* Two customers on one browser, the web app's service worker at work: nothing of the first
 * outlives their session, not on screen for the second one offline, not in any storage. */

const OFFLINE_TEXT =
  'The shop cannot be reached. You are seeing what was last loaded; your cart is kept.';
const ADDRESS = 'Street 14, House 3';

/** Signs in through the login screen; the session's token, as the server gave it. */
async function signInFor(page: Page, email: string, password: string): Promise<string> {
  const login = page.waitForResponse((r) => r.url().includes('/api/auth/login'));
  await signIn(page, email, password);
  const body = (await (await login).json()) as { data: { token: string } };
  return body.data.token;
}

/** Waits until the service worker controls the page and keeps `path` in a customer's cache. */
async function untilKeptForCustomer(page: Page, path: string): Promise<void> {
  const kept = await page.evaluate(async (wanted) => {
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      const names = (await caches.keys()).filter((n) => n.startsWith('velmora-customer-'));
      for (const name of names) {
        const keys = await (await caches.open(name)).keys();
        if (keys.some((request) => new URL(request.url).pathname === wanted)) return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, path);
  assert.ok(kept, `no customer cache kept ${path} within 30 s`);
}

async function openAccount(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Account Info').waitFor();
}

test.describe('two customers on one browser', () => {
  let shop: ChildShop;
  let browser: Browser;
  test.beforeAll(async () => {
    shop = await startChildShop();
    browser = await launchBrowser();
  });
  test.afterAll(async () => {
    await browser?.close();
    await shop?.stop();
  });

  test('A signs out, B signs in and goes offline: nothing of A is shown or kept', async () => {
    const a = await registerByApi(shop, { name: 'Alma Quincewood', phone_number: '07811223344' });
    const b = await registerByApi(shop, { name: 'Bruno Valeport', phone_number: '07955667788' });
    const { page } = await newPage(browser, { serviceWorkers: 'allow' });
    await page.goto(shop.url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);

    // A shops: an address, a line, an order, the orders list and the account.
    const aToken = await signInFor(page, a.email, a.password);
    await addFromHome(page, 0, 'for Alma only');
    await summaryAfterAddress(page);
    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    await button(page, 'Ok').click();
    await tab(page, 'Orders').click();
    await page.getByText(`Address: Baghdad , ${ADDRESS}`).first().waitFor();
    await openAccount(page);
    await page.getByText(a.email).filter({ visible: true }).waitFor();
    // A's answers were kept offline while A was signed in, and without the token.
    await untilKeptForCustomer(page, '/api/user');
    await untilKeptForCustomer(page, '/api/orders');
    const whileSignedIn = await keptText(page);
    assert.ok(whileSignedIn.includes(a.email), 'A’s profile is kept while A is signed in');
    const cached = whileSignedIn.split('\n').filter((line) => line.startsWith('cache '));
    assert.deepEqual(foundIn(cached.join('\n'), { 'token in a cache': aToken }), []);

    await button(page, 'Sign out').click();
    await page.getByText('Hi There').waitFor();
    const secretsOfA = {
      name: a.name,
      email: a.email,
      phone: a.phone_number,
      address: ADDRESS,
      notes: 'for Alma only',
      token: aToken,
      'registration token': a.token,
    };
    assert.deepEqual(foundIn(await keptText(page), secretsOfA), [], 'kept after A signed out');

    // B on the same browser: the account and the orders are read (the profile by the session
    // check of a reload), then the shop goes away.
    await signInFor(page, b.email, b.password);
    await page.reload();
    await tab(page, 'Home').waitFor();
    await untilKeptForCustomer(page, '/api/user');
    await openAccount(page);
    await page.getByText(b.email).filter({ visible: true }).waitFor();
    await tab(page, 'Orders').click();
    await page.getByText("Yoy don't have any orders yet").waitFor();
    await untilKeptForCustomer(page, '/api/orders');
    await shop.kill();
    await page.reload();
    await page.getByText(OFFLINE_TEXT).waitFor();
    await openAccount(page);
    await page.getByText(b.email).filter({ visible: true }).waitFor();
    await shot(page, 'two-customers-offline-account');
    await tab(page, 'Orders').click();
    await page.getByText("Yoy don't have any orders yet").waitFor();
    const screenText = await page.evaluate(() => document.body.innerText);
    assert.deepEqual(foundIn(screenText, secretsOfA), [], 'shown to B offline');
    assert.deepEqual(foundIn(await keptText(page), secretsOfA), [], 'kept while B is offline');
    await shop.start();
  });

  test('offline right after a sign-in through the form: the session resumes', async () => {
    const c = await registerByApi(shop, { name: 'Cora Offlineearly' });
    const { page } = await newPage(browser, { serviceWorkers: 'allow' });
    await page.goto(shop.url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    await signInFor(page, c.email, c.password);
    // Kept at the sign-in itself: no read of the profile has happened since.
    await untilKeptForCustomer(page, '/api/user');
    const kept = await keptText(page);
    assert.ok(kept.includes(c.email), 'the profile is kept for this customer');
    await shop.kill();
    try {
      await page.reload();
      await page.getByText(OFFLINE_TEXT).waitFor();
      await openAccount(page);
      await page.getByText(c.email).filter({ visible: true }).waitFor();
      assert.equal(await page.getByText('Hi There').count(), 0);
    } finally {
      await shop.start();
      await page.context().close();
    }
  });
});
