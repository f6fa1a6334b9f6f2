/*
 * Runs a table of failure cases in a browser, where single requests are refused, cut or answered
 * with an error by routes on the page while the shop server itself stays up. A case sets up its
 * customer, if it needs one, through the API and the browser's storage, then breaks a request and
 * acts on the screen. The order matters: a route has to be in place before the action that sends
 * its request, and after any load that must still succeed. The outcome is read from the screen
 * and, where it counts, from localStorage and the server's own list of orders.
 */
import assert from 'node:assert/strict';
import { test, type ShopFixtures } from './fixtures';

import type { Page } from '@playwright/test';

import { button, shot, tab } from './flows';
import { DEMO, registerByApi, shopApi, type Shop } from './harness';

/* What a customer sees when the shop cannot be reached at each step: the message of that step,
 * and the state from before it kept. "Server stopped" is a refused connection for that request. */

/** A signed-in customer whose device already holds an address and a cart of one line. */
async function customerWithCart(shop: Shop, open: ShopFixtures['open']) {
  // The order counts in the cases below hold only if this customer starts with no orders, so one
  // is registered for each call.
  const customer = await registerByApi(shop);
  const products = await shopApi<{ products: { data: Record<string, unknown>[] } }>(
    shop,
    customer.token,
    'products?limit=1',
  );
  const cities = await shopApi<{ data: { cities: { id: number; name: string }[] } }>(
    shop,
    customer.token,
    'cities',
  );
  const p = products.products.data[0];
  const city = cities.data.cities[0];
  // One cart line in the form the page reads back from localStorage, built on a product the server
  // really has, so that the order can be stored. `openSummary` waits for the `desc` text, so the
  // two must change together.
  const cart = [
    {
      product: {
        id: p.id,
        name: p.name,
        price: p.price,
        description: p.description,
        image_url: p.image_url,
      },
      desc: 'blue, size 42',
    },
  ];
  const address = { cityId: city.id, cityName: city.name, address1: 'Street 5', address2: '' };
  const opened = await open({ token: customer.token });
  // An init script runs before the page's own scripts, so the app finds the cart and the address
  // at its very first start.
  await opened.context.addInitScript(
    ([c, a]) => {
      // The script runs again at every load, so it fills only a missing entry. A cart the app has
      // emptied is stored as "[]", a non-empty string, and is therefore left as it is.
      if (!localStorage.getItem('cart')) localStorage.setItem('cart', c);
      if (!localStorage.getItem('address')) localStorage.setItem('address', a);
    },
    [JSON.stringify(cart), JSON.stringify(address)] as const,
  );
  // The page has not been sent anywhere yet: the caller can still add routes before the first
  // load.
  return { ...opened, customer };
}

/** The orders the server holds for `token`. */
async function storedOrders(shop: Shop, token: string): Promise<unknown[]> {
  // Asked from the test and not through the page, so the routes that cut the page's requests do
  // not touch this read.
  return (await shopApi<{ data: { orders: unknown[] } }>(shop, token, 'orders')).data.orders;
}

/** From a fresh page with a cart of one line: the cart tab, then the order summary. */
async function openSummary(page: Page, shop: Shop) {
  await page.goto(shop.url);
  await tab(page, 'Cart').click();
  // The seeded line has to be on screen before ordering, or the click could come before the cart
  // is loaded.
  await page.getByText('blue, size 42').waitFor();
  await button(page, 'Order now').click();
  await page.getByText('Payment: Cash on Delivery').waitFor();
}

const UNCONFIRMED = /Your order could not be confirmed/;

