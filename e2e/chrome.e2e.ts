import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Locator, Page } from '@playwright/test';

import { button, settled, shot, tab } from './flows';

/* The chrome at a phone's width, measured as it is drawn: the splash screen's wordmark, the big
 * app bar of the sign-in screens, the Shopping tab's icon and the date dialog. (The snack bar's
 * place is measured in rough_edges.e2e.ts, the start-up requests in startup.e2e.ts.) */

const BRAND = 'rgb(170, 21, 27)';
const WHITE = 'rgb(255, 255, 255)';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/** The colour and ground a day of the open date dialog is drawn in. */
function dayLook(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true }).evaluate((el) => ({
    ground: getComputedStyle(el).backgroundColor,
    text: getComputedStyle(el.querySelector('div') ?? el).color,
  }));
}

const isoToday = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test.describe('screen chrome at a phone’s width', () => {
  test('the splash wordmark stands 5 below the logo group, the big app bar starts at the top', async ({
    shop,
    open,
    browser,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    // The session check is held, so the splash screen stays to be measured.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/user', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(shop.url);
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    const wordmark = await box(splash.getByRole('heading', { name: 'Velmoro' }));
    const group = await box(splash.getByTestId('pulsing-circle').first().locator('..'));
    assert.equal(group.width, 350);
    assert.equal(Math.round(wordmark.y - (group.y + group.height)), 5);
    await shot(page, 'chrome-splash');
    release();
    await tab(page, 'Home').waitFor();

    // Signed out, the big app bar: the logo at the top of the band (a browser has no status bar).
    const signedOut = await open();
    await signedOut.page.goto(shop.url);
    await signedOut.page.getByText('Hi There').waitFor();
    const wordmarkOfBar = signedOut.page.getByRole('heading', { name: 'Velmoro' });
    // The logo is decoration, hidden from screen readers: the element just above the wordmark.
    const logo = await box(wordmarkOfBar.locator('xpath=preceding-sibling::*[1]'));
    assert.equal(logo.y, 0);
    assert.equal(logo.height, 120);
    const mark = await box(wordmarkOfBar);
    assert.equal(Math.round(mark.y - (logo.y + logo.height)), 8);
    await shot(signedOut.page, 'chrome-big-app-bar');
  });

  test('the Shopping tab shows the sharp-cornered store front', async ({ customerPage: page }) => {
    await tab(page, 'Home').waitFor();
    const fonts = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((t) => {
        const glyph = [...t.querySelectorAll('div')].find((el) =>
          getComputedStyle(el).fontFamily.startsWith('app-icons'),
        );
        return glyph ? getComputedStyle(glyph).fontFamily : '';
      }),
    );
    assert.deepEqual(fonts, [
      'app-icons',
      'app-icons-sharp',
      'app-icons',
      'app-icons',
      'app-icons',
    ]);
  });

  test('the date dialog is white with today white on the brand colour', async ({
    shopPage: page,
  }) => {
    await page.getByText('Hi There').waitFor();
    await button(page, 'Create Account').click();
    await page.getByLabel('Birthday').click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.waitFor();
    await page.getByLabel('Date', { exact: true }).fill(isoToday());
    const today = new Date().toLocaleDateString('en-US', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    await settled(page);
    assert.equal(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor), WHITE);
    assert.deepEqual(await dayLook(page, today), { ground: BRAND, text: WHITE });
    await shot(page, 'chrome-date-dialog');
  });
});
