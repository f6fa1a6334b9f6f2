/*
 * Holds back the app's script at the network so that the picture drawn by the HTML alone can be
 * inspected, then lets the script through and checks the handover. Route handlers and init scripts
 * act only on later requests and loads, so they are set up between opening a page and navigating
 * it. The picture's parts are measured before the release, because the picture is gone afterwards,
 * and compared with the same parts of the live form. Other tests record whether the picture
 * appeared at all during a load, and run the script that draws it a second time over a finished
 * export.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { signIn } from './flows';
import { PHONE, registerByApi, shopAndBrowser, shot } from './harness';

/* A first visit draws the sign-in screen from the page itself while the script is on its way:
 * the picture must look like the app's own form where it is shown, take no input, show progress,
 * give way to the form without a gap, and never show to anyone the app sends elsewhere. */

const SCRIPT = '**/_expo/static/js/**';

/** Holds the app's script back until `release` is called. */
async function holdScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. Requests matching the pattern wait on that one promise; after the release, later
  // ones pass straight through. This relies on the harness blocking service workers by default, as
  // requests made by a worker would bypass the page's routing.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes in the page whether the picture was ever shown, from before the page's own scripts. */
async function watchShell(context: BrowserContext): Promise<void> {
  // Looking once after the load would miss a picture that came and went, so a flag is set at the
  // first sighting and stays set. The observer is put on `document` because the root element may
  // not exist yet when an init script runs. Attributes are watched too, since removing `hidden`
  // adds no node.
  await context.addInitScript(() => {
    const w = window as unknown as { shellShown: boolean };
    w.shellShown = false;
    new MutationObserver(() => {
      const shell = document.getElementById('login-shell');
      if (shell !== null && !shell.hidden) w.shellShown = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * The flag belongs to the current document: another navigation runs the init script again and
 * resets it to false.
 */
const shellShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shellShown: boolean }).shellShown);

type Box = { x: number; y: number; width: number; height: number };

/** Where the form's parts are drawn, inside `scope` (the picture or the app's root). */
function partsIn(page: Page, scope: '#login-shell' | '#root'): Promise<Record<string, Box>> {
  return page.evaluate((within) => {
    const root = document.querySelector(within);
    if (root === null) throw new Error(`no ${within}`);
    const leaves = [...root.querySelectorAll('*')].filter((el) => el.children.length === 0);
    // The heading has two accepted forms because its line break may be a character in the text or
    // only a matter of layout.
    const texts: Record<string, string[]> = {
      heading: ['Hi There \nWelcome Back!', 'Hi There Welcome Back!'],
      email: ['Email Address'],
      password: ['Password'],
      login: ['Log in'],
      create: ['Create Account'],
    };
    const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const [name, wanted] of Object.entries(texts)) {
      const el = leaves.find((leaf) => wanted.includes(leaf.textContent?.trim() ?? ''));
      if (el === undefined) throw new Error(`no ${name} in ${within}`);
      const { x, y, width, height } = el.getBoundingClientRect();
      boxes[name] = { x, y, width, height };
    }
    // The second input is the password field; its box is taken as well as its label's, since the
    // label alone would not show a field of another height.
    const field = root.querySelectorAll('input')[1];
    if (field === undefined) throw new Error(`no password field in ${within}`);
    const { x, y, width, height } = field.getBoundingClientRect();
    boxes.field = { x, y, width, height };
    return boxes;
  }, scope);
}

/**
 * Allows one pixel on each side for rounding: 24.4 against 25.1 passes, 24 against 25.5 fails.
 * Sizes are compared as well as positions, so a text in a different font size is noticed.
 */
function assertSameBoxes(picture: Record<string, Box>, app: Record<string, Box>, window: string) {
  for (const [part, box] of Object.entries(picture)) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      const apart = Math.abs(box[side] - app[part][side]);
      assert.ok(
        apart <= 1,
        `${window}: ${part}.${side} is ${box[side]} drawn, ${app[part][side]} live`,
      );
    }
  }
}

