import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addFromHome, button, saveAddress, shot, signIn, tab } from './flows';
import { registerByApi, shopAndBrowser } from './harness';

/* The app stays right past the first pass: after a first order, after a sign-out, and when the
 * device changes hands. */

/** Opens the account tab and waits until its panel is the one shown. */
async function openAccount(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Account Info').filter({ visible: true }).waitFor();
}

/** Saves a delivery address from the account tab, and waits until its confirmation has gone. */
async function storeAddress(page: Page): Promise<void> {
  await openAccount(page);
  await button(page, 'Edit account info').click();
  await saveAddress(page);
  await page.getByText('Edit Account Info').waitFor({ state: 'detached' });
  // The snack bar of the save goes first: "Back" and "Ok" would close it before anything else.
  await page.getByText('Info updated success').waitFor({ state: 'detached' });
}

describe('second pass', () => {
  const env = shopAndBrowser();

  test('after a first order and "Ok", the fresh main screen works like the first', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open({ token: customer.token });
    await page.goto(env.shop.url);
    await tab(page, 'Home').waitFor();
    await storeAddress(page);

    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'first order');
    await tab(page, 'Cart, 1 items').click();
    await button(page, 'Order now').click();
    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await button(page, 'Ok').click();
    await page.getByText('Order Placed!').waitFor({ state: 'detached' });

    // The new main screen starts afresh: the catalogue is fetched again, the products open, its
    // cart counts what is added, and its orders tab fetches the list with the new order.
    await tab(page, 'Home').waitFor();
    await tab(page, 'Cart').waitFor();
    await addFromHome(page, 1, 'second order');
    await tab(page, 'Cart, 1 items').waitFor();
    await tab(page, 'Orders').click();
    await page
      .getByText(/^Order #\d+$/)
      .filter({ visible: true })
      .waitFor();
    for (const path of ['/api/countries', '/api/products', '/api/orders']) {
      assert.ok(fetched.includes(path), `${path} is fetched again after "Ok"`);
    }
    await shot(page, 'second-pass-after-ok');

    await openAccount(page);
    await button(page, 'Edit account info').click();
    await page.getByText('Edit Account Info').waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), customer.email);
    await shot(page, 'second-pass-edit-after-ok');
  });

  test('after "Sign out", Back any number of times shows nothing of the customer', async () => {
    const customer = await registerByApi(env.shop, { name: 'Hala Leaving' });
    const { page } = await env.open();
    await page.goto(env.shop.url);
    await signIn(page, customer.email, customer.password);
    // A history of several places: tabs, a product and back, the account.
    await addFromHome(page, 0, 'gone with the session');
    await tab(page, 'Orders').click();
    await openAccount(page);
    await page.getByText(customer.email).filter({ visible: true }).waitFor();

    const withOldToken: string[] = [];
    let signedOut = false;
    page.on('request', (request) => {
      const bearer = request.headers().authorization ?? '';
      if (signedOut && bearer === `Bearer ${customer.token}`) withOldToken.push(request.url());
    });
    const logout = page.waitForResponse((r) => r.url().includes('/api/auth/logout'));
    await button(page, 'Sign out').click();
    await logout;
    signedOut = true;
    await page.getByText('Hi There').waitFor();

    // Every entry of the app's history shows the login screen; further back lies the page the
    // browser showed before the shop.
    let inApp = 0;
    for (let step = 1; step <= 5; step += 1) {
      await page.goBack();
      if (!page.url().startsWith(env.shop.url)) break;
      inApp += 1;
      await page.waitForURL(/\/login-screen$/);
      await page.getByText('Hi There').waitFor();
      for (const text of [customer.name, customer.email, customer.phone_number, 'Account Info']) {
        assert.equal(await page.getByText(text).count(), 0, `"${text}" after ${step} Back`);
      }
      await shot(page, `second-pass-back-${step}`);
    }
    assert.ok(inApp >= 2, `Back stayed in the app ${inApp} times`);
    assert.deepEqual(withOldToken, []);
  });

  test('a refused stored token: the same customer keeps address and cart, another does not', async () => {
    const first = await registerByApi(env.shop, { name: 'First Customer' });
    const second = await registerByApi(env.shop, { name: 'Second Customer' });
    const { page } = await env.open({ token: first.token });
    await page.goto(env.shop.url);
    await tab(page, 'Home').waitFor();
    await storeAddress(page);
    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'for the first customer');
    await tab(page, 'Cart, 1 items').waitFor();

    /** The session ends elsewhere (signed out on another device): the stored token is refused. */
    const refuseStoredToken = async () => {
      const token = await page.evaluate(() => window.localStorage.getItem('token'));
      const answer = await fetch(`${env.shop.url}/api/auth/logout`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      assert.equal(answer.status, 200);
      await page.reload();
      await page.getByText('Hi There').waitFor();
    };

    await refuseStoredToken();
    await signIn(page, first.email, first.password);
    await tab(page, 'Cart, 1 items').waitFor();
    await openAccount(page);
    await page.getByText('Address', { exact: true }).filter({ visible: true }).waitFor();

    await refuseStoredToken();
    await signIn(page, second.email, second.password);
    await tab(page, 'Cart').click();
    await page.getByText('Your Cart is Empty').filter({ visible: true }).waitFor();
    await openAccount(page);
    await page.getByText(second.email).filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Address', { exact: true }).count(), 0);
    assert.equal(await page.getByText(/Baghdad/).count(), 0);
    await shot(page, 'second-pass-other-customer');
  });

  test('Back from the first login or registration screen never lands on a frozen splash', async () => {
    const { page } = await env.open();
    await page.goto(env.shop.url);
    await page.getByText('Hi There').waitFor();
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    // The sign-in screens took the splash screen's place: Back leaves the shop ...
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    // ... and coming back starts it afresh.
    await page.goForward();
    await page.getByText(/Hi There|Create an Account!/).waitFor();
    assert.doesNotMatch(page.url(), /splash-screen/);
  });

  test('Home shows progress from the first start-up request on', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open({ token: customer.token });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/countries', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(env.shop.url);
    await tab(page, 'Home').waitFor();
    // Countries come first and are held back: Home already shows that it is loading.
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    await shot(page, 'second-pass-home-starting');
    release();
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
  });
});