test.describe('failure paths', () => {
  // Each entry becomes one test under its `name`. `run` gets only `shop` and `open`, so a case
  // makes its own page and customer and leans on no other case.
  const cases: {
    name: string;
    run(fixtures: Pick<ShopFixtures, 'shop' | 'open'>): Promise<void>;
  }[] = [
    {
      name: 'server stopped during sign-in: snack bar, texts kept',
      async run({ shop, open }) {
        const { page } = await open();
        await page.goto(shop.url);
        await page.getByText('Hi There').waitFor();
        await page.route('**/api/auth/login**', (route) => route.abort('connectionrefused'));
        await page.getByLabel('Email Address').fill(DEMO.email);
        await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
        await button(page, 'Log in').click();
        await page.getByText('Check your Internet Connection').waitFor();
        assert.equal(await page.getByLabel('Email Address').inputValue(), DEMO.email);
        await button(page, 'Log in').waitFor();
        await shot(page, 'failure-sign-in');
      },
    },
    {
      name: 'server stopped during start-up with a stored token: snack bar, then the login screen',
      async run({ shop, open }) {
        const customer = await registerByApi(shop);
        const { page } = await open({ token: customer.token });
        // Set before the first load, because the session is checked as the app starts.
        await page.route('**/api/user', (route) => route.abort('connectionrefused'));
        await page.goto(shop.url);
        await page.getByText('Unkown error accures').waitFor();
        await page.getByText('Hi There').waitFor();
        // The refused session stays stored for the next start.
        assert.equal(await page.evaluate(() => localStorage.getItem('token')), customer.token);
      },
    },
    {
      name: 'server stopped during a country change: the new name, never the earlier brands',
      async run({ shop, open }) {
        const customer = await registerByApi(shop);
        const { page } = await open({ token: customer.token });
        await page.goto(shop.url);
        await tab(page, 'Shopping').click();
        const title = page.getByRole('heading', { name: /^Brands of / });
        await title.waitFor();
        // Reads the labels of the buttons beside the title, under the same parent. The title's
        // pattern fits any country and is looked up anew at each call, so the same function serves
        // before and after the change.
        const brandTiles = () =>
          title
            .locator('xpath=..')
            .getByRole('button')
            .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
        const brandsBefore = await brandTiles();
        // Without this, the empty list expected at the end would also pass on a tab that never
        // showed a brand.
        assert.ok(brandsBefore.length > 0);
        // Only now are brand reads refused: the first country's brands had to load.
        await page.route('**/api/brands/**', (route) => route.abort('connectionrefused'));
        await button(page, /^Choose Country, /).click();
        await page.getByRole('menuitem', { name: 'Japan' }).click();
        // The snack bar and the panel both say it.
        await page.getByText('An unknown error has occurred').nth(1).waitFor();
        await page.getByRole('heading', { name: 'Brands of Japan' }).waitFor();
        assert.deepEqual(await brandTiles(), []);
        await shot(page, 'failure-country');
      },
    },
    {
      name: 'server stopped during placement: not confirmed, the summary and the cart stay',
      async run({ shop, open }) {
        const { page } = await customerWithCart(shop, open);
        await openSummary(page, shop);
        // `openSummary` has finished by now, so the only thing refused is the placement itself.
        await page.route('**/api/orders/store-productable', (route) =>
          route.abort('connectionrefused'),
        );
        await button(page, 'Place Order').click();
        await page.getByText(UNCONFIRMED).waitFor();
        await button(page, 'Place Order').waitFor();
        assert.match(await page.getByText(/^Total items: /).innerText(), /1$/);
        const stored = await page.evaluate(() => localStorage.getItem('cart'));
        // A cart that was emptied or removed would give 0 here, since a missing entry is read as
        // an empty list.
        assert.equal(JSON.parse(stored ?? '[]').length, 1);
        await shot(page, 'failure-placement');
      },
    },
    {
      name: 'answer lost after the order was stored: checking, then "Order Placed!", one order',
      async run({ shop, open }) {
        const { page, customer } = await customerWithCart(shop, open);
        await openSummary(page, shop);
        // The server stores the order; its answer is cut on the way back.
        await page.route('**/api/orders/store-productable', async (route) => {
          // `fetch` sends the request on and waits for the server's answer, so the order is stored
          // before the connection is cut. An abort alone would leave no order to find.
          await route.fetch();
          await route.abort('connectionreset');
        });
        // The check's read is held until the screen has said it is checking.
        let releaseCheck = () => {};
        // The promise's function runs at once, so `releaseCheck` is already the real resolver when
        // the route is added.
        const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
        // The pattern ends at "orders", so the placement address, which goes on after it, does not
        // match and keeps its own route.
        await page.route('**/api/orders', async (route) => {
          await checkHeld;
          await route.continue();
        });
        await button(page, 'Place Order').click();
        await page.getByText('Checking whether your order was placed…').waitFor();
        releaseCheck();
        await page.getByText('Order Placed!').waitFor();
        // `count` does not wait, so it is taken only after the final message is on screen.
        assert.equal(await page.getByText(UNCONFIRMED).count(), 0);
        assert.equal((await storedOrders(shop, customer.token)).length, 1);
        assert.equal(await page.evaluate(() => localStorage.getItem('cart')), '[]');
      },
    },
    {
      name: 'answer and check lost: "try again", and the retry stores exactly one order',
      async run({ shop, open }) {
        const { page, customer } = await customerWithCart(shop, open);
        await openSummary(page, shop);
        let placements = 0;
        await page.route('**/api/orders/store-productable', async (route) => {
          placements += 1;
          // The first placement reaches the server but loses its answer; from the second on,
          // requests and answers pass untouched.
          if (placements > 1) return route.continue();
          await route.fetch();
          await route.abort('connectionreset');
        });
        let checks = 0;
        await page.route('**/api/orders', (route) => {
          checks += 1;
          // Only the first check is cut. With the first placement's answer lost as well, the app
          // has no way to learn that the order exists.
          return checks === 1 ? route.abort('connectionreset') : route.continue();
        });
        await button(page, 'Place Order').click();
        await page.getByText(UNCONFIRMED).waitFor();
        // The order is already stored before the retry. The same count of 1 after the second
        // placement therefore shows that the retry added none.
        assert.equal((await storedOrders(shop, customer.token)).length, 1);
        await button(page, 'Place Order').click();
        await page.getByText('Order Placed!').waitFor();
        // Proves that the second click really sent a placement, and that the app sent none by
        // itself in between.
        assert.equal(placements, 2);
        assert.equal((await storedOrders(shop, customer.token)).length, 1);
        assert.equal(await page.evaluate(() => localStorage.getItem('cart')), '[]');
      },
    },
    {
      name: 'orders read cut: "Try again" in place of the empty text; a pull reads again',
      async run({ shop, open }) {
        const { page, customer } = await customerWithCart(shop, open);
        await shopApi(shop, customer.token, 'orders');
        // Every read fails (the first one, and the one the tab makes when it comes into view)
        // until the fault is over.
        let reads = 0;
        // The route looks at this flag at each request, so clearing it ends the fault without
        // changing the route. `reads` counts failed and successful reads alike.
        let failing = true;
        await page.route('**/api/orders', (route) => {
          reads += 1;
          return failing ? route.abort('connectionreset') : route.continue();
        });
        await page.goto(shop.url);
        await tab(page, 'Orders').click();
        await page.getByText('Your orders could not be loaded.').waitFor();
        await button(page, 'Try again').waitFor();
        assert.equal(await page.getByText("Yoy don't have any orders yet").count(), 0);
        await shot(page, 'failure-orders-read');
        failing = false;
        await button(page, 'Try again').click();
        await page.getByText("Yoy don't have any orders yet").waitFor();
        // Nothing reads again by itself: the pull is counted from here.
        await page.waitForLoadState('networkidle');
        const readsBefore = reads;

        // A finger pulls the list down from its top: it is read again.
        const list = page.getByText("Yoy don't have any orders yet");
        const box = (await list.boundingBox())!;
        // The wait begins before the gesture, or a quick answer could pass unseen.
        const readAgain = page.waitForResponse((r) => r.url().endsWith('/api/orders'));
        // (No named functions inside: the test runner's compiler would wrap them in a helper
        // that the page does not have.)
        await list.evaluate(
          (element, { x, y }) => {
            // Each step is an event and its distance in pixels below the starting point: a finger
            // set down at y = 200 moves through 220 and 250 to 290 and is lifted there.
            const steps: [string, number][] = [
              ['touchstart', 0],
              ['touchmove', 20],
              ['touchmove', 50],
              ['touchmove', 90],
              ['touchend', 90],
            ];
            for (const [type, dy] of steps) {
              // The same identifier in every step makes the events one finger's movement.
              const at = { identifier: 1, target: element, clientX: x, clientY: y + dy };
              const touch = new Touch({ ...at, pageX: x, pageY: y + dy });
              // `touches` lists the fingers still on the screen, so it is empty once the finger
              // lifts; the lifted one appears only in `changedTouches`.
              const touches = type === 'touchend' ? [] : [touch];
              const init = { bubbles: true, cancelable: true, touches, changedTouches: [touch] };
              element.dispatchEvent(new TouchEvent(type, init));
            }
          },
          { x: box.x + box.width / 2, y: box.y },
        );
        await readAgain;
        // Exactly one more: the pull must neither go unanswered nor read the list twice.
        assert.equal(reads, readsBefore + 1);
      },
    },
    {
      name: 'a 500 during registration says so and gives the button back',
      async run({ shop, open }) {
        const { page } = await open();
        await page.goto(shop.url);
        await button(page, 'Create Account').click();
        await page.getByText('Create an Account!').waitFor();
        // Shows that the message came after the faked answer, and not from a form that was never
        // sent.
        let answered = false;
        await page.route('**/api/auth/register**', (route) => {
          answered = true;
          // Valid JSON with nothing in it, so the answer brings no message text of its own.
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        });
        await page.getByLabel('Full Name').fill('Layla Hassan Ali');
        await page.getByLabel('Email Address').fill('layla@example.com');
        await page.getByLabel('Password', { exact: true }).fill('secret-pass');
        await page.getByLabel('Repeat Password').fill('secret-pass');
        await page.getByLabel('Phone Number').fill('07701234567');
        await button(page, /^Birthday/).click();
        await page.locator('input[type="date"]').fill('1990-05-17');
        // This button confirms the date; the "Ok" further down closes the failure message.
        await button(page, 'OK').click();
        await button(page, 'Register').click();
        await page.getByText('An unknown error has occurred').waitFor();
        assert.ok(answered);
        await button(page, 'Ok').click();
        await button(page, 'Register').waitFor();
        await page.getByText('Create an Account!').waitFor();
        // The form must come back with what was typed, not as a new, empty one.
        assert.equal(await page.getByLabel('Full Name').inputValue(), 'Layla Hassan Ali');
      },
    },
    {
      name: 'two failures in a row give two snack bars, one after the other',
      async run({ shop, open }) {
        const { page } = await open();
        await page.goto(shop.url);
        await page.getByText('Hi There').waitFor();
        await page.route('**/api/auth/login**', (route) => route.abort('connectionrefused'));
        await page.getByLabel('Email Address').fill(DEMO.email);
        await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
        // Watch the snack bars: never two at once, and a second one after the first has gone.
        await page.evaluate(() => {
          // Kept on the window, so that later `evaluate` calls can read what the observer has
          // gathered: `snacks` holds the test id of each bar seen, `most` the highest number
          // present at one time.
          const w = window as unknown as { snacks: string[]; most: number };
          w.snacks = [];
          w.most = 0;
          new MutationObserver(() => {
            const shown = [...document.querySelectorAll('[role="status"]')];
            w.most = Math.max(w.most, shown.length);
            for (const s of shown) {
              const id = s.getAttribute('data-testid') ?? '';
              // One bar can be present through many changes of the page; its id is noted once, so
              // the length of the list is the number of different bars.
              if (!w.snacks.includes(id)) w.snacks.push(id);
            }
          }).observe(document.body, { subtree: true, childList: true });
        });
        await button(page, 'Log in').click();
        await page.getByText('Check your Internet Connection').waitFor();
        // Clicked without waiting for the first bar to go, which gives the two a chance to
        // overlap.
        await button(page, 'Log in').click();
        await page.waitForFunction(
          () => (window as unknown as { snacks: string[] }).snacks.length === 2,
        );
        const most = await page.evaluate(() => (window as unknown as { most: number }).most);
        // Read after both bars have been seen: 2 would mean that they stood on the page together.
        assert.equal(most, 1);
      },
    },
  ];

  // The tests are registered in the order of the table while the describe body runs.
  for (const c of cases) test(c.name, ({ shop, open }) => c.run({ shop, open }));
});