describe('the sign-in screen drawn with the page', () => {
  const env = shopAndBrowser();

  test('shows before the script, takes no input, shows progress, then the form takes over', async () => {
    const { page, context } = await env.open();
    await watchShell(context);
    const release = await holdScript(page);
    // Returns as soon as the document starts to arrive. The default waits for the load event,
    // which the held script would keep from coming, and the release is further down.
    await page.goto(env.shop.url, { waitUntil: 'commit' });

    const shell = page.locator('#login-shell');
    await shell.getByText('Log in', { exact: true }).waitFor();
    await shot(page, 'login-shell');
    // A picture: nothing in it can be focused or typed into, and a bar runs along the top.
    const field = await shell.locator('input').first().boundingBox();
    assert.ok(field);
    // A raw click at the field's centre, as a finger would land. A locator's click first waits for
    // its target to be able to receive it, which a picture that takes no input need not ever be.
    await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.type('early');
    // With nothing focused the active element is the body, so the typed text had nowhere to go.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY');
    // The tap is answered: the form steps back while the bar runs on.
    assert.equal(await shell.evaluate((el) => el.classList.contains('shell-busy')), true);
    assert.ok(
      await shell
        .locator('.shell-progress')
        .evaluate((bar) => bar.checkVisibility() && bar.getAnimations().length > 0),
      'a running progress bar',
    );
    // Out of the accessibility tree: a screen reader gets the form once it works.
    assert.equal(await page.getByRole('button', { name: 'Log in', exact: true }).count(), 0);
    const drawn = await partsIn(page, '#login-shell');

    release();
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    // `count` does not wait, unlike `waitFor`: the picture must already be gone at the moment the
    // live button is found, with no time in which both stand on the page.
    assert.equal(await shell.count(), 0, 'the picture is gone once the form is up');
    assertSameBoxes(drawn, await partsIn(page, '#root'), 'phone');
    assert.equal(await page.locator('#login-shell-style').count(), 0);

    // Signing in for real shows that the live form works after the early tap and typing.
    const customer = await registerByApi(env.shop);
    await signIn(page, customer.email, customer.password);
  });

  test('stands where the live form will stand in every window it is shown in', async () => {
    for (const viewport of [
      { width: 340, height: 640 },
      { width: 430, height: 932 },
      { width: 600, height: 960 },
    ]) {
      const { page } = await env.open({ viewport });
      const release = await holdScript(page);
      await page.goto(env.shop.url, { waitUntil: 'commit' });
      await page.locator('#login-shell').getByText('Log in', { exact: true }).waitFor();
      const drawn = await partsIn(page, '#login-shell');
      release();
      await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
      assertSameBoxes(drawn, await partsIn(page, '#root'), `${viewport.width}x${viewport.height}`);
      // Closed at the end of each round so that the three windows do not run side by side until
      // the test ends.
      await page.context().close();
    }
  });

  test('goes when the phone is turned before the app is up', async () => {
    const { page } = await env.open();
    const release = await holdScript(page);
    await page.goto(env.shop.url, { waitUntil: 'commit' });
    const shell = page.locator('#login-shell');
    await shell.getByText('Log in', { exact: true }).waitFor();
    await page.setViewportSize({ width: 844, height: 390 });
    // Waited for while the script is still held, so the page itself must take the picture away;
    // after the release, the app could be what removed it.
    await shell.waitFor({ state: 'hidden' });
    release();
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    assert.equal(await shell.count(), 0);
  });

  test('is never shown where the app would show something else', async () => {
    const customer = await registerByApi(env.shop);
    const cases: {
      name: string;
      token?: string;
      viewport: { width: number; height: number };
      deviceScaleFactor?: number;
      /** The browser's default text size, px. */
      font?: number;
      /**
       * Waits for the screen the app really shows in this case. A property called `then` makes the
       * object look like a promise, so a case must not be awaited or returned from an async
       * function: its `then` would be called with a resolver instead of a page.
       */
      then: (page: Page) => Promise<unknown>;
    }[] = [
      {
        name: 'a stored session',
        token: customer.token,
        viewport: PHONE,
        then: (page) => page.getByTestId('tab-home').waitFor(),
      },
      {
        name: 'a desktop window',
        viewport: { width: 1280, height: 800 },
        then: (page) => page.getByRole('button', { name: 'Log in', exact: true }).waitFor(),
      },
      {
        name: 'a phone on its side',
        viewport: { width: 844, height: 390 },
        then: (page) => page.getByRole('button', { name: 'Log in', exact: true }).waitFor(),
      },
      {
        name: 'a larger default text size',
        viewport: PHONE,
        font: 24,
        then: (page) => page.getByRole('button', { name: 'Log in', exact: true }).waitFor(),
      },
      {
        name: 'a phone at 200 % zoom',
        viewport: { width: 195, height: 422 },
        deviceScaleFactor: 2,
        then: (page) => page.getByRole('button', { name: 'Log in', exact: true }).waitFor(),
      },
    ];
    for (const c of cases) {
      // The case doubles as the page's options: token, viewport and scale are read from it, and
      // the remaining properties are ignored.
      const { page, context } = await env.open(c);
      await watchShell(context);
      if (c.font !== undefined) {
        // Playwright's context options have no text size, so it is set through Chromium's DevTools
        // protocol, before the navigation, so that it already holds while the page decides whether
        // to show the picture.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: c.font, fixed: c.font } });
      }
      await page.goto(env.shop.url);
      await c.then(page);
      // Asked only after the app's screen is up, so the flag covers the entire load. The next
      // check is a different one: an element that stayed hidden throughout would pass here but
      // must be removed too.
      assert.equal(await shellShown(page), false, `${c.name}: the picture was shown`);
      assert.equal(await page.locator('#login-shell').count(), 0, `${c.name}: it is left behind`);
      await context.close();
    }
  });

  test('the same export gives the same page, however often it is drawn', () => {
    const webDir = process.env.E2E_WEB_DIR;
    assert.ok(webDir, 'the browser tests run on a built export');
    const copy = mkdtempSync(path.join(os.tmpdir(), 'velmora-shell-'));
    try {
      // Works on a copy, because the script rewrites the directory it is given and the shop server
      // is serving the original to the other tests.
      cpSync(webDir, copy, { recursive: true });
      const run = spawnSync(process.execPath, ['scripts/login-shell.mjs', copy], {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
      });
      // `spawnSync` does not throw when the script fails; it reports a non-zero status, or null if
      // the process was killed. Either fails here, with the script's error output as the message.
      assert.equal(run.status, 0, run.stderr);
      const page = (dir: string) => readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.equal(page(copy), page(webDir));
      // Equal pages alone would not be enough, as two pages without the picture are equal too.
      // Exactly one match also rules out a second copy being added by a repeated run.
      assert.equal(page(copy).match(/id="login-shell"/g)?.length, 1);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
