import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, login, query, register, startShop, type Shop } from './helpers';

describe('the log', () => {
  const lines: string[] = [];
  let shop: Shop;
  before(async () => {
    shop = await startShop({
      logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
    });
  });
  after(() => shop.close());

  it('holds neither passwords nor tokens of sign-in, registration and signed-in requests', async () => {
    const password = 'Secret+Pass&word=42';
    const customer = await register(shop.base, { password });
    const { token } = await login(shop.base, customer.email, password);
    const failed = await call(
      shop.base,
      'POST',
      `/api/auth/login?${query({ email: customer.email, password: 'Wrong+Secret&9' })}`,
    );
    assert.equal(failed.status, 401);
    await call(shop.base, 'GET', '/api/user', { token });
    await call(shop.base, 'GET', '/api/products?limit=3', { token });
    await call(shop.base, 'POST', '/api/profile-update', {
      token,
      json: {
        name: 'N',
        email: customer.email,
        phone_number: '07501113333',
        password: 'New+Secret&1',
      },
    });
    // A malformed body whose parser error would quote it.
    await fetch(`${shop.base}/api/profile-update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{"password": "Broken+Secret&2"',
    });
    // A misspelt route with a password in its query.
    await call(shop.base, 'POST', `/api/Auth/login?${query({ email: customer.email, password })}`);
    await call(shop.base, 'POST', '/api/auth/logout', { token });

    const log = lines.join('');
    assert.ok(log.includes('/api/auth/login'), 'requests are logged');
    assert.ok(log.includes('/api/products?limit=3'), 'harmless queries stay readable');
    const secrets = [
      password,
      'Wrong+Secret&9',
      'New+Secret&1',
      'Broken+Secret&2',
      token,
      customer.token,
    ];
    for (const secret of secrets) {
      for (const form of new Set([
        secret,
        encodeURIComponent(secret),
        query({ p: secret }).slice(2),
      ])) {
        assert.ok(!log.includes(form), `log holds ${form}`);
      }
    }
    assert.ok(!/authorization/i.test(log), 'no Authorization header in the log');
  });
});
