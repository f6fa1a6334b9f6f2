/*
 * Tests ordering over HTTP: previewing a price, placing an order, and reading it back in the list
 * and in its detail. The set-up signs in the demo customer and loads products and cities, from
 * which the expected sums are worked out, so no price is written into the tests. Refusals run from
 * tables that pair a faulty body with the field to be named. Tests that read orders back register
 * their own customer, so that orders placed elsewhere cannot appear in the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertMembers,
  call,
  DEMO,
  list,
  login,
  member,
  productKinds,
  register,
  startShop,
  type Shop,
} from './helpers';

/**
 * `price` arrives as a string, so it has to go through `Number` before it is compared or added;
 * `+` on two prices would join their text.
 */
type Product = { id: number; price: string; name: string };

describe('orders', () => {
  let shop: Shop;
  let token: string;
  let products: Product[];
  let cities: { id: number; delivery_amount: number }[];

  before(async () => {
    shop = await startShop();
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
    // The large limit is meant to fetch the products in one page; tests below pick from this array
    // by index and by price.
    const page = await call(shop.base, 'GET', '/api/products?limit=5000', { token });
    products = list(member(member(page.body, 'products'), 'data')) as Product[];
    const answer = await call(shop.base, 'GET', '/api/cities', { token });
    cities = list(member(member(answer.body, 'data'), 'cities')) as typeof cities;
  });
  after(() => shop.close());

  // The default for `as` is evaluated at each call, so it finds the token that the `before` hook
  // has stored by then.
  const preview = (body: unknown, as = token) =>
    call(shop.base, 'POST', '/api/orders/preview-productable', { token: as, json: body });
  const place = (body: unknown, as = token) =>
    call(shop.base, 'POST', '/api/orders/store-productable', { token: as, json: body });
  // On equal prices the earlier product wins, here and in `dearest`. An empty list would make
  // `reduce` throw, as it has no starting value.
  const cheapest = () => products.reduce((a, b) => (Number(a.price) <= Number(b.price) ? a : b));
  const dearest = () => products.reduce((a, b) => (Number(a.price) >= Number(b.price) ? a : b));

  it("prices a preview from the shop's prices, whatever price the client sends", async () => {
    // The cheapest product is listed twice, with quantities 1 and 2 and different notes, so both
    // lines must count. At prices of 5000 and 90000 the total would be 3 × 5000 + 90000 = 105000,
    // whatever `price` and `total_cost` the client claims.
    const [a, b] = [cheapest(), dearest()];
    const city = cities[3];
    const answer = await preview({
      products: [
        { id: a.id, quantity: 1, description: 'red, size M', price: '1' },
        { id: b.id, quantity: 1, description: '', price: 0, total_cost: 1 },
        { id: a.id, quantity: 2, description: 'blue' },
      ],
      city_id: city.id,
      total_cost: 5,
    });
    assert.equal(answer.status, 200, answer.text);
    // The delivery charge is reported beside the total and is not part of it. Comparing the whole
    // body also rules out further members.
    assert.deepEqual(answer.body, {
      meta: {
        total_cost: Number(a.price) * 3 + Number(b.price),
        city_delivery_amount: city.delivery_amount,
      },
    });
  });

  // The columns are the label, the body and the key expected under `errors`. A key such as
  // `products.0.quantity` is one flat name that holds the line's index, not a path through nested
  // objects.
  const invalid: [string, unknown, string][] = [
    ['no products', { products: [], city_id: 1 }, 'products'],
    ['a products member that is not a list', { products: 'x', city_id: 1 }, 'products'],
    [
      'an unknown product',
      { products: [{ id: 999999, quantity: 1, description: '' }], city_id: 1 },
      'products.0.id',
    ],
    [
      'a zero quantity',
      { products: [{ id: 1, quantity: 0, description: '' }], city_id: 1 },
      'products.0.quantity',
    ],
    [
      'notes that are not text',
      { products: [{ id: 1, quantity: 1, description: 5 }], city_id: 1 },
      'products.0.description',
    ],
    [
      'an unknown city',
      { products: [{ id: 1, quantity: 1, description: '' }], city_id: 999 },
      'city_id',
    ],
    ['no city', { products: [{ id: 1, quantity: 1, description: '' }] }, 'city_id'],
  ];
  for (const [label, body, field] of invalid) {
    it(`refuses a preview and a placement with ${label} (422)`, async () => {
      // Sends the same faulty body to both routes, adding an address and phone number for the
      // placement. Just the entry under `field` is checked, so errors about other fields may stand
      // beside it.
      for (const answer of [
        await preview(body),
        await place({ ...(body as object), address: 'A', phone_number: '1' }),
      ]) {
        assert.equal(answer.status, 422);
        assertMembers(answer.body, { message: 'string', errors: 'object' });
        assert.ok(list(member(member(answer.body, 'errors'), field)).length > 0, answer.text);
      }
    });
  }

  it('refuses a placement without address or phone number', async () => {
    // The address is a single space and has to count as missing, just like the phone number that
    // is left out. Sorting the keys keeps the order in which errors are reported out of the
    // comparison.
    const answer = await place({
      products: [{ id: 1, quantity: 1, description: '' }],
      city_id: 1,
      address: ' ',
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(member(answer.body, 'errors') as object).sort(), [
      'address',
      'phone_number',
    ]);
  });

  // The columns are the label, the text to put in, the field and the full message. An address made
  // up of nothing but invisible or control characters is reported as missing; one with visible
  // text around such a character gets the message about control characters. A tab is refused too,
  // while a line break inside an address is accepted, as a later test shows.
  const invisibleTexts: [string, { address?: string; notes?: string }, string, string][] = [
    [
      'an address of zero-width characters',
      { address: '\u200b\u2060\u200f' },
      'address',
      'The address field is required.',
    ],
    [
      'an address of control characters',
      { address: '\u0000\u001b\n' },
      'address',
      'The address field is required.',
    ],
    [
      'an escape character in the address',
      { address: 'Erbil , Street 5\u001b[2J' },
      'address',
      'The address field must not contain control characters.',
    ],
    [
      'a tab in the address',
      { address: 'Erbil ,\tStreet 5' },
      'address',
      'The address field must not contain control characters.',
    ],
    [
      'notes of zero-width characters',
      { notes: '\u200b\u200b' },
      'products.0.description',
      'The products.0.description field must be visible text.',
    ],
    [
      'a NUL byte in the notes',
      { notes: 'size 42\u0000' },
      'products.0.description',
      'The products.0.description field must not contain control characters.',
    ],
  ];
  // A row sets either the address or the notes, and the other falls back to a valid value, so one
  // error is expected.
  for (const [label, { address, notes }, field, message] of invisibleTexts) {
    it(`refuses a placement with ${label} (422)`, async () => {
      const answer = await place({
        products: [{ id: 1, quantity: 1, description: notes ?? '' }],
        city_id: 1,
        address: address ?? 'Erbil , Street 5 House 9',
        phone_number: '07501234567',
      });
      assert.equal(answer.status, 422);
      // With a single error, the top-level `message` repeats the text found under the field.
      assert.deepEqual(answer.body, { message, errors: { [field]: [message] } });
    });
  }

  it('keeps line breaks in the address and notes, and empty notes', async () => {
    const customer = await register(shop.base);
    // The second line has empty notes, which are allowed and must come back as an empty string.
    // Notes of zero-width characters, by contrast, are refused above.
    const body = {
      products: [
        { id: 1, quantity: 1, description: 'size 42\nblue, not red' },
        { id: 2, quantity: 1, description: '' },
      ],
      city_id: 1,
      address: 'Erbil , Street 5\nHouse 9',
      phone_number: '07501234567',
    };
    assert.equal((await place(body, customer.token)).status, 204);
    const listed = await call(shop.base, 'GET', '/api/orders', { token: customer.token });
    // The customer is new and has placed one order, so the first entry is that order.
    const [order] = list(member(member(listed.body, 'data'), 'orders'));
    assert.equal(member(member(order, 'entity'), 'address'), body.address);
    const detail = await call(shop.base, 'GET', `/api/orders/${member(order, 'id')}`, {
      token: customer.token,
    });
    const lines = list(
      member(member(member(member(detail.body, 'data'), 'order'), 'relations'), 'products'),
    );
    // The comparison also fixes the order of the lines: they come back as they were sent.
    assert.deepEqual(
      lines.map((line) => member(line, 'description')),
      ['size 42\nblue, not red', ''],
    );
  });

  const badPhones: [string, string][] = [
    ['letters', 'abc'],
    ['too few digits', '0750'],
    ['a phone number with a dash', '0750-123-4567'],
  ];
  for (const [label, phone] of badPhones) {
    it(`refuses a placement whose phone number has ${label}, as an account's would be`, async () => {
      const answer = await place({
        products: [{ id: 1, quantity: 1, description: '' }],
        city_id: 1,
        address: 'Erbil , Street 5 House 9',
        phone_number: phone,
      });
      assert.equal(answer.status, 422);
      // The address and products are valid here, so `phone_number` must be the one key under
      // `errors`.
      assert.deepEqual(member(answer.body, 'errors'), {
        phone_number: ['The phone number field format is invalid.'],
      });
    });
  }

  it('places an order (204), lists it first and shows its lines with their notes', async () => {
    const customer = await register(shop.base);
    const [a, b] = [products[10], products[20]];
    const city = cities[0];
    // The first line again claims a price of 1; the amount and the line price checked below must
    // come from the shop instead.
    const body = {
      products: [
        { id: a.id, quantity: 1, description: 'size 42', price: '1' },
        { id: b.id, quantity: 1, description: '' },
      ],
      city_id: city.id,
      address: 'Erbil , Street 5 House 9',
      phone_number: '07501234567',
    };
    const first = await place(body, customer.token);
    assert.equal(first.status, 204);
    assert.equal(first.text, '');
    // Same customer, same address, one product less: a second order gives the list something to
    // sort and must not be merged with the first.
    const second = await place(
      { ...body, products: [{ id: a.id, quantity: 1, description: 'again' }] },
      customer.token,
    );
    assert.equal(second.status, 204);

    const listed = await call(shop.base, 'GET', '/api/orders', { token: customer.token });
    const orders = list(member(member(listed.body, 'data'), 'orders'));
    assert.equal(orders.length, 2);
    for (const order of orders) {
      assertMembers(order, { id: 'integer', entity: 'object' });
      assertMembers(member(order, 'entity'), {
        amount: 'integer',
        amount_delivery: 'integer',
        status: 'string',
        address: 'string',
        created_at: 'string',
      });
      assert.match(
        member(member(order, 'entity'), 'created_at') as string,
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/,
      );
      // The shop runs with its default settings here, and an order just placed reads `pending`.
      assert.equal(member(member(order, 'entity'), 'status'), 'pending');
    }
    const [newest, older] = orders;
    // The ids decide what is newer, since two orders placed in quick succession may be too close
    // in time to tell apart.
    assert.ok((member(newest, 'id') as number) > (member(older, 'id') as number), 'newest first');
    // Spreading the order's own entity first means `status` and `created_at` are compared with
    // themselves and always agree. What is really tested are the three members written after it;
    // `amount` is the sum of both lines without delivery.
    assert.deepEqual(member(older, 'entity'), {
      ...(member(older, 'entity') as object),
      amount: Number(a.price) + Number(b.price),
      amount_delivery: city.delivery_amount,
      address: body.address,
    });

    const detail = await call(shop.base, 'GET', `/api/orders/${member(older, 'id')}`, {
      token: customer.token,
    });
    assert.equal(detail.status, 200);
    const order = member(member(detail.body, 'data'), 'order');
    assert.equal(member(order, 'id'), member(older, 'id'));
    // List and detail have to describe the order identically, down to the status and the time of
    // placing.
    assert.deepEqual(member(order, 'entity'), member(older, 'entity'));
    const lines = list(member(member(order, 'relations'), 'products'));
    for (const line of lines) assertMembers(line, productKinds);
    // Picks four members out of the line, because it also has the other members of a product.
    // `price` stays the shop's string, not a number.
    assert.deepEqual(
      lines.map((line) => [
        member(line, 'id'),
        member(line, 'name'),
        member(line, 'price'),
        member(line, 'description'),
      ]),
      [
        [a.id, a.name, a.price, 'size 42'],
        [b.id, b.name, b.price, ''],
      ],
    );
  });

  it("hides another customer's orders: not listed and 404 when asked for", async () => {
    const owner = await register(shop.base);
    const stranger = await register(shop.base);
    const placed = await place(
      {
        products: [{ id: 1, quantity: 1, description: '' }],
        city_id: 1,
        address: 'Here',
        phone_number: '07501234567',
      },
      owner.token,
    );
    assert.equal(placed.status, 204);
    // The owner's list supplies the id, as a placement answers 204 with no body and so does not
    // tell it.
    const mine = list(
      member(
        member((await call(shop.base, 'GET', '/api/orders', { token: owner.token })).body, 'data'),
        'orders',
      ),
    );
    const id = member(mine[0], 'id') as number;

    const theirs = await call(shop.base, 'GET', '/api/orders', { token: stranger.token });
    // A customer without orders gets an empty list, not an error.
    assert.deepEqual(theirs.body, { data: { orders: [] } });
    // An order of somebody else, an id that does not exist, a word, and an id followed by the
    // encoded text ` OR 1=1`. They must get the same 404 and body, so the answer does not tell
    // whether the order exists.
    for (const path of [
      `/api/orders/${id}`,
      '/api/orders/999999',
      '/api/orders/abc',
      `/api/orders/${id}%20OR%201=1`,
    ]) {
      const answer = await call(shop.base, 'GET', path, { token: stranger.token });
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { message: 'Not found.' });
    }
  });
});
