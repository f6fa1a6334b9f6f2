import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { Route } from '@playwright/test';

import { button, shot, signIn, tab, tileLabels } from './flows';

/* The web build keeps the signed-in pages in a chunk of their own: the first visit downloads only
 * what the splash and the sign-in forms draw, and the rest follows in the background. */

const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signed_in_pages-[0-9a-f]+\.js$/;

test.describe('page chunks', () => {
  test('the login form comes with one script; the signed-in pages follow once it is drawn and serve the sign-in', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open();
    await context.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        const root = document.getElementById('root');
        if (!root?.innerText.includes('Log in')) return;
        Object.assign(window, { loginDrawnAt: performance.now() });
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const chunkRequests: string[] = [];
    page.on('request', (request) => {
      if (SIGNED_IN_CHUNK.test(request.url())) chunkRequests.push(request.url());
    });
    const chunkIn = page.waitForResponse(SIGNED_IN_CHUNK);
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    // Nobody touches the form: the chunk is fetched on its own, after the form is drawn.
    await chunkIn;
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/signed_in_pages-')),
    );
    const scripts = await page.evaluate(() => {
      const drawn = (window as unknown as { loginDrawnAt: number }).loginDrawnAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /^\/_expo\/.*\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          file: new URL(entry.name).pathname.split('/').pop() ?? '',
          beforeForm: entry.startTime < drawn,
        }));
    });
    const before = scripts.filter((s) => s.beforeForm).map((s) => s.file);
    assert.equal(before.length, 1, `scripts before the login form: ${before.join(', ')}`);
    assert.match(before[0], /^index-[0-9a-f]+\.js$/);
    assert.deepEqual(
      scripts.filter((s) => !s.beforeForm).map((s) => s.file.replace(/-[0-9a-f]+\.js$/, '')),
      ['signed_in_pages'],
    );

    await signIn(page, customer.email, customer.password);
    await tileLabels(page);
    assert.equal(chunkRequests.length, 1, 'the sign-in used the chunk fetched ahead');
  });

  test('a chunk that cannot be downloaded says so; Try again loads it once the network is back', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    const held: Route[] = [];
    let network: 'hold' | 'down' | 'up' = 'hold';
    let asked = 0;
    let firstHeld = () => {};
    const chunkHeld = new Promise<void>((resolve) => (firstHeld = resolve));
    await page.route(SIGNED_IN_CHUNK, async (route) => {
      asked += 1;
      if (network === 'up') return route.continue();
      if (network === 'down') return route.abort('internetdisconnected');
      held.push(route);
      firstHeld();
    });
    // The chunk is asked for while the page loads: a held one holds its load event too.
    await page.goto(shop.url, { waitUntil: 'commit' });
    await chunkHeld;
    // The chunk is on its way while the stored session is resumed: progress shows.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await shot(page, 'page-chunk-loading');
    assert.equal(held.length, 1);
    // The connection drops before the chunk is in, and stays down for the main screen's ask.
    network = 'down';
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));
    await page.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await page.getByText('Check your internet connection and try again.').waitFor();
    await shot(page, 'page-chunk-failed');
    assert.equal(await tab(page, 'Home').count(), 0);

    network = 'up';
    const askedBefore = asked;
    await button(page, 'Try again').click();
    await tab(page, 'Home').waitFor();
    await tileLabels(page);
    assert.equal(asked, askedBefore + 1, 'Try again asked the server again, once');
    assert.equal(await page.getByText('This page could not be loaded').count(), 0);
  });

  test('with a stored session the page asks for the signed-in pages before the script checks the session', async ({
    shop,
    open,
    customer,
  }) => {
    const { page } = await open({ token: customer.token });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (SIGNED_IN_CHUNK.test(request.url())) asked.push('pages');
      else if (new URL(request.url()).pathname === '/api/user') asked.push('session');
    });
    let answerSession = () => {};
    const sessionHeld = new Promise<void>((resolve) => (answerSession = resolve));
    await page.route('**/api/user', async (route) => {
      await sessionHeld;
      await route.continue();
    });
    const chunkAsked = page.waitForRequest(SIGNED_IN_CHUNK);
    await page.goto(shop.url);
    // Asked for before the server has said anything about the session.
    await chunkAsked;
    answerSession();
    await tab(page, 'Home').waitFor();
    await tileLabels(page);
    // The page's first script names the chunk, so it downloads beside the main script; the app
    // takes that download rather than asking again.
    assert.deepEqual(asked, ['pages', 'session']);
  });
});
