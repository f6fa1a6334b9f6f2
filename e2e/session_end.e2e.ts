import assert from 'node:assert/strict';
import { test } from './fixtures';

import { addFromHome, button, openAccount, shot, signIn, storeAddress, tab } from './flows';
import { registerByApi } from './harness';

/* A session that ends, by "Sign out" or by a token the shop no longer takes: nothing of the
 * customer shows afterwards, and what the device keeps goes to the same customer only. */

test.describe('the end of a session', () => {
  test('after "Sign out", Back any number of times shows nothing of the customer', async ({
    shop,
    open,
    browser,
  }) => {
    const customer = await registerByApi(shop, { name: 'Hala Leaving' });
    const { page } = await open();
    await page.goto(shop.url);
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

    // Every entry of the app's history shows the login screen, but the first: the splash screen
    // that the first login screen was opened over. Further back lies the page the browser showed
    // before the shop.
    let inApp = 0;
    for (let step = 1; step <= 5; step += 1) {
      await page.goBack();
      if (!page.url().startsWith(shop.url)) break;
      inApp += 1;
      await page.waitForURL(/\/(login-screen|splash-screen)$/);
      if (page.url().endsWith('/splash-screen')) await page.getByTestId('splash-screen').waitFor();
      else await page.getByText('Hi There').waitFor();
      for (const text of [customer.name, customer.email, customer.phone_number, 'Account Info']) {
        assert.equal(await page.getByText(text).count(), 0, `"${text}" after ${step} Back`);
      }
      await shot(page, `signed-out-back-${step}`);
    }
    assert.ok(inApp >= 2, `Back stayed in the app ${inApp} times`);
    assert.deepEqual(withOldToken, []);
  });

  test('a refused stored token: the same customer keeps address and cart, another does not', async ({
    shop,
    open,
  }) => {
    const first = await registerByApi(shop, { name: 'First Customer' });
    const second = await registerByApi(shop, { name: 'Second Customer' });
    const { page } = await open({ token: first.token });
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    await storeAddress(page);
    await tab(page, 'Home').click();
    await addFromHome(page, 0, 'for the first customer');
    await tab(page, /Cart, 1 item(?!s)/).waitFor();

    /** The session ends elsewhere (signed out on another device): the stored token is refused. */
    const refuseStoredToken = async () => {
      const token = await page.evaluate(() => window.localStorage.getItem('token'));
      const answer = await fetch(`${shop.url}/api/auth/logout`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      assert.equal(answer.status, 200);
      await page.reload();
      await page.getByText('Hi There').waitFor();
    };

    await refuseStoredToken();
    await signIn(page, first.email, first.password);
    await tab(page, /Cart, 1 item(?!s)/).waitFor();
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
    await shot(page, 'refused-token-other-customer');
  });

  test('a token revoked elsewhere mid-session: the next call ends the session once', async ({
    shop,
    open,
  }) => {
    const customer = await registerByApi(shop, { name: 'Rana Revoked' });
    const { page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    await addFromHome(page, 0, 'kept for Rana');
    await tab(page, /Cart, 1 item(?!s)/).waitFor();
    await openAccount(page);
    await button(page, 'Edit account info').click();
    await page.getByText('Edit Account Info').waitFor();

    // A new password on another device revokes this session; the page does not know yet.
    const revoked = await fetch(`${shop.url}/api/auth/logout`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${customer.token}` },
    });
    assert.equal(revoked.status, 200);
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url());
    });
    // Leaving the edit screen reads the profile again, with the dead token.
    await button(page, 'Back', true).click();

    await page.getByText('Hi There').waitFor();
    await page.getByText('Your session has ended. Please sign in again.').waitFor();
    assert.equal(await page.getByText('Your session has ended. Please sign in again.').count(), 1);
    assert.equal(await page.getByText('An unknown error has occurred').count(), 0);
    assert.ok(refused.length >= 1, 'the shop refused the token');
    await shot(page, 'session-refused-mid-session');

    // As after a token refused at start-up, the same customer finds their cart again.
    await signIn(page, customer.email, customer.password);
    await tab(page, /Cart, 1 item(?!s)/).waitFor();
  });
});
