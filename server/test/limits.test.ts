/*
 * Drives a running shop until its limits on authentication requests answer 429, and tests the gate
 * for password hashing by itself. The two limit suites start a shop with one limit set low and the
 * other at 1000, so the low one is what refuses. Requests made earlier in a suite, set-up calls
 * included, are part of the arithmetic. The gate suite needs no server: it builds a `Gate` and
 * holds its tasks open by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BusyError, Gate } from '../src/auth/gate';
import { call, DEMO, login, query, register, startShop, type Shop } from './helpers';

const signIn = (shop: Shop, email: string, password: string) =>
  call(shop.base, 'POST', `/api/auth/login?${query({ email, password })}`);

function assertRefused(answer: Awaited<ReturnType<typeof call>>) {
  assert.equal(answer.status, 429, answer.text);
  assert.match(
    (answer.body as { message: string }).message,
    /^Too many attempts\. Please try again in \d+ seconds\.$/,
  );
  // A missing header gives `Number(null)`, which is 0, so it fails the check for at least 1 as
  // well.
  const retryAfter = Number(answer.headers.get('retry-after'));
  assert.ok(Number.isInteger(retryAfter) && retryAfter >= 1, `Retry-After ${retryAfter}`);
}

describe('limits of sign-in, registration and sign-out', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop({ authLimits: { perAddress: 1000, perAccount: 3 } });
  });
  after(() => shop.close());

  it('refuses a fourth sign-in to one account, the right password too, but not to others', async () => {
    const target = await register(shop.base);
    // Three failed tries use up `perAccount: 3`, so the fourth gets 429 even with the correct
    // password.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await signIn(shop, target.email, `wrong guess ${i}`)).status, 401);
    }
    assertRefused(await signIn(shop, target.email, target.password));
    // The same account written in another case or width is the same account.
    assertRefused(await signIn(shop, target.email.toUpperCase(), target.password));
    // Another account still signs in from the same address, so this count belongs to the account
    // and not to the client.
    await login(shop.base, DEMO.email, DEMO.password);
  });
});

describe('the limit per client address', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop({ authLimits: { perAddress: 4, perAccount: 1000 } });
  });
  after(() => shop.close());

  it('counts sign-in, registration and sign-out together and leaves the rest of the API alone', async () => {
    // Registration, the failed sign-in, the good sign-in and the sign-out spend the four requests
    // of `perAddress: 4`; the three in `refused` are the fifth to the seventh.
    const customer = await register(shop.base);
    assert.equal((await signIn(shop, DEMO.email, 'wrong password')).status, 401);
    const second = await login(shop.base, customer.email, customer.password);
    const out = await call(shop.base, 'POST', '/api/auth/logout', { token: second.token });
    assert.equal(out.status, 200);
    const refused: [string, Awaited<ReturnType<typeof call>>][] = [
      ['sign-in', await signIn(shop, DEMO.email, DEMO.password)],
      ['registration', await call(shop.base, 'POST', `/api/auth/register?${query({})}`)],
      ['sign-out', await call(shop.base, 'POST', '/api/auth/logout', { token: customer.token })],
    ];
    for (const [label, answer] of refused) {
      assert.equal(answer.status, 429, label);
      assertRefused(answer);
    }
    // The refused sign-out must not have ended the session, so its token still opens a route
    // outside the limit.
    const stillSignedIn = await call(shop.base, 'GET', '/api/countries', {
      token: customer.token,
    });
    assert.equal(stillSignedIn.status, 200);
  });
});

describe('the password hashing gate', () => {
  it('runs at most its concurrency at once, in the order asked, and refuses beyond its queue', async () => {
    // Two tasks run and three wait, which makes five; the sixth is refused with `BusyError`.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const releases: (() => void)[] = [];
    const task = (n: number) =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        // A task stays in the gate until the test calls its `resolve`, so `running` shows how many
        // were let in together.
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        finished.push(n);
      });
    const all = [1, 2, 3, 4, 5].map(task);
    await assert.rejects(task(6), BusyError);
    // `setImmediate` gives the gate a turn to start waiting tasks before the oldest release is
    // called. A round may find `releases` empty, hence the optional call.
    while (finished.length < 5) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    await Promise.all(all);
    assert.equal(most, 2);
    assert.deepEqual(finished, [1, 2, 3, 4, 5]);
    assert.equal(gate.active, 0);
  });
});
