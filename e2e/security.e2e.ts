/*
 * Walks one customer through the web app in a single page and asserts at each stop that the
 * browser reported no policy violation and no console error. A watcher is attached before the
 * first navigation; the walk then alternates between moving to a screen, waiting for something
 * that proves it is drawn, and calling the watcher's check. Violations live in the page's window
 * and start empty with each new document, while errors gather in the test process for the whole
 * walk. A check therefore has to run before a full page load leaves the document it covers.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { addFromHome, button, signIn, summaryAfterAddress, tab } from './flows';
import { openRoute } from './harness';

/* The web app under the server's Content-Security-Policy: every screen a customer can reach, with
 * no violation reported and nothing written to the console as an error. */

// A valid 1 x 1 PNG, as a picture picked in the gallery.
const PICKED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Plain strings copied from the browser's event, so the list can be serialized from the page to
 * the test.
 */
type Violation = { directive: string; blocked: string; sample: string };

/** Violations the page reported and console errors, collected from the first document on. */
async function watch(page: Page) {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It must be registered before the navigation it is to cover.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  // Never emptied: an error raised between two checks fails the next one, whose step name tells
  // roughly where it arose.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The seed has one product whose picture is lost on purpose: its 404 is the shop's data.
    const { url } = message.location();
    // Both conditions must hold: a 404 for `/images/products/missing-3.png` is skipped, while one
    // for `/images/products/3.png` is recorded.
    if (/\/images\/products\/missing-\d+\.png$/.test(url) && /404/.test(message.text())) return;
    errors.push(`console: ${message.text()} (${url})`);
  });
  return {
    async check(step: string) {
      const violations = await page.evaluate(
        () => (window as unknown as { cspViolations: Violation[] }).cspViolations,
      );
      assert.deepEqual(violations, [], `policy violations by ${step}`);
      assert.deepEqual(errors, [], `console errors by ${step}`);
    },
  };
}

/** Product pictures from the shop (not the app's own logo) drawn in the grid. */
const drawnPictures = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images].some(
      (img) =>
        img.complete &&
        img.naturalWidth > 0 &&
        /\/images\/products\/\d+\.png$/.test(img.currentSrc),
    ),
  );

test.describe('the content security policy', () => {
  test('every screen works under it with no violation and no console error', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open();
    const watcher = await watch(page);

    const answer = await page.goto(shop.url);
    // Without the header this is an empty string, and the first match below fails.
    const policy = answer?.headers()['content-security-policy'] ?? '';
    // `'self'` must end the directive: `script-src 'self'; img-src *` passes, `script-src 'self'
    // blob:` does not.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    // `[^;]*` stops at the directive's end, so an `unsafe` source in a later `style-src` is not
    // counted.
    assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
    await page.getByText('Hi There').waitFor();
    await watcher.check('the login screen');

    await button(page, 'Create Account').click();
    await page.getByLabel('Repeat Password').waitFor();
    await watcher.check('the registration screen');
    await button(page, 'Log in!').click();
    await page.getByText('Hi There').waitFor();

    await signIn(page, customer.email, customer.password);
    // Waits for a decoded picture, so the check does not run before any product image has loaded.
    await drawnPictures(page);
    await watcher.check('the home grid with its pictures');

    await addFromHome(page, 0, 'size M');
    await watcher.check('the product screen, its notes sheet and the alert');

    await tab(page, 'Shopping').click();
    await page.getByRole('heading', { name: /^Brands of / }).waitFor();
    await page.getByTestId('brand-grid').getByRole('button').first().click();
    await page.getByRole('heading', { name: / in / }).waitFor();
    await button(page, 'Back', true).click();
    await page.getByRole('heading', { name: /^Brands of / }).waitFor();
    await watcher.check('the countries and brand screens');

    await summaryAfterAddress(page);
    await button(page, 'Place Order').click();
    await page.getByText('Order Placed!').waitFor();
    await button(page, 'Ok').click();
    await watcher.check('the cart, edit info and the order summary');

    await tab(page, 'Orders').click();
    await button(page, 'Show Details').click();
    await page.getByText('Order Products').waitFor();
    await watcher.check('the orders and the order detail');

    await tab(page, 'Account').click();
    // The wait starts before the click, which could otherwise open the chooser before anything
    // listens.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change picture').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICKED_PNG });
    await page.getByRole('img', { name: 'Profile picture' }).waitFor();
    await watcher.check('the account screen with a picked picture');

    await openRoute(page, '/no-such-screen');
    await page.getByText('الصفحة غير موجودة').waitFor();
    await watcher.check('the not-found page');

    await page.goto(`${shop.url}/main-screen`);
    await tab(page, 'Account').click();
    await button(page, 'Sign out').click();
    await page.getByText('Hi There').waitFor();
    await watcher.check('signing out');

    const forgot = await page.goto(`${shop.url}/forgot-password`);
    // Strict equality: this page must send the very same policy string as the app's first
    // document.
    assert.equal(forgot?.headers()['content-security-policy'], policy);
    await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
    await watcher.check('the forgot-password page');
  });
});
