/*
 * Looks products up by a comma-separated id list, over HTTP with the session of one customer
 * registered for the whole suite. The requests only read, so the tests can share that session and
 * the shop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, list, member, register, startShop, type Shop } from './helpers';

describe('products looked up by their ids', () => {
  let shop: Shop;
  let token: string;

  before(async () => {
    shop = await startShop();
    ({ token } = await register(shop.base));
  });
  after(() => shop.close());

  const lookUp = (ids: string) =>
    call(shop.base, 'GET', `/api/products?ids=${encodeURIComponent(ids)}`, { token });

  it('answers the products still sold, in the order asked, and leaves out unknown ids', async () => {
    // Covers three rules at once: 1200 stays ahead of 3, the unknown 999999 is dropped, and the
    // repeated 3 is answered once.
    const answer = await lookUp('1200,999999,3,3');
    assert.equal(answer.status, 200, answer.text);
    const data = list(member(member(answer.body, 'products'), 'data'));
    assert.deepEqual(
      data.map((product) => member(product, 'id')),
      [1200, 3],
    );
    const [first] = data;
    // Compares the key order as well, and fails on an extra field.
    assert.deepEqual(Object.keys(first as object), [
      'id',
      'name',
      'price',
      'description',
      'image_url',
    ]);
  });

  // The last row holds the ids 1 to 101, all well formed, so their number is what gets it refused.
  const refused: [string, string][] = [
    ['an empty list', ''],
    ['an id that is not a whole number', '1,x'],
    ['more ids than one look-up answers', Array.from({ length: 101 }, (_v, i) => i + 1).join(',')],
  ];
  for (const [name, ids] of refused) {
    it(`refuses ${name} (422)`, async () => {
      const answer = await lookUp(ids);
      assert.equal(answer.status, 422, answer.text);
      assert.ok(Object.hasOwn(member(answer.body, 'errors') as object, 'ids'));
    });
  }

  it('asks for a session like every catalogue request (401)', async () => {
    const answer = await call(shop.base, 'GET', '/api/products?ids=1');
    assert.equal(answer.status, 401);
  });
});
