import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { shot as saveShot } from './harness';

/* Steps of the shop's flows that several browser tests take, found as a person finds them. */

export interface Picked {
  name: string;
  price: number;
}

export const grouped = (amount: number) => amount.toLocaleString('en-US');
/** A tab of the main screen; a text finds it within its label ("Cart" in "Cart, 2 items"). */
export const tab = (page: Page, name: string | RegExp) =>
  page.getByRole('tab', { name: typeof name === 'string' ? new RegExp(name) : name });
export const button = (page: Page, name: string | RegExp, exact = false) =>
  page.getByRole('button', { name, exact });

/**
 * Resolves once the screen stands still as a person would see it: the fonts are in, the pictures
 * in view are drawn, and no animation is under way (tab fades, dialog entrances, floating labels,
 * picture fade-ins) for a few frames in a row. Hidden screens (a tab or route kept under the one
 * shown) and endless animations (spinners) are left out: they never end, and what they sit on is
 * still.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign(window, { lastLook: undefined, stillFrames: 0 });
    return document.fonts.ready.then(() => undefined);
  });
  // (No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.)
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lastLook?: string; stillFrames?: number };
      const endless = '[role="progressbar"], [aria-busy="true"]';
      const animating = document.getAnimations().some((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return (
          a.playState === 'running' &&
          a.effect?.getComputedTiming().endTime !== Infinity &&
          target?.checkVisibility({ visibilityProperty: true }) !== false &&
          !target?.closest(endless)
        );
      });
      const drawing = [...document.images].some((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && !img.complete;
      });
      // Script-driven animations move inline styles frame by frame.
      const look = [...document.querySelectorAll<HTMLElement>('[style]')]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest(endless))
        .map((el) => el.style.cssText)
        .join('|');
      const still = !animating && !drawing && look === w.lastLook;
      w.lastLook = look;
      w.stillFrames = still ? (w.stillFrames ?? 0) + 1 : 0;
      return w.stillFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** A screenshot of the screen once it stands still (see `settled`). */
export async function shot(page: Page, name: string) {
  await settled(page);
  await saveShot(page, name);
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByText('Hi There').waitFor();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Log in').click();
  await tab(page, 'Home').waitFor();
}

