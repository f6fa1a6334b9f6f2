/*
 * Checks the `Cache-Control` header on both sides of a line: answers about a customer must say
 * `no-store`, while catalogue answers must not. The first test gathers labelled answers from one
 * customer's session, successes and refusals alike, and then runs the same check over the list. It
 * ends with the uploaded picture, whose address comes from the profile update made at the start.
 * The second test covers catalogue routes and a static image.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  member,
  profileDetails,
  query,
  register,
  startShop,
  tinyPng,
  type Answer,
  type Shop,
} from './helpers';

describe('answers that carry a token or a customer', () => {
  let shop: Shop;
  let customer: Awaited<ReturnType<typeof register>>;
  let details: Record<string, string>;

  before(async () => {
    shop = await startShop();
    customer = await register(shop.base);
    details = await profileDetails(shop.base, customer.token);
  });
  after(() => shop.close());

  // Serves both the preview and the placement, so it carries the address and phone number that a
  // placement requires.
  const order = {
    products: [{ id: 1, quantity: 1, description: '' }],
    city_id: 1,
    address: 'Erbil , Street 5 House 9',
    phone_number: '07501234567',
  };

  it('are never kept in a cache, refusals included', async () => {
    const { token, email, password } = customer;
    // `fetch` writes the multipart header with its boundary for a `FormData` body. The customer's
    // present details go along with the picture, and the answer gives the picture's address.
    const form = new FormData();
    for (const [key, value] of Object.entries(details)) form.append(key, value);
    form.append('image', new Blob([new Uint8Array(tinyPng)]), 'me.png');
    const uploaded = await call(shop.base, 'POST', '/api/profile-update', { token, form });
    const picture = member(member(member(uploaded.body, 'data'), 'user'), 'image_url') as string;

    // The calls are awaited one by one in the order written. Sign-out has to stay last, because
    // the calls before it still need the token.
    const answers: [string, Answer][] = [
      ['sign-in', await call(shop.base, 'POST', `/api/auth/login?${query({ email, password })}`)],
      ['refused sign-in', await call(shop.base, 'POST', `/api/auth/login?${query({ email })}`)],
      ['refused registration', await call(shop.base, 'POST', '/api/auth/register')],
      ['profile', await call(shop.base, 'GET', '/api/user', { token })],
      ['no token', await call(shop.base, 'GET', '/api/user')],
      ['profile update', uploaded],
      [
        'JSON profile update',
        await call(shop.base, 'POST', '/api/profile-update', { token, json: details }),
      ],
      [
        'preview',
        await call(shop.base, 'POST', '/api/orders/preview-productable', { token, json: order }),
      ],
      [
        'placement',
        await call(shop.base, 'POST', '/api/orders/store-productable', { token, json: order }),
      ],
      ['orders', await call(shop.base, 'GET', '/api/orders', { token })],
      ['an order not found', await call(shop.base, 'GET', '/api/orders/999999', { token })],
      ['an unknown API address', await call(shop.base, 'GET', '/api/nothing-here', { token })],
      ['sign-out', await call(shop.base, 'POST', '/api/auth/logout', { token })],
    ];
    for (const [label, answer] of answers) {
      // The label and the status go into the message, since a bare header mismatch would not tell
      // which of the answers failed.
      assert.equal(answer.headers.get('cache-control'), 'no-store', `${label} (${answer.status})`);
    }
    // `picture` is a path without a host, so it is resolved against the shop's address. It is
    // fetched without a token and after sign-out.
    const image = await fetch(new URL(picture, shop.base));
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('cache-control'), 'no-store');
  });

  it("leaves the catalogue's answers, the same for everyone, to the caches", async () => {
    const { token } = await register(shop.base);
    for (const path of [
      '/api/countries',
      '/api/cities',
      '/api/brands/1',
      '/api/products?limit=5',
    ]) {
      const answer = await call(shop.base, 'GET', path, { token });
      assert.equal(answer.status, 200, path);
      // Rules out `no-store` and nothing more: another caching rule, or no header at all, passes.
      assert.notEqual(answer.headers.get('cache-control'), 'no-store', path);
    }
    const flag = await fetch(`${shop.base}/images/flags/1.svg`);
    // The empty string stands in for a missing header, so that case fails the match as an ordinary
    // assertion.
    assert.match(flag.headers.get('cache-control') ?? '', /max-age=\d+/);
  });
});
