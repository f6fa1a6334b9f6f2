/*
 * Drives a running shop over HTTP until its request limit answers 429, then checks which routes
 * and addresses are refused and for how long. The first two tests share one shop, one token and a
 * clock that moves only when a test adds to it, so refills are exact. Each of them first jumps a
 * minute ahead to start with a full allowance. The last test starts its own shop, which runs on
 * its default clock.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, login, startShop, type Answer, type Shop } from './helpers';

/** A GET from another loopback address than the tests' own 127.0.0.1. */
function getFrom(localAddress: string, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, {
      localAddress,
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    sent.on('response', (response) => {
      // The body must be drained, or "end" never fires and the promise stays pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

function assertRefused(answer: Answer, seconds: number) {
  assert.equal(answer.status, 429, answer.text);
  assert.deepEqual(answer.body, {
    message: `Too many requests. Please try again in ${seconds} seconds.`,
  });
  assert.equal(answer.headers.get('retry-after'), String(seconds));
  assert.equal(answer.headers.get('cache-control'), 'no-store');
}

describe('the limit of the whole API per client address', () => {
  let shop: Shop;
  let token: string;
  let now = Date.now();

  // 300 a minute: one every 200 ms, 30 at once.
  before(async () => {
    // The clock reads the variable on each call, so adding to now moves the shop's time.
    shop = await startShop({ apiLimit: { perAddress: 300, holdMs: 0 }, clock: () => now });
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  const spend = async (count: number) => {
    const routes = ['/api/user', '/api/countries', '/api/orders', '/%61pi/cities'];
    // Cycling through four routes shows that they draw on one allowance instead of having one
    // each.
    for (let i = 0; i < count; i += 1) {
      const answer = await call(shop.base, 'GET', routes[i % routes.length], { token });
      assert.equal(answer.status, 200, `request ${i}: ${answer.text}`);
    }
  };

  it('lets a burst through, refuses the next request on any route, and refills with time', async () => {
    // A minute would earn 300 requests, but no more than 30 are kept, as the refusal of the 31st
    // shows.
    now += 60_000;
    await spend(30);
    assertRefused(await call(shop.base, 'GET', '/api/orders', { token }), 1);
    assertRefused(
      await call(shop.base, 'POST', '/api/orders/preview-productable', { token, json: {} }),
      1,
    );
    // Escapes in the address reach the same routes and count the same.
    assertRefused(await call(shop.base, 'GET', '/%61pi/user', { token }), 1);
    // Pages and pictures are not the API.
    assert.equal((await fetch(`${shop.base}/images/flags/1.svg`)).status, 200);

    now += 200;
    await spend(1);
    assertRefused(await call(shop.base, 'GET', '/api/user', { token }), 1);
    // 5,000 ms at one request per 200 ms earns 25, which is below the cap of 30.
    now += 5_000;
    await spend(25);
  });

  it('counts each address on its own', async () => {
    now += 60_000;
    await spend(30);
    assertRefused(await call(shop.base, 'GET', '/api/user', { token }), 1);
    // Same token, other address: it gets 200 while the first address is still out of requests.
    assert.equal(await getFrom('127.0.0.2', `${shop.base}/api/user`, token), 200);
  });

  it('holds a refusal before answering it, and then closes the connection', async () => {
    const held = await startShop({ apiLimit: { perAddress: 100, holdMs: 20 } });
    try {
      const own = (await login(held.base, DEMO.email, DEMO.password)).token;
      let answer: Answer | undefined;
      // Stops at the first 429; twelve tries without one fail the assertion below.
      for (let i = 0; i < 12 && answer?.status !== 429; i += 1) {
        answer = await call(held.base, 'GET', '/api/user', { token: own });
      }
      assert.equal(answer?.status, 429);
      assert.equal(answer?.headers.get('connection'), 'close');
    } finally {
      await held.close();
    }
  });
});
