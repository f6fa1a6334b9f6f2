import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Page } from '@playwright/test';

import { button, shot, tab } from './flows';
import { openRoute } from './harness';

/** The shop's requests the page sends, as they leave ("GET /api/user"), kept up to date. */
function apiRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) asked.push(`${request.method()} ${url.pathname}`);
  });
  return asked;
}

/** When each of the shop's requests leaves and when its answer is in, in the order they happen. */
function apiEvents(page: Page): string[] {
  const events: string[] = [];
  const name = (url: URL) => url.pathname + url.search;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) events.push(`asked ${name(url)}`);
  });
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) events.push(`answered ${name(url)}`);
  });
  return events;
}

test.describe('start-up', () => {
  test('without a stored token the page goes from its boot splash to the login form', async ({
    shop,
    open,
  }) => {
    const { page, context } = await open();
    // Record what the page shows, in order, from its very first paint. The page's own boot splash
    // (".boot", drawn by the HTML before any script runs) looks much like the app's; the app's own
    // splash is the one outside it, with the white bands at the top and bottom and the wordmark
    // in Literata.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { seen });
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        const wordmark = [...document.querySelectorAll('body *')].find(
          (el) =>
            el.children.length === 0 &&
            el.textContent === 'Velmoro' &&
            !el.closest('.boot') &&
            el.checkVisibility() &&
            getComputedStyle(el).fontFamily.includes('Literata'),
        );
        // White bands across the whole width, one at the top edge and one at the bottom edge.
        const bands = [...document.querySelectorAll('body *')]
          .filter(
            (el) =>
              el.checkVisibility() &&
              !el.closest('.boot') &&
              getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)',
          )
          .map((el) => el.getBoundingClientRect())
          .filter((box) => box.width >= innerWidth - 1 && box.height >= 90);
        const framed =
          bands.some((box) => box.top <= 1) && bands.some((box) => box.bottom >= innerHeight - 1);
        const state = text.includes('Hi There')
          ? 'login'
          : wordmark && framed
            ? 'splash'
            : document.querySelector('.boot')
              ? 'boot'
              : '';
        if (state && seen[seen.length - 1] !== state) seen.push(state);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // The page's splash, the app's own in its place, then the form the session check opens.
    assert.deepEqual(seen, ['boot', 'splash', 'login']);
    await shot(page, 'login');
    assert.match(page.url(), /\/login-screen$/);
  });

  test('on a slowed phone, what is typed as soon as a field shows is kept, every key, and signs in', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    await page.goto(shop.url);
    // Whatever field shows first is the one a customer types into, at once.
    const field = page.locator('input:visible').first();
    await field.waitFor({ timeout: 60_000 });
    await field.click();
    await page.keyboard.type(customer.email);
    const email = page.getByLabel('Email Address');
    assert.equal(await email.inputValue(), customer.email);
    assert.ok(
      await email.evaluate((input) => input === document.activeElement),
      'the e-mail field keeps the focus',
    );
    await page.getByLabel('Password', { exact: true }).click();
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');
    await tab(page, 'Home').waitFor({ timeout: 60_000 });
    await context.close();
  });

  test('on a slow phone no frame between the boot splash and the first screen is a bare page or lacks the logo', async ({
    shop,
    open,
    customer,
  }) => {
    const windows = [
      { name: 'a stored session', token: customer.token, then: (page: Page) => tab(page, 'Home') },
      // The signed-in pages' chunk still on its way when the main screen is due: the page's
      // loading indicator stands in.
      {
        name: 'a stored session, its pages slow to come',
        token: customer.token,
        slowPages: true,
        then: (page: Page) => tab(page, 'Home'),
      },
      {
        name: 'a desktop window',
        viewport: { width: 1280, height: 800 },
        then: (page: Page) => page.getByText('Hi There'),
      },
    ];
    for (const w of windows) {
      const { page, context } = await open(w);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Before every frame from the boot splash's first on: is anything drawn (the boot splash,
      // some text of the app's or its loading indicator)? Frames before it are the browser's, of
      // a page still arriving (its parser can pause just inside the root, which is then empty).
      // The first bare frame's markup is kept for the message. A string, as the compiled test
      // would otherwise wrap the page's functions in a helper the page does not have.
      await context.addInitScript({
        content: `
          window.bareFrames = 0;
          window.logoLostFrames = 0;
          var bootSeen = false;
          requestAnimationFrame(function look() {
            var root = document.getElementById('root');
            var boot = document.querySelector('.boot') !== null;
            bootSeen = bootSeen || boot;
            var drawn = boot ||
              (root !== null && (root.innerText.trim() !== '' ||
                root.querySelector('[role="progressbar"]') !== null));
            if (bootSeen && !drawn) {
              window.bareFrames += 1;
              window.firstBareFrame = window.firstBareFrame ||
                document.readyState + ': ' + JSON.stringify(root.innerHTML.slice(0, 1000));
            }
            // The app's splash screen in the boot splash's place, its logo not drawn yet.
            var splash = boot ? null : document.querySelector('[data-testid="splash-screen"]');
            if (splash !== null) {
              var logo = splash.querySelector('img');
              if (logo === null || !logo.complete || logo.naturalWidth === 0) {
                window.logoLostFrames += 1;
              }
            }
            requestAnimationFrame(look);
          });`,
      });
      if (w.slowPages) {
        await page.route('**/signed_in_pages-*.js', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
      }
      await page.goto(shop.url);
      await w.then(page).waitFor();
      const { bare, first, logoLost } = await page.evaluate(() => {
        const seen = window as unknown as {
          bareFrames: number;
          firstBareFrame?: string;
          logoLostFrames: number;
        };
        return { bare: seen.bareFrames, first: seen.firstBareFrame, logoLost: seen.logoLostFrames };
      });
      assert.equal(bare, 0, `${w.name}: frames of a bare page, the first: ${first}`);
      assert.equal(logoLost, 0, `${w.name}: frames of the splash screen without its logo`);
      await context.close();
    }
  });

  test('an unknown route shows the not-found page', async ({ shopPage: page }) => {
    await page.getByText('Hi There').waitFor();
    await openRoute(page, '/Login-screen');
    await page.getByText('الصفحة غير موجودة').waitFor();
  });

  test('a stored token the server accepts opens the main screen, also after a reload', async ({
    customerPage: page,
  }) => {
    await tab(page, 'Home').waitFor();
    for (const name of ['Home', 'Shopping', 'Cart', 'Orders', 'Account']) {
      await tab(page, name).waitFor();
    }
    await page.reload();
    await tab(page, 'Account').waitFor();
    assert.match(page.url(), /\/main-screen/);
    await shot(page, 'main');
  });

  test('without a stored token the login screen opens over the splash screen, which Back shows again and which stays', async ({
    shop,
    open,
  }) => {
    const { page } = await open();
    const asked = apiRequests(page);
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    // The registration screen took the login screen's place, over the splash screen.
    await page.goBack();
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.getByText(/Hi There|Create an Account!/).count(), 0);
    // Two frames on, it is still the splash screen: no second check has opened a screen.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByText(/Hi There|Create an Account!/).count(), 0);
    await page.getByTestId('splash-screen').waitFor();
    // Without a token nothing of the shop's was asked for.
    assert.deepEqual(asked, []);
  });

  test('start-up asks one thing at a time: the session, then countries with the first country’s brands, cities, all products', async ({
    shop,
    open,
    customer,
    api,
  }) => {
    const countries = await api<{ data: { countries: { id: number }[] } }>('countries');
    const { page } = await open({ token: customer.token });
    const events = apiEvents(page);
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    await page.waitForLoadState('networkidle');
    const firstCountry = countries.data.countries[0].id;
    const order = [
      '/api/user',
      '/api/countries',
      `/api/brands/${firstCountry}`,
      '/api/cities',
      '/api/products?limit=1000',
    ];
    // Each one is asked only once the one before has been answered.
    assert.deepEqual(
      events.slice(0, order.length * 2),
      order.flatMap((path) => [`asked ${path}`, `answered ${path}`]),
    );
  });

  test('a stored token the shop refuses: the login screen, and no catalogue request at all', async ({
    shop,
    open,
  }) => {
    const { page } = await open({ token: 'no-such-token' });
    const asked = apiRequests(page);
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(asked, ['GET /api/user']);
    assert.match(page.url(), /\/login-screen$/);
    // No message: a refused token is no failure.
    assert.equal(await page.getByRole('status').count(), 0);
  });

  test('while the shop cannot be reached a failed profile read shows one message, and nothing is asked again', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open({ token: customer.token });
    await context.addInitScript(() => {
      const snacks = new Set<string>();
      Object.assign(window, { snacks });
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]')) {
          const id = el.getAttribute('data-testid');
          if (id?.startsWith('snack-')) snacks.add(`${id} ${el.textContent ?? ''}`);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const asked = apiRequests(page);
    // The profile read gets no answer; everything else of the shop's still would.
    await page.route('**/api/user', (route) => route.abort('connectionrefused'));
    await page.clock.install();
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    await page.getByRole('status').filter({ hasText: 'Unkown error accures' }).waitFor();
    // A minute passes, twice, with the network quiet in between.
    for (let minute = 0; minute < 2; minute++) {
      await page.clock.runFor(60_000);
      await page.waitForLoadState('networkidle');
    }
    const snacks = await page.evaluate(() => [
      ...(window as unknown as { snacks: Set<string> }).snacks,
    ]);
    assert.equal(snacks.length, 1, snacks.join(' | '));
    assert.match(snacks[0], /Error\s*Unkown error accures/);
    assert.deepEqual(asked, ['GET /api/user']);
  });

  test('Home shows the search field above an empty grid while start-up runs, then the products', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/countries', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(shop.url);
    await tab(page, 'Home').waitFor();
    // Countries come first and are held back: Home shows its search field over its grid, not
    // a loader in their place.
    await page.getByLabel('Search').filter({ visible: true }).waitFor();
    await page.getByTestId('product-grid').filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
    await shot(page, 'home-starting');
    release();
    await page.getByRole('button', { name: / IQD$/ }).first().waitFor();
    assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
  });
});
