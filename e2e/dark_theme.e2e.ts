import assert from 'node:assert/strict';
import { test } from './fixtures';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { button, settled, tab, walkThePurchase } from './flows';

/* The dark theme is the customer's choice: a browser set to dark still opens the app in its light
 * colours; once Dark is chosen every screen is dark and keeps AA contrast. The account screen's
 * Light / Dark / System choice switches the app at once, stays through a reload (the page's own
 * splash included) and through a sign-out: it belongs to the device. */

/** A page whose device keeps the choice `choice` (as the account screen stores it). */
async function openWithChoice(
  open: () => Promise<{ page: Page; context: BrowserContext }>,
  choice: string,
): Promise<Page> {
  const { page, context } = await open();
  await context.addInitScript((kept) => {
    if (!window.localStorage.getItem('appearance')) window.localStorage.setItem('appearance', kept);
  }, choice);
  return page;
}

// The brand colour as text on a surface, in the light set and in the dark one.
const ACCENT = { light: 'rgb(170, 21, 27)', dark: 'rgb(255, 138, 128)' };
// The brand-coloured ground of the page, in each set.
const GROUND = { light: 'rgb(170, 21, 27)', dark: 'rgb(110, 17, 23)' };

async function contrastProblems(page: Page, screen: string): Promise<string[]> {
  // Colours are measured as the customer sees them: once entrance animations have ended.
  await settled(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${screen}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  );
}

/** The colour a visible text is drawn in. */
function textColour(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

test.describe('dark theme', () => {
  test('a browser set to dark opens light; with Dark chosen every screen is dark, with no contrast violation', async ({
    shop,
    open,
    customer,
  }) => {
    const unchosen = await open({ colorScheme: 'dark' });
    await unchosen.page.goto(shop.url);
    await unchosen.page.getByText('Hi There').waitFor();
    assert.equal(await textColour(unchosen.page, 'Velmoro'), ACCENT.light);
    assert.equal(
      await unchosen.page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      GROUND.light,
    );

    const found: string[] = [];
    let page = await openWithChoice(() => open({ colorScheme: 'dark' }), 'dark');
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    assert.equal(await textColour(page, 'Velmoro'), ACCENT.dark);
    found.push(...(await contrastProblems(page, 'login')));
    await button(page, 'Log in').click();
    await page.getByText('This field is required').first().waitFor();
    found.push(...(await contrastProblems(page, 'login with messages')));
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    found.push(...(await contrastProblems(page, 'registration')));

    page = await openWithChoice(() => open({ token: customer.token, colorScheme: 'dark' }), 'dark');
    await page.goto(shop.url);
    await walkThePurchase(page, async (screen) => {
      if (screen === 'home') assert.equal(await textColour(page, 'Home'), ACCENT.dark);
      found.push(...(await contrastProblems(page, screen)));
    });
    assert.deepEqual(found, []);
  });

  test('Light / Dark on the account screen: the app switches, and the choice stays with the device', async ({
    shop,
    open,
    customer,
    secondCustomer,
  }) => {
    const { page } = await open({ token: customer.token, colorScheme: 'light' });
    await page.goto(shop.url);
    await tab(page, 'Account').click();
    await page.getByText('Account Info').waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await textColour(page, 'Account Info'), ACCENT.light);

    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.waitForFunction(
      (dark) =>
        document.body.style.background !== '' &&
        getComputedStyle(document.body).backgroundColor === dark,
      GROUND.dark,
    );
    assert.equal(await textColour(page, 'Account Info'), ACCENT.dark);
    assert.equal(
      await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'),
      'true',
    );
    // Every tab switched, not only the screen that was showing.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    assert.equal(await textColour(page, 'Home'), ACCENT.dark);

    // A reload: the page's own splash is dark before the app's script has run, then the app.
    let releaseScript: () => void = () => {};
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    const reloaded = page.reload();
    await page.locator('.boot').waitFor();
    assert.equal(
      await page.locator('.boot').evaluate((el) => getComputedStyle(el).backgroundColor),
      GROUND.dark,
    );
    releaseScript();
    await reloaded;
    await tab(page, 'Account').click();
    await page.getByText('Account Info').waitFor();
    assert.equal(await textColour(page, 'Account Info'), ACCENT.dark);
    assert.equal(
      await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'),
      'true',
    );

    // Signing out erases the customer's data, not the device's look: the next start is dark too.
    await button(page, 'Sign out').click();
    await page.getByText('Hi There').waitFor();
    assert.equal(await textColour(page, 'Velmoro'), ACCENT.dark);
    await page.unroute('**/_expo/static/js/web/index-*.js');
    await page.reload();
    await page.getByText('Hi There').waitFor();
    assert.equal(await textColour(page, 'Velmoro'), ACCENT.dark);

    // On another device set to dark: light until chosen; Dark, then Light holds against the
    // dark system; System follows it.
    const next = secondCustomer;
    const { page: second } = await open({ token: next.token, colorScheme: 'dark' });
    await second.goto(shop.url);
    await tab(second, 'Account').click();
    await second.getByText('Account Info').waitFor();
    assert.equal(await textColour(second, 'Account Info'), ACCENT.light);
    await second.getByRole('radio', { name: 'Dark' }).click();
    await second.waitForFunction(
      (dark) => getComputedStyle(document.body).backgroundColor === dark,
      GROUND.dark,
    );
    await second.getByRole('radio', { name: 'Light' }).click();
    await second.waitForFunction(
      (light) => getComputedStyle(document.body).backgroundColor === light,
      GROUND.light,
    );
    assert.equal(await textColour(second, 'Account Info'), ACCENT.light);
    await second.getByRole('radio', { name: 'System' }).click();
    await second.waitForFunction(
      (dark) => getComputedStyle(document.body).backgroundColor === dark,
      GROUND.dark,
    );
    assert.equal(await textColour(second, 'Account Info'), ACCENT.dark);
  });
});
