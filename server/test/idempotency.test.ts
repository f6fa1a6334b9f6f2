/*
 * Checks that an order sent again under the same Idempotency-Key is stored once. The HTTP tests
 * send orders and then count what the customer has, so both the answer and its effect on the
 * database are covered. They share one server, but each test registers its own customers, so
 * counts start at zero and keys from other tests do not interfere. The last test leaves HTTP aside
 * for the insert and drives two order stores on the same database file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openShop } from '../src/db/open';
import { call, DEMO, list, member, register, startShop, type Shop } from './helpers';

/**
 * Builds a new object on each call, equal in content unless notes differs. Changing notes is how a
 * case sends another body under the same key.
 */
const order = (notes = '') => ({
  products: [{ id: 1, quantity: 1, description: notes }],
  city_id: 1,
  address: 'Erbil , Street 5 House 9',
  phone_number: '07501234567',
});

describe('placing an order with an Idempotency-Key', () => {
  let shop: Shop;

  before(async () => {
    shop = await startShop();
  });
  after(() => shop.close());

  // An undefined key leaves the header out altogether, which is a different case from sending an
  // empty one.
  const place = (token: string, body: unknown, key?: string) =>
    call(shop.base, 'POST', '/api/orders/store-productable', {
      token,
      json: body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Counts through the API with the customer's own token, so only that customer's orders are
  // included.
  const countOrders = async (token: string) =>
    list(
      member(
        member((await call(shop.base, 'GET', '/api/orders', { token })).body, 'data'),
        'orders',
      ),
    ).length;

  type Case = {
    label: string;
    /** Requests sent one after another; a nested list is sent all at once. */
    steps: ({ who: 'a' | 'b'; key?: string; notes?: string } | { who: 'a'; key: string }[])[];
    /**
     * One status per request in a flat list, whatever the nesting of steps: the single batch of
     * five needs five entries.
     */
    statuses: number[];
    /**
     * How many orders each customer has once all steps are done.
     */
    orders: { a: number; b: number };
  };
  const cases: Case[] = [
    {
      label: 'a repeat of the same key and body stores one order and answers 204 again',
      steps: [
        { who: 'a', key: 'k-1' },
        { who: 'a', key: 'k-1' },
        { who: 'a', key: 'k-1' },
      ],
      statuses: [204, 204, 204],
      orders: { a: 1, b: 0 },
    },
    {
      label: 'a repeat of the key with another body is refused and stores nothing',
      steps: [
        { who: 'a', key: 'k-2' },
        { who: 'a', key: 'k-2', notes: 'size 42' },
      ],
      statuses: [204, 422],
      orders: { a: 1, b: 0 },
    },
    {
      label: "another customer's same key is another order",
      steps: [
        { who: 'a', key: 'k-3' },
        { who: 'b', key: 'k-3' },
      ],
      statuses: [204, 204],
      orders: { a: 1, b: 1 },
    },
    {
      label: 'five requests with one key at the same moment store one order',
      steps: [Array.from({ length: 5 }, () => ({ who: 'a' as const, key: 'k-4' }))],
      statuses: [204, 204, 204, 204, 204],
      orders: { a: 1, b: 0 },
    },
    {
      label: 'without the header every request stores an order, as before',
      steps: [{ who: 'a' }, { who: 'a' }],
      statuses: [204, 204],
      orders: { a: 2, b: 0 },
    },
    {
      label: 'different keys are different orders',
      steps: [
        { who: 'a', key: 'k-5' },
        { who: 'a', key: 'k-6' },
      ],
      statuses: [204, 204],
      orders: { a: 2, b: 0 },
    },
  ];
  for (const { label, steps, statuses, orders } of cases) {
    it(label, async () => {
      // Fresh customers for each case. Where b sends nothing, its count of 0 also shows that a's
      // orders are not listed under another account.
      const tokens = { a: (await register(shop.base)).token, b: (await register(shop.base)).token };
      const seen: number[] = [];
      for (const step of steps) {
        const batch = Array.isArray(step) ? step : [step];
        // Requests in one batch start together, while separate steps wait for the answers of the
        // step before. Promise.all returns answers in batch order, not in order of arrival.
        const answers = await Promise.all(
          batch.map((s) => place(tokens[s.who], order('notes' in s ? s.notes : ''), s.key)),
        );
        for (const answer of answers) {
          seen.push(answer.status);
          assert.equal(answer.headers.get('cache-control'), 'no-store');
          // A 204 carries no body. Any other answer must name idempotency_key as its only error,
          // so a refusal for some other reason, such as a bad address, fails the case.
          if (answer.status === 204) assert.equal(answer.text, '');
          else
            assert.deepEqual(Object.keys(member(answer.body, 'errors') as object), [
              'idempotency_key',
            ]);
        }
      }
      assert.deepEqual(seen, statuses);
      assert.deepEqual({ a: await countOrders(tokens.a), b: await countOrders(tokens.b) }, orders);
    });
  }

  it('marks a repeat as replayed', async () => {
    const { token } = await register(shop.base);
    const first = await place(token, order(), 'replayed');
    const again = await place(token, order(), 'replayed');
    // Both answers are 204, so this header is what tells a replay from the first outcome; it must
    // be absent, not "false", the first time.
    assert.equal(first.headers.get('idempotent-replayed'), null);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
  });

  it('a body with its members in another order is the same request', async () => {
    const { token } = await register(shop.base);
    const { products, city_id, address, phone_number } = order();
    assert.equal((await place(token, order(), 'same')).status, 204);
    // JSON.stringify writes members in the order they were added, so the text sent differs while
    // the values are equal. A comparison of the raw text would answer 422 here.
    const reordered = { phone_number, address, city_id, products };
    assert.equal((await place(token, reordered, 'same')).status, 204);
    assert.equal(await countOrders(token), 1);
  });

  it('a refused order keeps no key: the corrected order may use it', async () => {
    const { token } = await register(shop.base);
    const refused = await place(token, { ...order(), city_id: 999 }, 'fix-me');
    assert.equal(refused.status, 422);
    assert.ok(list(member(member(refused.body, 'errors'), 'city_id')).length > 0);
    // This body differs from the refused one. Had the refusal kept the key, the answer would be
    // 422, as for any key reused with another body.
    assert.equal((await place(token, order(), 'fix-me')).status, 204);
    assert.equal(await countOrders(token), 1);
  });

  // 201 characters is one over the longest key accepted, which the test of 200 below covers.
  const badKeys: [string, string][] = [
    ['empty', ''],
    ['201 characters', 'x'.repeat(201)],
    ['a tab inside', 'a\tb'],
    ['a letter outside ASCII', 'caf\u00e9'],
  ];
  for (const [label, key] of badKeys) {
    it(`refuses a key that is ${label} (422) and stores nothing`, async () => {
      const { token } = await register(shop.base);
      const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        // fetch refuses some of these header values itself; node:http sends them as they are.
        import('node:http').then(({ request }) => {
          const body = JSON.stringify(order());
          const sent = request(`${shop.base}/api/orders/store-productable`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${token}`,
              'Idempotency-Key': Buffer.from(key, 'latin1').toString('latin1'),
            },
          });
          sent.on('response', (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          });
          sent.on('error', reject);
          sent.end(body);
        }, reject);
      });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(Object.keys(JSON.parse(answer.text).errors), ['idempotency_key']);
      // Zero orders shows that a bad key is not treated as a missing one, since a request without
      // the header does store its order.
      assert.equal(await countOrders(token), 0);
    });
  }
  it('accepts a key of 200 printable characters, blanks included', async () => {
    const { token } = await register(shop.base);
    // Three characters plus 197 make exactly 200. The blank and the tilde are the first and last
    // printable ASCII characters, so both ends of the range are covered.
    const key = `a ~${'x'.repeat(197)}`;
    assert.equal((await place(token, order(), key)).status, 204);
    assert.equal((await place(token, order(), key)).status, 204);
    // One order from two requests shows that the long key was really used, not accepted and then
    // ignored.
    assert.equal(await countOrders(token), 1);
  });

  it('two servers on one database store one order for one key', async () => {
    // Neither store has looked the key up when its insert runs: the key's unique index undoes the
    // second order, and the second store answers with the first outcome.
    const [one, two] = [
      await openShop({ dbPath: shop.dbPath, demo: DEMO }),
      await openShop({ dbPath: shop.dbPath, demo: DEMO }),
    ];
    try {
      // The customer is registered through the running server, which uses the same file, so the id
      // is valid for the direct inserts and the token can count them afterwards.
      const { userId, token } = await register(shop.base);
      const placed = {
        userId,
        cityId: 1,
        amount: 5,
        amountDelivery: 1,
        address: 'Here',
        phoneNumber: '07501234567',
        lines: [{ productId: 1, quantity: 1, unitPrice: 5, description: '' }],
      };
      const key = { key: 'shared', fingerprint: 'f', status: 204, body: '' };
      // An undefined result means that the key was new and the order was stored.
      assert.equal(one.orders.createKeyed(placed, key), undefined);
      // The second call passes fingerprint g but must get back f, the one stored with the first
      // order. Strict deepEqual compares prototypes too, so the spread first copies the result
      // into a plain object.
      assert.deepEqual(
        { ...two.orders.createKeyed(placed, { ...key, fingerprint: 'g' }) },
        { fingerprint: 'f', status: 204, body: '' },
      );
      assert.equal(await countOrders(token), 1);
    } finally {
      // Only these two connections are closed here; the database file is removed when the shared
      // shop closes.
      one.db.close();
      two.db.close();
    }
  });
});
