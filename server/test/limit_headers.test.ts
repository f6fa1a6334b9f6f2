/*
 * Starts a shop with a small API limit and a clock moved by hand, spends the whole allowance, and
 * checks that neither served nor refused answers carry a header with "ratelimit" in its name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, login, startShop, type Shop } from './helpers';

describe('the per-client limit in the headers', () => {
  let shop: Shop;
  let token: string;
  // The server reads this variable as its clock, so no allowance refills while the requests run,
  // however slow they are.
  let now = Date.now();

  // 120 API requests a minute: twelve at once.
  before(async () => {
    shop = await startShop({ clientLimit: { apiPerAddress: 120, holdMs: 0 }, clock: () => now });
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  const counters = (headers: Headers) =>
    [...headers.keys()].filter((name) => /ratelimit/i.test(name));

  it('shows no counters on a served answer or a refusal, only Retry-After on the refusal', async () => {
    // A minute restores the full allowance, whatever signing in used.
    now += 60_000;
    const answers = [];
    for (let i = 0; i < 13; i += 1)
      answers.push(await call(shop.base, 'GET', '/api/user', { token }));
    const refused = answers.pop()!;
    for (const answer of answers) {
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(counters(answer.headers), []);
      assert.equal(answer.headers.get('retry-after'), null);
    }
    assert.equal(refused.status, 429, refused.text);
    assert.deepEqual(counters(refused.headers), []);
    // At 120 a minute the next request is due within half a second, shown as one whole second.
    assert.equal(refused.headers.get('retry-after'), '1');
    const page = await fetch(`${shop.base}/forgot-password`);
    assert.deepEqual(counters(page.headers), []);
  });
});
