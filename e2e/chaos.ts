import assert from 'node:assert/strict';

import type { Browser, Page, Route } from '@playwright/test';

import type { ChildShop } from './child_shop';
import { addFromHome, button, saveAddress, signIn, snackGone, tab } from './flows';
import { newPage, registerByApi } from './harness';
import { foundIn, keptText } from './storage_scan';

/* A chaos road: one seeded, randomized walk along the whole purchase with faults on the way —
 * answers of 500/502/503, answers held, connections reset, bodies cut, the server killed (SIGKILL)
 * and started again on the same database, reloads, double taps, the browser offline and back —
 * and the invariants checked after every step. The same seed walks the same road. */

/** A small, fast, seeded generator (mulberry32): the same seed gives the same road. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Fault = 'status' | 'hold' | 'reset' | 'cut' | 'lost' | 'kill' | 'offline' | 'reload' | 'none';

interface Road {
  seed: number;
  log: string[];
  pick<T>(choices: readonly T[]): T;
  chance(p: number): boolean;
}

function road(seed: number): Road {
  const next = seeded(seed);
  return {
    seed,
    log: [],
    pick: (choices) => choices[Math.floor(next() * choices.length)],
    chance: (p) => next() < p,
  };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records every message the app puts on screen (snack bars, dialogs, alerts, the offline band). */
