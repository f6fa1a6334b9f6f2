import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { BrowserContext, Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { button, settled, shot, signIn, tab } from './flows';
import { registerByApi } from './harness';
import { assertLayout, assertWholeTile } from './layout_checks';

/* The shop in Arabic, the customer's choice: a browser set to Arabic still opens the shop in
 * English; with Arabic chosen on the device it opens in Arabic, right to left, and every screen of
 * a purchase holds together at a phone and a desktop size; the account screen's Language choice
 * switches it, survives a reload and a sign-out, and is the device's, not a customer's. */

const SIZES = [
  { name: 'phone', viewport: { width: 393, height: 851 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * Reads the root element's attributes, which set the direction and language the rest of the page
 * inherits.
 */
async function direction(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/**
 * Needs the login screen to be open or on its way. It waits for the greeting first and returns
 * once the Home tab shows, so callers can go straight on to the main screen.
 */
async function signInInArabic(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('أهلاً بك').waitFor();
  await page.getByLabel(ar['Email Address']).fill(email);
  await page.getByLabel(ar.Password, { exact: true }).fill(password);
  await button(page, ar['Log in'], true).click();
  await tab(page, ar.Home).waitFor();
}

/** Where the words of the first element showing `text` end, on the page. */
function inkRight(page: Page, text: string, exact = true): Promise<number> {
  return page
    .getByText(text, { exact })
    .first()
    .evaluate((el) => {
      // A range around the contents measures the words themselves. The element's own box can be as
      // wide as its column and would reach the right edge even with the text set to the left.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
}

/** A page whose device keeps Arabic as its language (as the account screen's choice stores it). */
async function arabicChosen(opened: { page: Page; context: BrowserContext }): Promise<Page> {
  await opened.context.addInitScript(() => {
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', 'ar');
  });
  return opened.page;
}

test.describe('the shop in Arabic', () => {
  test('a browser in Arabic opens in English until Arabic is chosen', async ({ shop, open }) => {
    const unchosen = await open({ locale: 'ar' });
    await unchosen.page.goto(shop.url);
    await unchosen.page.getByText('Hi There').waitFor();
    assert.deepEqual(await direction(unchosen.page), { dir: 'ltr', lang: 'en-US' });
    assert.equal(await unchosen.page.getByText('أهلاً بك').count(), 0);
  });

  test('with Arabic chosen the sign-in screen is in Arabic, right to left', async ({
    shop,
    open,
  }) => {
    const page = await arabicChosen(await open({ locale: 'ar' }));
    await page.goto(shop.url);
    await page.getByText('أهلاً بك').waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
    await button(page, ar['Log in'], true).waitFor();
    await button(page, ar['Create Account'], true).waitFor();
    assert.equal(await page.getByText('Hi There').count(), 0);
    // The form reads from the right: its heading's and its fields' words end at the right edge.
    const width = page.viewportSize()!.width;
    for (const [text, exact] of [
      ['أهلاً بك', false],
      [ar['Email Address'], true],
      [ar.Password, true],
    ] as const) {
      const right = await inkRight(page, text, exact);
      assert.ok(right > width - 40, `"${text}" ends at ${right} of ${width}`);
    }
  });

  for (const size of SIZES) {
    test(`${size.name}: every screen of a purchase in Arabic holds together`, async ({
      shop,
      open,
    }) => {
      const customer = await registerByApi(shop, { name: 'زبون باسم طويل نوعاً ما لسطر واحد' });
      const page = await arabicChosen(await open({ viewport: size.viewport, locale: 'ar' }));
      const check = async (screen: string) => {
        await settled(page);
        await shot(page, `arabic-${size.name}-${screen}`);
        await assertLayout(page, `Arabic ${size.name} ${screen}`);
      };
      await page.goto(shop.url);
      await page.getByText('أهلاً بك').waitFor();
      await check('login');
      await button(page, ar['Create Account'], true).click();
      await page.getByText(ar['Create an Account!']).waitFor();
      await check('register');
      await button(page, ar['Log in!'], true).click();
      await signInInArabic(page, customer.email, customer.password);

      await assertWholeTile(page, `Arabic ${size.name} home`);
      await check('home');
      await page.getByRole('button', { name: / IQD$/ }).first().click();
      await button(page, ar.Add, true).waitFor();
      await check('product');
      await button(page, ar.Add, true).click();
      await page.getByLabel(ar['Notes (Size , Color , etc..)']).fill('مقاس 42، أزرق داكن');
      await check('notes');
      await button(page, ar['Add to cart'], true).click();
      await page.getByText(ar['Item added to cart successfully']).waitFor();
      await check('added');
      await button(page, ar.Ok, true).click();
      await button(page, ar.Back, true).click();

      await tab(page, ar.Shopping).click();
      await page
        .getByRole('heading', {
          name: new RegExp(`^${ar['Brands of {{country}}'].split(' ')[0]} `),
        })
        .waitFor();
      await check('shopping');

      await tab(page, ar.Account).click();
      await page.getByText(ar['Account Info']).waitFor();
      await check('account');
      await button(page, ar['Edit account info'], true).click();
      await page.getByText(ar['Edit Account Info']).waitFor();
      await button(page, new RegExp(`^${ar.City}, `)).click();
      await page.getByRole('menuitem', { name: 'Baghdad' }).click();
      await page.getByLabel(ar['Address Line 1']).fill('شارع 14، بيت 3');
      await check('edit');
      await button(page, ar.Save, true).click();
      await page.getByText(ar['Info updated success']).waitFor();
      await page.getByText(ar['Info updated success']).waitFor({ state: 'detached' });
      await button(page, ar.Back, true).click();

      await tab(page, ar.Cart).click();
      await button(page, ar['Order now'], true).waitFor();
      await check('cart');
      await button(page, ar['Order now'], true).click();
      await button(page, ar['Place Order'], true).waitFor();
      // The price stays "5,000 IQD" after its Arabic label, in that order.
      await page.getByText(ar['Payment: Cash on Delivery']).waitFor();
      await check('summary');
      await button(page, ar['Place Order'], true).click();
      await page.getByText(ar['Order Placed!']).waitFor();
      await button(page, ar.Ok, true).click();

      await tab(page, ar.Orders).click();
      await button(page, ar['Show Details'], true).first().waitFor();
      await check('orders');
      await button(page, ar['Show Details'], true).first().click();
      await button(page, ar['Order again'], true).waitFor();
      await check('order');
    });
  }

  test('the Language choice switches, survives a reload and stays for the next customer', async ({
    shop,
    open,
  }) => {
    const first = await registerByApi(shop);
    const second = await registerByApi(shop);
    // A device in Arabic: the shop opens in English all the same, until Arabic is chosen.
    const { page } = await open({ locale: 'ar' });
    await page.goto(shop.url);
    await signIn(page, first.email, first.password);
    assert.deepEqual(await direction(page), { dir: 'ltr', lang: 'en-US' });

    await tab(page, 'Account').click();
    await page.getByText('Account Info').waitFor();
    const arabic = page.getByRole('radio', { name: 'العربية' });
    assert.equal(await arabic.getAttribute('aria-checked'), 'false');
    // The app starts again in Arabic, on the same screen.
    await Promise.all([page.waitForEvent('load'), arabic.click()]);
    await page.getByText(ar['Account Info']).waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
    assert.equal(
      await page.getByRole('radio', { name: 'العربية' }).getAttribute('aria-checked'),
      'true',
    );

    await page.reload();
    await page.getByText(ar['Account Info']).waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });

    // Another customer on this device keeps the device's language.
    await button(page, ar['Sign out'], true).click();
    await page.getByText('أهلاً بك').waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
    await signInInArabic(page, second.email, second.password);
    // Read from the device again, not from the page that was already in Arabic.
    await page.reload();
    await tab(page, ar.Account).click();
    await page.getByText(ar['Account Info']).waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });

    // And back: English again, left to right, after a reload too.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('radio', { name: 'English' }).click(),
    ]);
    await page.getByText('Account Info').waitFor();
    assert.deepEqual(await direction(page), { dir: 'ltr', lang: 'en-US' });
    await page.reload();
    await page.getByText('Account Info').waitFor();
    assert.equal(await page.getByText(ar['Account Info']).count(), 0);
  });
});
