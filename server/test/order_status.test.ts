/*
 * Follows one order from `pending` to `delivered` by moving a clock that the test controls. The
 * status comes from the time of placing, the present time and the length of a step, so no request
 * has to advance it. The first suite reads it through the list and the detail of a running shop,
 * and again through a second shop on the same database. The second suite calls `orderStatusAt`
 * directly for the exact borders between steps and for odd input.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderStatusAt } from '../src/store/order_status';
import { call, list, member, register, startShop, type Shop } from './helpers';

/**
 * In seconds, as the shop's option expects; the clock runs in milliseconds, hence the factor 1000
 * below.
 */
const STEP = 10;

describe('the orders on their demo road', () => {
  // The clock the server reads: the real one until the order is placed, then `ahead`
  // milliseconds after the moment the order was stored, however long the tests take.
  let ahead = 0;
  let placedAt: number | undefined;
  // Both variables are read anew at each call, so a test moves the running server's time just by
  // assigning `ahead`.
  const clock = () => (placedAt ?? Date.now()) + ahead;
  let shop: Shop;
  let token: string;
  let orderId: number;

  before(async () => {
    shop = await startShop({ orderStatusStepSeconds: STEP, clock });
    ({ token } = await register(shop.base));
    const placed = await call(shop.base, 'POST', '/api/orders/store-productable', {
      token,
      json: {
        products: [{ id: 1, quantity: 1, description: '' }],
        city_id: 1,
        address: 'Erbil , Street 5 House 9',
        phone_number: '07701234567',
      },
    });
    assert.equal(placed.status, 204, placed.text);
    const orders = await statuses();
    orderId = orders[0].id;
    const answer = await call(shop.base, 'GET', '/api/orders', { token });
    const order = list(member(member(answer.body, 'data'), 'orders'))[0];
    // From here on the clock stands still at the stored moment plus `ahead`, and no longer follows
    // real time.
    placedAt = Date.parse(member(member(order, 'entity'), 'created_at') as string);
    // An unreadable date gives `NaN`, which `??` does not replace, so the clock itself would turn
    // into `NaN`.
    assert.ok(Number.isFinite(placedAt), 'the order says when it was placed');
  });
  after(() => shop.close());

  async function statuses(): Promise<{ id: number; status: string }[]> {
    const answer = await call(shop.base, 'GET', '/api/orders', { token });
    return list(member(member(answer.body, 'data'), 'orders')).map((order) => ({
      id: member(order, 'id') as number,
      status: member(member(order, 'entity'), 'status') as string,
    }));
  }

  async function detailStatus(): Promise<string> {
    const answer = await call(shop.base, 'GET', `/api/orders/${orderId}`, { token });
    return member(
      member(member(member(answer.body, 'data'), 'order'), 'entity'),
      'status',
    ) as string;
  }

  // Half a step into each stretch, well clear of the request's own time.
  const road: [number, string][] = [
    [0.5, 'pending'],
    [1.5, 'confirmed'],
    [2.5, 'shipped'],
    [3.5, 'delivered'],
    [500, 'delivered'],
  ];
  for (const [steps, status] of road) {
    it(`is ${status} ${steps} steps after it was placed, in the list and in its detail`, async () => {
      // For 2.5 steps this is 2.5 × 10 × 1000 = 25000 ms: two full steps have passed, so the order
      // is `shipped`.
      ahead = steps * STEP * 1000;
      assert.deepEqual(await statuses(), [{ id: orderId, status }]);
      assert.equal(await detailStatus(), status);
    });
  }

  it('reads the same status after a restart on the same database', async () => {
    // Set again because the road above ends at 500 steps, where the order would read `delivered`.
    ahead = 2.5 * STEP * 1000;
    // The second server opens the database of the first, which is still running, and accepts the
    // token issued there. `finally` closes it even when an assertion fails.
    const again = await startShop({
      dbPath: shop.dbPath,
      orderStatusStepSeconds: STEP,
      clock,
    });
    try {
      const answer = await call(again.base, 'GET', `/api/orders/${orderId}`, { token });
      const entity = member(member(member(answer.body, 'data'), 'order'), 'entity');
      assert.equal(member(entity, 'status'), 'shipped');
    } finally {
      await again.close();
    }
  });
});

describe('the status schedule', () => {
  const placed = '2026-03-01T10:00:00.000000Z';
  const at = (seconds: number) => Date.parse('2026-03-01T10:00:00Z') + seconds * 1000;
  // The columns are the name, the time of placing, the present time in milliseconds, the step in
  // seconds and the expected status. With a step of 60, 59.999 seconds is still short of one step,
  // while exactly 60 completes it.
  const cases: [string, string, number, number, string][] = [
    ['a step of 0 keeps the order pending', placed, at(86_400), 0, 'pending'],
    ['the first step ends on the second', placed, at(59.999), 60, 'pending'],
    ['one step on it is confirmed', placed, at(60), 60, 'confirmed'],
    ['two steps on it is shipped', placed, at(120), 60, 'shipped'],
    ['three steps on it is delivered', placed, at(180), 60, 'delivered'],
    ['a clock behind the order keeps it pending', placed, at(-600), 60, 'pending'],
    ['an unreadable time of placing keeps it pending', 'yesterday', at(600), 60, 'pending'],
  ];
  for (const [name, createdAt, now, step, status] of cases) {
    it(name, () => assert.equal(orderStatusAt(createdAt, now, step), status));
  }
});