function recordMessages() {
  // Kept in the tab's session storage: a reload (a step, or a fault) must not forget what was
  // shown before it, which the step counts from.
  let seen: string[] = [];
  try {
    seen = JSON.parse(sessionStorage.getItem('chaosMessages') ?? '[]') as string[];
  } catch {
    // A page without storage (about:blank) records in memory alone.
  }
  Object.assign(window, { chaosMessages: seen });
  const selector = '[role="status"], [role="alertdialog"], [role="alert"], [aria-live]';
  // Per element: a second snack bar with the same words as the first is a message of its own.
  const recorded = new WeakMap<Element, string>();
  new MutationObserver(() => {
    for (const element of document.querySelectorAll(selector)) {
      const text = (element as HTMLElement).innerText?.trim();
      if (text && recorded.get(element) !== text) {
        recorded.set(element, text);
        seen.push(text);
        // (Inline: a named function here would need a helper the page does not have.)
        try {
          sessionStorage.setItem('chaosMessages', JSON.stringify(seen));
        } catch {
          // A page without storage (about:blank) records in memory alone.
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { chaosMessages?: string[] }).chaosMessages ?? []);

interface Customer {
  name: string;
  email: string;
  password: string;
  phone_number: string;
  token: string;
}

export interface RoadOutcome {
  placed: boolean;
  steps: string[];
}

/**
 * Walks road `seed` in a fresh browser context: a previous customer signs in and out, then the
 * customer of the road shops, orders and reads the orders, through faults.
 */
export async function walkRoad(
  shop: ChildShop,
  browser: Browser,
  seed: number,
): Promise<RoadOutcome> {
  const r = road(seed);
  const worker = r.chance(0.35);
  const previous = await registerByApi(shop, { name: `Prior Person ${seed}` });
  const customer = await registerByApi(shop, { name: `Road Walker ${seed}` });
  const { context, page } = await newPage(browser, {
    serviceWorkers: worker ? 'allow' : 'block',
    // A step a fault has stopped fails sooner, leaving the time budget to the next roads.
    timeout: 15_000,
  });
  r.log.push(`service worker ${worker ? 'allowed' : 'blocked'}`);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await context.addInitScript(recordMessages);
  let linesExpected = 0;
  let placed = false;
  const secretsOfPrevious: Record<string, string> = {
    name: previous.name,
    email: previous.email,
    phone: previous.phone_number,
    token: previous.token,
    notes: `prior notes ${seed}`,
  };

  const invariants = async (after: string) => {
    const where = `after ${after}`;
    assert.deepEqual(errors, [], `page errors ${where}`);
    // A step that ended in a reload may still be on the page's boot logo, which has no text: the
    // app must draw within the page's own limit, not at once.
    const read = () => page.evaluate(() => document.body.innerText.trim());
    await within(async () => (await read()).length > 0, 15_000);
    const text = await read();
    assert.ok(text.length > 0, `a blank screen ${where}`);
    const cart = await page.evaluate(() => localStorage.getItem('cart'));
    const lines = cart === null ? 0 : (JSON.parse(cart) as unknown[]).length;
    assert.equal(lines, placed ? 0 : linesExpected, `cart lines ${where}`);
    const orders = await ordersOf(shop, customer);
    assert.ok(orders <= 1, `${orders} orders stored for one intent ${where}`);
    if (placed) assert.equal(orders, 1, `the placed order is stored ${where}`);
    assert.deepEqual(foundIn(text, secretsOfPrevious), [], `the previous customer shown ${where}`);
    const kept = await keptText(page);
    assert.deepEqual(foundIn(kept, secretsOfPrevious), [], `the previous customer kept ${where}`);
  };

  /**
   * Runs `act` under `fault`, then: either `done` shows, or a message was shown and, with the
   * fault over, `recover` leads to `done`. Each try is bounded.
   */
  const step = async (
    name: string,
    faults: readonly Fault[],
    routes: string,
    act: () => Promise<void>,
    done: () => Promise<boolean>,
    recover: () => Promise<void>,
  ) => {
    const fault = worker ? r.pick(faults.filter((f) => !ROUTE_FAULTS.has(f))) : r.pick(faults);
    const status = r.pick([500, 502, 503]);
    const holdMs = 1000 + Math.floor(r.chance(0.5) ? 500 : 2500);
    r.log.push(`${name}: ${fault}${fault === 'status' ? ` ${status}` : ''}`);
    const before = (await messages(page)).length;
    const stepStarted = Date.now();
    let hits = 0;
    const handler = async (route: Route) => {
      hits += 1;
      if (hits > 1) return route.continue().catch(() => undefined);
      try {
        if (fault === 'status') {
          await route.fulfill({ status, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
        } else if (fault === 'hold') {
          await delay(holdMs);
          await route.continue();
        } else if (fault === 'reset') {
          await route.abort('connectionreset');
        } else if (fault === 'cut') {
          const answer = await route.fetch();
          const body = await answer.text();
          await route.fulfill({ response: answer, body: body.slice(0, body.length >> 1) });
        } else if (fault === 'lost') {
          await route.fetch();
          await route.abort('connectionreset');
        } else await route.continue();
      } catch {
        // The page went away (a reload) while the answer was held.
      }
    };
    if (ROUTE_FAULTS.has(fault)) await page.route(routes, handler);
    if (fault === 'offline') await context.setOffline(true);
    let acted = false;
    // Awaited whatever the step does: a step that fails at once must not restart the shop before
    // this kill, which would then take down the restarted one.
    const killed =
      fault === 'kill' ? delay(r.chance(0.5) ? 0 : 150).then(() => shop.kill()) : undefined;
    try {
      await act();
      acted = true;
    } catch (cause) {
      r.log.push(`${name}: ${String(cause).split('\n')[0]}`);
    }
    await killed;
    if (fault === 'reload') await page.reload();
    // Done, or a message said why not: no need to wait out the time.
    const told = async () => (await messages(page).catch(() => [])).length > before;
    let ok = acted && (await within(async () => (await done()) || (await told()), 8000));
    ok = ok && (await done().catch(() => false));
    if (ROUTE_FAULTS.has(fault)) await page.unroute(routes, handler);
    if (fault === 'offline') await context.setOffline(false);
    if (fault === 'kill') await shop.start();
    if (!ok) {
      // A fault the app met while it was on screen is told to the customer. (A page that could
      // not be loaded at all is the browser's own error page.)
      const met = ROUTE_FAULTS.has(fault) ? hits > 0 : fault === 'kill' || fault === 'offline';
      const appShown = await page
        .evaluate(() => Boolean(document.getElementById('root')?.innerText.trim()))
        .catch(() => false);
      if (met && appShown) {
        const shown = (await messages(page).catch(() => [])).slice(before);
        assert.ok(shown.length > 0, `${name}: the ${fault} fault showed no message`);
      }
      for (let attempt = 0; attempt < 3 && !ok; attempt += 1) {
        await recover().catch((cause: unknown) => r.log.push(`recover: ${String(cause)}`));
        ok = await within(done, 15_000);
      }
    }
    assert.ok(ok, `${name} did not recover once the ${fault} fault ended`);
    await invariants(name);
    r.log.push(`${name} took ${Date.now() - stepStarted} ms`);
  };

  const roadStarted = Date.now();
  try {
    // The customer before: signs in (on some roads at an order's address, whose screens open
    // outside any route), looks at the account, on some roads leaves a line in the cart, signs
    // out; then another customer signs in without a reload.
    const loaded = r.chance(0.5);
    await page.goto(loaded ? `${shop.url}/main-screen/orders/999999` : shop.url);
    const login = page.waitForResponse((answer) => answer.url().includes('/api/auth/login'));
    await signIn(page, previous.email, previous.password);
    const session = (await (await login).json()) as { data: { token: string } };
    secretsOfPrevious['signed-in token'] = session.data.token;
    if (r.chance(0.5)) {
      r.log.push('the previous customer leaves a line in the cart');
      await snackGone(page);
      await tab(page, 'Home').click();
      await addFromHome(page, 0, secretsOfPrevious.notes);
    }
    await tab(page, 'Account').click();
    await page.getByText(previous.email).filter({ visible: true }).waitFor();
    await button(page, 'Sign out').click();
    await page.getByText('Hi There').waitFor();
    await invariants('the previous customer signed out');

    r.log.push(`another customer signs in without a reload${loaded ? ' (after an address)' : ''}`);
    await signIn(page, customer.email, customer.password);
    await invariants('signing in');
    r.log.push(`signed in at ${Date.now() - roadStarted} ms`);

    const home = async () => {
      await page.reload();
      await tab(page, 'Home').waitFor();
    };
    const tiles = page.getByRole('button', { name: / IQD$/ });
    await step(
      'the catalogue',
      ['status', 'hold', 'reset', 'cut', 'kill', 'offline', 'reload', 'none'],
      '**/api/products**',
      home,
      () => tiles.first().isVisible(),
      home,
    );

    const count = r.pick([1, 2]);
    for (let i = 0; i < count; i += 1) {
      await addFromHome(page, i, `road ${seed} line ${i}`);
      linesExpected += 1;
      await invariants(`adding line ${i}`);
    }
    r.log.push(`added at ${Date.now() - roadStarted} ms`);

    // The address, from the cart, as a first order asks for it.
    await tab(page, 'Cart').click();
    await button(page, 'Order now').click();
    await button(page, 'Complete address').click();
    await saveAddress(page);
    await invariants('saving the address');
    r.log.push(`address at ${Date.now() - roadStarted} ms`);

    const summary = page.getByText('Payment: Cash on Delivery');
    const openSummary = async () => {
      await closeDialogs(page);
      if (await summary.isVisible()) await button(page, 'Back').click();
      await tab(page, 'Cart').click();
      await button(page, 'Order now').click();
    };
    const priced = async () =>
      (await summary.isVisible()) && !(await page.getByText('Total Cost: 0 IQD').isVisible());
    await step(
      'the preview',
      ['status', 'hold', 'reset', 'cut', 'kill', 'offline', 'none'],
      '**/api/orders/preview-productable',
      openSummary,
      priced,
      openSummary,
    );

    // On some roads a second tab of the same browser, on the summary of the same cart, taps
    // "Place Order" together with the first tab's first tap.
    const second = r.chance(0.3) ? await context.newPage() : null;
    if (second) {
      r.log.push('a second tab places the same cart');
      second.setDefaultTimeout(15_000);
      second.on('pageerror', (error) => errors.push(`second tab: ${String(error)}`));
      await second.goto(shop.url);
      await tab(second, 'Cart').click();
      await button(second, 'Order now').click();
      await second.getByText(`Total items: ${linesExpected}`).waitFor();
    }
    const orderPlaced = page.getByText('Order Placed!');
    let taps = 0;
    let secondTap: Promise<void> | null = null;
    const place = async () => {
      taps += 1;
      const placing = button(page, 'Place Order');
      if (second && secondTap === null) secondTap = button(second, 'Place Order').click();
      if (r.chance(0.3)) {
        r.log.push('double tap');
        await placing.dblclick();
      } else await placing.click();
    };
    await step(
      'placing the order',
      ['status', 'hold', 'reset', 'cut', 'lost', 'lost', 'kill', 'offline', 'reload', 'none'],
      '**/api/orders/store-productable',
      place,
      async () => {
        // Placed: the alert says so, or (a reload took the alert away) the order is stored and
        // the cart the app emptied after its answer is empty.
        const emptied = await page.evaluate(() => localStorage.getItem('cart') === '[]');
        const shown = await orderPlaced.isVisible();
        if (!shown && !(emptied && (await ordersOf(shop, customer)) === 1)) return false;
        placed = true;
        return true;
      },
      async () => {
        // A placement still under way (checking a lost answer) ends first.
        const settledPlacement = async () =>
          (await orderPlaced.isVisible()) || (await button(page, 'Place Order').isVisible());
        await within(settledPlacement, 15_000);
        if (await orderPlaced.isVisible()) return;
        if (!(await summary.isVisible())) {
          // A reload left the cart: the same cart, the same address, the same key.
          await openSummary();
          await within(priced, 10_000);
        }
        await closeSnacks(page);
        await place();
      },
    );
    // The app empties the cart, reads the orders again and only then says "Order Placed!" (under
    // load that read took seconds, with the tabs on screen all along). So the alert is waited
    // for, unless a reload after the only tap took the app's placement away.
    const homeTab = tab(page, 'Home');
    // A second tab that placed the same cart first (this tab's own tap met the fault) leaves this
    // one on its summary emptied through the shared store, or saying the cart is empty.
    const emptiedSummary = page
      .getByText('Your Cart is Empty')
      .or(page.getByText('Total items: 0'))
      .filter({ visible: true });
    const ended = second ? orderPlaced.or(emptiedSummary).first() : orderPlaced;
    if (taps > 1 || !r.log.includes('placing the order: reload')) {
      await ended.waitFor({ timeout: 30_000 });
    }
    if (await orderPlaced.isVisible()) await button(page, 'Ok').click();
    await homeTab.waitFor();
    if (second) {
      // The second tab ends on "Order Placed!" or a message of its own, never silently.
      await secondTap;
      const told = async () => (await messages(second)).length > 0;
      assert.ok(await within(told, 15_000), 'the second tab told nothing of its placement');
      await second.close();
    }
    await invariants('the order placed');
    // The one order holds the road customer's own lines only.
    const lines = await orderedNotes(shop, customer);
    assert.deepEqual(
      lines,
      Array.from({ length: linesExpected }, (_, i) => `road ${seed} line ${i}`),
      'the lines of the placed order',
    );

    const listed = page.getByText(/^Order #\d+$/);
    const openOrders = async () => {
      await tab(page, 'Home').click();
      await tab(page, 'Orders').click();
    };
    await step(
      'the orders list',
      ['status', 'hold', 'reset', 'cut', 'kill', 'offline', 'none'],
      '**/api/orders',
      openOrders,
      () => listed.first().isVisible(),
      async () => {
        const again = button(page, 'Try again');
        if (await again.isVisible()) await again.click();
        else await openOrders();
      },
    );
    return { placed, steps: r.log };
  } catch (cause) {
    const message = cause instanceof Error ? cause.message : String(cause);
    // The road's trace (screens, requests, console) is kept with the failing test.
    throw new Error(
      `chaos road failed; replay with --seed ${seed}\n  road: ${r.log.join(' | ')}\n  ${message}`,
      { cause },
    );
  } finally {
    await context.close().catch(() => undefined);
  }
}

const ROUTE_FAULTS = new Set<Fault>(['status', 'hold', 'reset', 'cut', 'lost']);

async function within(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return true;
    await delay(100);
  }
  return false;
}

async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  if (await dialog.isVisible()) await dialog.getByRole('button').first().click();
}

/** Snack bars pass by themselves; a tap on the summary is not needed to go on. */
async function closeSnacks(page: Page): Promise<void> {
  await snackGone(page, 6000).catch(() => undefined);
}

async function ordersOf(shop: ChildShop, customer: Customer): Promise<number> {
  const answer = await fetch(`${shop.url}/api/orders`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${customer.token}` },
  });
  const body = (await answer.json()) as { data: { orders: unknown[] } };
  return body.data.orders.length;
}

/** The notes of every line of the customer's orders, in order. */
async function orderedNotes(shop: ChildShop, customer: Customer): Promise<string[]> {
  const head = { Accept: 'application/json', Authorization: `Bearer ${customer.token}` };
  const list = (await (await fetch(`${shop.url}/api/orders`, { headers: head })).json()) as {
    data: { orders: { id: number }[] };
  };
  const notes: string[] = [];
  for (const { id } of list.data.orders) {
    const one = (await (await fetch(`${shop.url}/api/orders/${id}`, { headers: head })).json()) as {
      data: { order: { relations: { products: { description: string }[] } } };
    };
    notes.push(...one.data.order.relations.products.map((line) => line.description));
  }
  return notes.sort();
}
