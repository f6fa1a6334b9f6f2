/*
 * Starts one shop and one browser, then makes the same round for each window size: the signed-out
 * screens, a purchase from the home screen to the stored order and address, and last a set of
 * addresses opened directly. Each stop waits for a text or control of its screen where one is
 * needed, then `save` writes a numbered picture into the folder of that size. The round is one
 * long sequence in which later screens depend on what earlier steps stored, so its order matters.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { EMPTY_BRAND_ID } from '../server/src/db/seed';
import { addFromHome, button, settled, summaryAfterAddress, tab } from './flows';
import { ARTIFACTS, launchBrowser, newPage, registerByApi, startShop } from './harness';

/* Walks every screen as a customer sees it and saves a screenshot of each, at a phone's size and
 * at a desktop's, for a person to look at (not a test: nothing is asserted).
 *   E2E_WEB_DIR=e2e/artifacts/web node --import tsx e2e/walk_screens.ts <label> [light|dark] */

const SIZES = { phone: { width: 393, height: 851 }, desktop: { width: 1280, height: 800 } };
/**
 * Becomes a folder name, so runs with different labels keep their pictures side by side, while a
 * repeated label overwrites pictures of the same name.
 */
const label = process.argv[2] ?? 'now';
/**
 * Any value other than exactly `dark`, a missing one included, gives the light scheme.
 */
const colorScheme = process.argv[3] === 'dark' ? 'dark' : 'light';

async function save(page: Page, dir: string, name: string) {
  // A screen that fails to settle is still photographed: the rejection is dropped so that one
  // restless screen does not end the walk.
  await settled(page).catch(() => undefined);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

async function main() {
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    for (const [size, viewport] of Object.entries(SIZES)) {
      // For example, label `now` at phone size puts the home screen in walk/now/phone/10-home.png
      // under ARTIFACTS.
      const dir = path.join(ARTIFACTS, 'walk', label, size);
      mkdirSync(dir, { recursive: true });
      // A new customer for each size: the round places an order, so a shared one would have no
      // empty orders list at the second size.
      const customer = await registerByApi(shop);

      const signedOut = await newPage(browser, { viewport, colorScheme });
      await signedOut.page.goto(shop.url);
      await signedOut.page.getByText('Hi There').waitFor();
      await save(signedOut.page, dir, '01-login');
      await button(signedOut.page, 'Create Account').click();
      await signedOut.page.getByText('Create an Account!').waitFor();
      await save(signedOut.page, dir, '02-register');
      // Sent with no field filled in, so the picture shows how the form answers an empty submit.
      await button(signedOut.page, 'Register').click();
      await save(signedOut.page, dir, '03-register-empty-submit');
      await signedOut.page.goto(`${shop.url}/no-such-page`);
      await signedOut.page.getByText('Hi There').waitFor();
      await save(signedOut.page, dir, '04-not-found-signed-out');
      await signedOut.context.close();

      // A second context, this time given the customer's token, so the walk goes straight to the
      // tabs without passing through the login form.
      const { page, context } = await newPage(browser, {
        viewport,
        colorScheme,
        token: customer.token,
      });
      await page.goto(shop.url);
      await tab(page, 'Home').waitFor();
      await save(page, dir, '10-home');
      await tab(page, 'Orders').click();
      // This has to come before the order is placed further down; afterwards the text no longer
      // appears and the wait would time out.
      await page.getByText("Yoy don't have any orders yet").waitFor();
      await save(page, dir, '11-orders-empty');
      await tab(page, 'Home').click();
      // Gives the cart its line; the cart, summary and order pictures below all rest on it.
      await addFromHome(page, 0, 'Size L, black');
      // Counted from zero, so this opens the second button whose name ends in a price.
      await page.getByRole('button', { name: / IQD$/ }).nth(1).click();
      await button(page, 'Add').waitFor();
      await save(page, dir, '12-product');
      await button(page, 'Back').click();
      await tab(page, 'Shopping').click();
      await page.getByText(/^Brands of /).waitFor();
      await save(page, dir, '13-countries');
      await tab(page, 'Cart').click();
      await save(page, dir, '14-cart');
      await summaryAfterAddress(page);
      await save(page, dir, '15-summary');
      await button(page, 'Place Order').click();
      await page.getByText('Order Placed!').waitFor();
      await save(page, dir, '16-placed');
      await button(page, 'Ok').click();
      await tab(page, 'Orders').click();
      await page
        .getByText(/^Order #/)
        .first()
        .waitFor();
      await save(page, dir, '17-orders');
      await button(page, 'Show Details').first().click();
      await page.getByText('Order Products').waitFor();
      await save(page, dir, '18-order-detail');
      await tab(page, 'Account').click();
      await save(page, dir, '19-account');
      await button(page, 'Edit account info').click();
      await page.getByText('Edit Account Info').waitFor();
      // The button's name goes on after "City, ", so only its start is matched.
      await button(page, /^City, /).click();
      await page.getByRole('menuitem', { name: 'Basra' }).click();
      await page.getByLabel('Address Line 1').fill('Street 14');
      await button(page, 'Save').click();
      // The picture is meant to show this message, so it is taken as soon as the message is there.
      await page.getByText('Info updated success').waitFor();
      await save(page, dir, '20-edit-info-snack');
      await button(page, 'Back').click();
      await tab(page, 'Account').click();
      await save(page, dir, '21-account-address');
      await context.close();

      // Pairs of address and picture name, loaded directly instead of reached by taps. They come
      // after the purchase, so this customer already has an order and a stored address.
      const cold: [string, string][] = [
        ['/single-brand-screen/6/' + EMPTY_BRAND_ID, '30-empty-brand'],
        ['/single-brand-screen/1/1', '31-brand'],
        ['/single-brand-screen/1/999', '32-unknown-brand'],
        ['/no-such-page', '33-not-found'],
        ['/order-now-screen', '34-order-now-cold'],
        ['/home-screen', '35-home-screen-cold'],
        ['/main-screen/cart/summary', '36-summary-cold'],
      ];
      for (const [address, name] of cold) {
        // A fresh context for each address starts with no storage or history from the walk; only
        // the token is carried over.
        const opened = await newPage(browser, { viewport, colorScheme, token: customer.token });
        await opened.page.goto(`${shop.url}${address}`);
        // Every page has a heading once it is drawn (the not-found page's text is one too).
        await opened.page.getByRole('heading').filter({ visible: true }).first().waitFor();
        await save(opened.page, dir, name);
        await opened.context.close();
      }
    }
  } finally {
    // Runs after a failed step too, so neither the browser nor the shop outlives the walk; the
    // error still reaches the handler below.
    await browser.close();
    await shop.stop();
  }
}

void main().then(
  () => console.log(`screens in ${path.join(ARTIFACTS, 'walk', label)}`),
  (error: unknown) => {
    console.error(error);
    // Sets the status without ending the process at once, so the printed error can still be
    // written out.
    process.exitCode = 1;
  },
);
