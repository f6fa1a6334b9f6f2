import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { settled, shot, tab } from './flows';
import { registerByApi } from './harness';

/* The account screen's sign-out button floats over the panel: the panel's list ends above it, so
 * that no scroll position puts a control under it, on every phone, in English and in Arabic,
 * with the address row making the panel longest. A tap meant for a control never signs out. */

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 393, height: 851 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];
const ADDRESS = { cityId: 1, cityName: 'Baghdad', address1: 'Street 14, House 3', address2: '' };

interface Box {
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Scrolls every scrolling area on screen to its start or to its end. */
async function scrollPanel(page: Page, to: 'start' | 'end'): Promise<void> {
  await page.evaluate((end) => {
    for (const el of document.querySelectorAll<HTMLElement>('div')) {
      const { overflowY } = getComputedStyle(el);
      const scrolls =
        (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
      if (scrolls && el.checkVisibility()) el.scrollTop = end ? el.scrollHeight : 0;
    }
  }, to === 'end');
  await settled(page);
}

/** The controls on screen but the sign-out button and the tab bar, with their boxes. */
async function controlsAndSignOut(page: Page, signOut: string, heading: string) {
  // (No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.)
  const boxes = await page.evaluate(
    ([signOutLabel, heading]) => {
      const selector = '[role="button"], [role="radio"], [role="switch"], [role="link"], input';
      const shown = [...document.querySelectorAll(selector)].filter(
        (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[role="tablist"]'),
      );
      // The account screen: the smallest box holding both the button and the panel's heading.
      const button = shown.find((el) => el.getAttribute('aria-label') === signOutLabel);
      const title = [...document.querySelectorAll('[role="heading"]')].find(
        (el) => el.textContent === heading && el.checkVisibility(),
      );
      let screen: Element | null = button ?? null;
      while (screen && title && !screen.contains(title)) screen = screen.parentElement;
      const all = shown.filter((el) => screen?.contains(el));
      return all.map((el) => {
        // What shows of the control: its box cut by every scrolling area it lies in.
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        const holdsOther = all.some((other) => other !== el && el.contains(other));
        return {
          label,
          signOut: label === signOutLabel,
          holdsOther,
          x: left,
          y: top,
          width: Math.max(0, right - left),
          height: Math.max(0, bottom - top),
        };
      });
    },
    [signOut, heading] as const,
  );
  return {
    signOut: boxes.find((b) => b.signOut) ?? null,
    controls: boxes.filter((b) => !b.signOut && !b.holdsOther && b.width > 0 && b.height > 0),
  };
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the account screen’s sign-out button', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`never covers another control, 320x568 to 430x932, ${locale}`, async ({ shop, open }) => {
      const customer = await registerByApi(shop, { name: 'Layla Overlap' });
      const texts = {
        account: locale === 'ar' ? ar.Account : 'Account',
        accountInfo: locale === 'ar' ? ar['Account Info'] : 'Account Info',
        address: locale === 'ar' ? ar.Address : 'Address',
        signOut: locale === 'ar' ? ar['Sign out'] : 'Sign out',
      };
      const covered: string[] = [];
      for (const viewport of PHONES) {
        const { page } = await open({ token: customer.token, viewport, locale });
        await page.goto(shop.url);
        await page.evaluate(
          ([language, address]) => {
            localStorage.setItem('address', address);
            localStorage.setItem('language', language);
          },
          [locale, JSON.stringify(ADDRESS)],
        );
        await page.reload();
        await tab(page, texts.account).click();
        await page.getByText(texts.accountInfo).filter({ visible: true }).waitFor();
        await page.getByText(texts.address, { exact: true }).filter({ visible: true }).waitFor();
        // At rest and scrolled to the end: no scroll position puts a control under the button.
        for (const position of ['start', 'end'] as const) {
          await scrollPanel(page, position);
          const { signOut, controls } = await controlsAndSignOut(
            page,
            texts.signOut,
            texts.accountInfo,
          );
          assert.ok(signOut, `a sign-out button at ${viewport.width}x${viewport.height}`);
          for (const control of controls) {
            if (overlaps(signOut, control)) {
              covered.push(`${viewport.width}x${viewport.height} ${position}: "${control.label}"`);
            }
          }
        }
        if (viewport.width === 360 && viewport.height === 640) {
          await shot(page, `sign-out-clear-${locale}-360`);
        }
        await page.context().close();
      }
      assert.deepEqual(covered, []);
    });
  }
});