/** The product tiles mounted in the home grid, as "name price IQD" labels in grid order. */
export async function tileLabels(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
  return page
    .getByRole('button', { name: / IQD$/ })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

/**
 * Places in the home grid of `count` products whose names differ, neither holding another: the
 * grid is shuffled and many products share a name, so "the first two tiles" may be one name twice.
 */
export async function distinctTiles(page: Page, count: number): Promise<number[]> {
  const names = (await tileLabels(page)).map((label) => label.replace(/ [\d,]* IQD$/, ''));
  const picked: number[] = [];
  names.forEach((name, index) => {
    const apart = picked.every((p) => !names[p].includes(name) && !name.includes(names[p]));
    if (picked.length < count && apart) picked.push(index);
  });
  assert.equal(picked.length, count, `${count} products of different names in the grid`);
  return picked;
}

/**
 * Waits until no snack bar is on screen (each stays three seconds): while one shows, "Back" and
 * an alert's "Ok" close the snack bar, not the alert. As long as any step of the page, unless told.
 */
export async function snackGone(page: Page, timeout?: number): Promise<void> {
  await page.locator('[data-testid^="snack-"]').first().waitFor({ state: 'detached', timeout });
}

/** Opens the product at `index` of the home grid and puts it in the cart with `notes`. */
export async function addFromHome(page: Page, index: number, notes: string): Promise<Picked> {
  const tile = page.getByRole('button', { name: / IQD$/ }).nth(index);
  const label = (await tile.getAttribute('aria-label')) ?? '';
  const match = /^(.*) ([\d,]+) IQD$/.exec(label);
  assert.ok(match, `a product tile reads "name price IQD", not "${label}"`);
  const picked = { name: match[1], price: Number(match[2].replaceAll(',', '')) };
  await tile.click();
  await button(page, 'Add').click();
  await page.getByLabel('Notes (Size , Color , etc..)').fill(notes);
  await button(page, 'Add to cart').click();
  await page.getByText('Item added to cart successfully').waitFor();
  await snackGone(page);
  await button(page, 'Ok').click();
  await page.getByText('Item added to cart successfully').waitFor({ state: 'detached' });
  await button(page, 'Back', true).click();
  await tab(page, 'Home').waitFor();
  return picked;
}

export async function saveAddress(page: Page) {
  await page.getByText('Edit Account Info').waitFor();
  await button(page, /^City, /).click();
  await page.getByRole('menuitem', { name: 'Baghdad' }).click();
  await page.getByLabel('Address Line 1').fill('Street 14, House 3');
  await shot(page, 'purchase-edit-info');
  await button(page, 'Save').click();
  await page.getByText('Info updated success').waitFor();
  await button(page, 'Back', true).click();
}

/** From the Cart tab with lines and no address: saves one, and opens the order summary. */
export async function summaryAfterAddress(page: Page) {
  await tab(page, 'Cart').click();
  await button(page, 'Order now').click();
  await button(page, 'Complete address').click();
  await saveAddress(page);
  await tab(page, 'Cart').click();
  await button(page, 'Order now').click();
  await page.getByText('Payment: Cash on Delivery').waitFor();
}

/** Opens the account tab and waits until its panel is the one shown. */
export async function openAccount(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Account Info').filter({ visible: true }).waitFor();
}

/** Saves a delivery address from the account tab, and waits until its confirmation has gone. */
export async function storeAddress(page: Page): Promise<void> {
  await openAccount(page);
  await button(page, 'Edit account info').click();
  await saveAddress(page);
  await page.getByText('Edit Account Info').waitFor({ state: 'detached' });
  // The snack bar of the save goes first: "Back" and "Ok" would close it before anything else.
  await page.getByText('Info updated success').waitFor({ state: 'detached' });
}

/**
 * A signed-in customer's road through every screen of a purchase, from the home grid to the
 * order's detail, the account and the saved items, with a fresh cart and no address. `look` is
 * called on each screen (and sheet and dialog) once it shows, with the screen's name.
 */
export async function walkThePurchase(
  page: Page,
  look: (screen: string) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
  await look('home');
  await page.getByRole('button', { name: / IQD$/ }).first().click();
  await button(page, 'Add').waitFor();
  await look('product');
  await button(page, 'Add').click();
  await page.getByText('Notes of product').waitFor();
  await look('notes sheet');
  await button(page, 'Add to cart').click();
  await page.getByText('Item added to cart successfully').waitFor();
  await look('alert');
  await button(page, 'Ok').click();
  await button(page, 'Back', true).click();

  await tab(page, 'Shopping').click();
  const brands = page.getByRole('heading', { name: /^Brands of / });
  await brands.waitFor();
  await look('shopping');
  await brands.locator('xpath=..').getByRole('button').first().click();
  await page.getByText(/ in /).first().waitFor();
  await look('brand');
  await button(page, 'Back', true).click();

  await tab(page, 'Home').click();
  await addFromHome(page, 1, 'size 42');
  await tab(page, 'Cart').click();
  await page.getByText('Items: 2').waitFor();
  await look('cart');
  await button(page, /^Delete /)
    .first()
    .click();
  await button(page, 'Cancle').waitFor();
  await look('delete dialog');
  await button(page, 'Cancle').click();
  await button(page, 'Order now').click();
  await page.getByText('Please fill your address info on account screen').waitFor();
  await button(page, 'Complete address').click();
  await page.getByText('Edit Account Info').waitFor();
  await look('edit info');
  await saveAddress(page);
  await tab(page, 'Cart').click();
  await button(page, 'Order now').click();
  await page.getByText('Payment: Cash on Delivery').waitFor();
  await look('summary');
  await button(page, 'Place Order').click();
  await page.getByText('Order Placed!').waitFor();
  await button(page, 'Ok').click();

  await tab(page, 'Orders').click();
  await button(page, 'Show Details').first().waitFor();
  await look('orders');
  await button(page, 'Show Details').first().click();
  await page.getByText('Order Products').waitFor();
  await look('order detail');

  await tab(page, 'Account').click();
  await page.getByText('Account Info').waitFor();
  await look('account');
  await button(page, 'Saved Items').click();
  await page.getByText('Saved Items').filter({ visible: true }).first().waitFor();
  await look('saved items');
}
