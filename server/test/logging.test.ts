/*
 * Checks what the server writes to its log and, above all, what it must keep out. The first suites
 * run real requests against a shop whose log lines are collected in an array, then search the
 * joined text for passwords and tokens, once per format. The text format is then pinned line by
 * line at the level `warn`. The last suite skips the shop and writes records straight to a Fastify
 * logger built from `loggerSetup`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { loggerSetup, type LogFormat } from '../src/http/logging';
import { call, login, query, register, startShop, type Shop } from './helpers';

/** A shop whose log, in the given format and at the given level, is collected in `lines`. */
function loggedShop(format: LogFormat, level: string) {
  // The object is returned while the suite is being declared, before the `before` hook has run, so
  // `shop` is still undefined then. Tests have to read it from `env` inside their own body.
  const env = { lines: [] as string[], shop: undefined as unknown as Shop };
  before(async () => {
    env.shop = await startShop({
      logger: { format, level, stream: { write: (line: string) => void env.lines.push(line) } },
    });
  });
  after(() => env.shop.close());
  return env;
}

// The level `trace` lets the most records through, so a secret logged at any level would show up
// in `lines`.
for (const format of ['json', 'text'] as const) {
  describe(`the ${format} log, at its most detailed`, () => {
    const env = loggedShop(format, 'trace');

    it('holds neither passwords nor tokens of sign-in, registration and signed-in requests', async () => {
      const { shop, lines } = env;
      // The characters `+`, `&` and `=` change when they are put in a URL: encoded, this password
      // reads `Secret%2BPass%26word%3D42`. The search below therefore has to look for more than
      // the plain spelling.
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
      await call(
        shop.base,
        'POST',
        `/api/Auth/login?${query({ email: customer.email, password })}`,
      );
      await call(shop.base, 'POST', '/api/auth/logout', { token });

      const log = lines.join('');
      // An empty log would pass the search for secrets, so these checks first prove that the
      // requests did reach it.
      assert.ok(log.includes('/api/auth/login'), 'requests are logged');
      assert.ok(log.includes('/api/Auth/login'), 'the misspelt route is logged');
      if (format === 'json') {
        assert.ok(log.includes('/api/products?limit=3'), 'harmless queries stay readable');
      }
      const secrets = [
        password,
        'Wrong+Secret&9',
        'New+Secret&1',
        'Broken+Secret&2',
        token,
        customer.token,
      ];
      for (const secret of secrets) {
        // Looks for the secret as typed, percent-encoded, and as `query` writes it; `slice(2)`
        // cuts off the leading `p=`. The set drops spellings that turn out equal, as may happen
        // with a token.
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
}

describe('the text log, as the server starts it', () => {
  const env = loggedShop('text', 'warn');

  it('writes one short line per request: method, path without its query, status, time', async () => {
    const { shop, lines } = env;
    const customer = await register(shop.base, { password: 'Secret+Pass&word=42' });
    // Empties the array in place, because the log stream goes on pushing into this same one. It
    // also drops what the registration logged, leaving the four requests below to account for the
    // four lines.
    lines.length = 0;
    await call(shop.base, 'GET', '/api/products?limit=3', { token: customer.token });
    await call(shop.base, 'POST', `/api/auth/login?${query({ email: 'x@y.z', password: 'p' })}`);
    await call(shop.base, 'GET', '/api/orders/999999', { token: customer.token });
    await call(shop.base, 'GET', '/api/no-such-thing');
    // Without `trimEnd` the final newline would yield an empty fifth entry.
    const seen = lines.join('').trimEnd().split('\n');
    assert.equal(seen.length, 4, seen.join('\n'));
    // Request lines are expected here for the 200 answer too, although the level is `warn`. The
    // order of the patterns is the order of the calls, and the query strings of the first two must
    // be gone.
    const shapes = [
      /^GET \/api\/products 200 \d+ ms$/,
      /^POST \/api\/auth\/login 401 \d+ ms$/,
      /^GET \/api\/orders\/999999 [34]\d\d \d+ ms$/,
      /^GET \/api\/no-such-thing 404 \d+ ms$/,
    ];
    shapes.forEach((shape, i) => assert.match(seen[i], shape));
  });
});

describe('text log records', () => {
  /** The logger of a server set up with the text log, writing into `out`. */
  function textLogger(out: string[]) {
    const stream = { write: (line: string) => void out.push(line) };
    return Fastify(loggerSetup({ format: 'text', stream })).log;
  }

  const request = {
    method: 'POST',
    url: '/api/auth/login?email=a%40b.c&password=Secret%2B1',
    host: 'localhost:8080',
    ip: '127.0.0.1',
    headers: { authorization: 'Bearer abc123token' },
  };

  it('shows an error in full, with its request redacted', () => {
    const out: string[] = [];
    const error = Object.assign(new Error('the disk is full'), { code: 'SQLITE_FULL' });
    // The record carries the request beside the error. Its URL keeps the path while the query
    // becomes `[redacted]`, and the bearer token from the headers must not appear.
    textLogger(out).error({ err: error, req: request }, 'request failed');
    const text = out.join('');
    assert.match(text, /^ERROR request failed \(POST \/api\/auth\/login\?\[redacted\]\)\n/);
    assert.match(text, /\n {2}Error: the disk is full\n {4,}at /, 'the stack is shown');
    assert.ok(text.includes('"code":"SQLITE_FULL"'), 'the error code is shown');
    assert.ok(!text.includes('Secret') && !text.includes('abc123token'), text);
  });

  it('shows warnings and leaves out what is below them', () => {
    const out: string[] = [];
    const log = textLogger(out);
    log.info('incoming request');
    log.warn({ code: 'SLOW' }, 'the answer took long');
    // Comparing the whole output shows two things at once: the `info` record left no trace, and
    // extra members of a record follow the message as JSON.
    assert.deepEqual(out.join(''), 'WARN the answer took long {"code":"SLOW"}\n');
  });
});
