/*
 * Exercises accounts and sessions through real HTTP requests: sign-in, registration, the token
 * guard and the expiry of tokens. The first three blocks each start one shop before their tests
 * and close it afterwards, so accounts made by one test are still there for the next and their
 * e-mails and phone numbers must not collide. Tables of cases are turned into one test per row.
 * Where time matters, the shop gets a clock that reads a local variable, and the test moves that
 * variable. The last block starts a shop per test, once on a database file that is altered between
 * two runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { createServer } from '../src/app';

import {
  assertMembers,
  call,
  DEMO,
  login,
  member,
  query,
  register,
  startShop,
  userKinds,
  type Shop,
} from './helpers';

describe('sign-in, registration and sign-out', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop();
  });
  after(() => shop.close());

  it('signs the demo customer in with the session answer the client reads', async () => {
    const answer = await call(shop.base, 'POST', `/api/auth/login?${query(DEMO)}`);
    assert.equal(answer.status, 200);
    const data = member(answer.body, 'data');
    assertMembers(data, { user: 'object', token: 'string' });
    assertMembers(member(data, 'user'), userKinds);
    // 64 hexadecimal digits are 32 bytes. The guard tests below build a made-up token of this same
    // shape.
    assert.match(member(data, 'token') as string, /^[0-9a-f]{64}$/);
    assert.equal(member(member(data, 'user'), 'email'), DEMO.email);
    assert.notEqual(member(member(data, 'user'), 'phone_number'), '');
    assert.match(member(member(data, 'user'), 'date_of_birth') as string, /^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives every sign-in its own token', async () => {
    const first = await login(shop.base, DEMO.email, DEMO.password);
    const second = await login(shop.base, DEMO.email, DEMO.password);
    assert.notEqual(first.token, second.token);
  });

  // Each row is a label and the query fields to send. All of them expect 401, even the row with no
  // fields, so sign-in never answers with the per-field 422 of registration. The long password has
  // 129 characters, one more than MAX_PASSWORD. The zero-width space survives NFKC normalisation,
  // so that address does not turn into the demo customer's.
  const refused: [string, Record<string, string>][] = [
    ['a wrong password', { email: DEMO.email, password: 'velmora124' }],
    ['an unknown e-mail', { email: 'nobody@velmora.test', password: DEMO.password }],
    ['an SQL trick in the e-mail', { email: "x' OR '1'='1", password: DEMO.password }],
    ['an SQL trick in the password', { email: DEMO.email, password: "x' OR '1'='1" }],
    ['no fields at all', {}],
    [
      'a password longer than any account can have',
      { email: DEMO.email, password: 'x'.repeat(129) },
    ],
    [
      'the e-mail with a zero-width space',
      { email: `demo\u200b@velmora.test`, password: DEMO.password },
    ],
  ];
  // The loop runs while the tests are being declared, before the hook has started the shop, so
  // shop may only be read inside the test callback.
  for (const [label, fields] of refused) {
    it(`refuses ${label} with 401 and a message`, async () => {
      const answer = await call(shop.base, 'POST', `/api/auth/login?${query(fields)}`);
      assert.equal(answer.status, 401);
      assertMembers(answer.body, { message: 'string' });
    });
  }

  it('keeps SQL metacharacters, "+" and "&" as plain text in e-mail and password', async () => {
    // In a query string "+" stands for a blank, "&" separates fields and "=" splits name from
    // value, so this password arrives intact only if it is escaped on sending and decoded once on
    // receipt.
    const password = "p+ss&word=1 ' OR '1'='1; --";
    const email = "o'brien+shop@example.test";
    const created = await register(shop.base, { email, password });
    const again = await login(shop.base, email, password);
    assert.equal(again.userId, created.userId);
    // The same password with "+" read as a blank must not match.
    const wrong = await call(
      shop.base,
      'POST',
      `/api/auth/login?${query({ email, password: password.replace('+', ' ') })}`,
    );
    assert.equal(wrong.status, 401);
  });

  it('registers a customer whose token works at once', async () => {
    // Several values sit on a limit: the password has exactly the minimum of 8 characters, and 29
    // February 2000 exists because 2000 was a leap year. The name mixes Arabic and Latin letters.
    const fields = {
      name: 'سارة Ahmed',
      email: 'sara@example.test',
      password: '12345678',
      phone_number: '07709998877',
      date_of_birth: '2000-02-29',
    };
    const answer = await call(shop.base, 'POST', `/api/auth/register?${query(fields)}`);
    assert.equal(answer.status, 200, answer.text);
    const data = member(answer.body, 'data');
    const user = member(data, 'user');
    assertMembers(user, userKinds);
    assert.deepEqual(
      [
        member(user, 'name'),
        member(user, 'email'),
        member(user, 'phone_number'),
        member(user, 'date_of_birth'),
      ],
      [fields.name, fields.email, fields.phone_number, fields.date_of_birth],
    );
    // The token comes straight from the registration answer, with no sign-in in between.
    const profile = await call(shop.base, 'GET', '/api/user', {
      token: member(data, 'token') as string,
    });
    assert.equal(profile.status, 200);
  });

  it('answers 422 with every broken field at once, Laravel style', async () => {
    // Two days ahead in UTC, the same calendar the date check uses, so the date is still in the
    // future if midnight passes during the test.
    const future = new Date(Date.now() + 86_400_000 * 2).toISOString().slice(0, 10);
    // Name and password are valid, so exactly three fields fail. The upper-case address must still
    // count as the demo customer's. The e-mail is checked before the phone number and the date,
    // which makes its message the headline, followed by "(and 2 more errors)".
    const fields = {
      name: 'Taken',
      email: DEMO.email.toUpperCase(),
      password: 'long enough',
      phone_number: '12ab',
      date_of_birth: future,
    };
    const answer = await call(shop.base, 'POST', `/api/auth/register?${query(fields)}`);
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body, {
      message: 'The email has already been taken. (and 2 more errors)',
      errors: {
        email: ['The email has already been taken.'],
        phone_number: ['The phone number field format is invalid.'],
        date_of_birth: ['The date of birth must be a date before today.'],
      },
    });
  });

  // Each row holds a label, the one field to spoil, the key of the expected error and its message.
  // Several rows depend on the order of the checks: a name of control characters only is reported
  // as missing because the test for visible text comes first, and eight NUL bytes pass the length
  // check and then fail as control characters. The password rows of 7 and 129 characters lie just
  // outside the limits of 8 and 128.
  const fieldCases: [string, Record<string, string>, string, string][] = [
    ['a missing name', { name: '  ' }, 'name', 'The name field is required.'],
    [
      'a name of zero-width and direction characters only',
      { name: '\u200b\u200d\u200e\ufeff ' },
      'name',
      'The name field is required.',
    ],
    [
      'a name of control characters only',
      { name: '\u0000\u0007\t' },
      'name',
      'The name field is required.',
    ],
    [
      'a line break in a name',
      { name: 'Ada\nLovelace' },
      'name',
      'The name field must not contain control characters.',
    ],
    [
      'a NUL byte in a name',
      { name: 'Ada\u0000' },
      'name',
      'The name field must not contain control characters.',
    ],
    [
      'a bad e-mail',
      { email: 'not-an-email' },
      'email',
      'The email field must be a valid email address.',
    ],
    [
      'a short password',
      { password: '1234567' },
      'password',
      'The password field must be at least 8 characters.',
    ],
    [
      'eight blanks as password',
      { password: '        ' },
      'password',
      'The password field must not be only blanks.',
    ],
    [
      'eight NUL bytes as password',
      { password: '\0'.repeat(8) },
      'password',
      'The password field must not contain control characters.',
    ],
    [
      'a password with a line break in it',
      { password: 'long enough\nsecret' },
      'password',
      'The password field must not contain control characters.',
    ],
    [
      'a password over 128 characters',
      { password: 'p'.repeat(129) },
      'password',
      'The password field must not be greater than 128 characters.',
    ],
    [
      'a zero-width space in the e-mail',
      { email: 'zero\u200bwidth@example.test' },
      'email',
      'The email field must be a valid email address.',
    ],
    [
      'a direction mark in the e-mail',
      { email: 'mark\u200e@example.test' },
      'email',
      'The email field must be a valid email address.',
    ],
    [
      'a missing phone',
      { phone_number: '' },
      'phone_number',
      'The phone number field is required.',
    ],
    [
      'a taken phone',
      { phone_number: '07501234567' },
      'phone_number',
      'The phone number has already been taken.',
    ],
    [
      'a date in another form',
      { date_of_birth: '31/01/1990' },
      'date_of_birth',
      'The date of birth field must match the format Y-m-d.',
    ],
    [
      'a date that does not exist',
      { date_of_birth: '1990-02-30' },
      'date_of_birth',
      'The date of birth field must be a valid date.',
    ],
    [
      'today as birthday',
      { date_of_birth: new Date().toISOString().slice(0, 10) },
      'date_of_birth',
      'The date of birth must be a date before today.',
    ],
  ];
  for (const [label, override, field, message] of fieldCases) {
    it(`refuses ${label}`, async () => {
      // The override is spread last so that it replaces the valid default. All rows can use the
      // same phone number because a refused registration leaves no account behind; if one row were
      // accepted by mistake, later rows would also report the number as taken.
      const fields = {
        name: 'Someone',
        email: `case-${field}-${label.length}@example.test`,
        password: 'long enough',
        phone_number: '07801112233',
        date_of_birth: '1990-01-31',
        ...override,
      };
      const answer = await call(shop.base, 'POST', `/api/auth/register?${query(fields)}`);
      assert.equal(answer.status, 422);
      // A single error gives a headline without the "(and … more)" ending, so the same text
      // appears in both places. The exact comparison also proves that the other fields passed.
      assert.deepEqual(answer.body, { message, errors: { [field]: [message] } });
    });
  }

  it('keeps a name whose letters need a zero-width non-joiner', async () => {
    // The non-joiner is a format character, not a control character, so the name check lets it
    // through, and the visible letters around it keep the name from counting as blank. It must
    // come back unchanged, not stripped.
    const name = 'Ne\u200cma Ahmed';
    const created = await register(shop.base, { name });
    const profile = await call(shop.base, 'GET', '/api/user', { token: created.token });
    assert.equal(member(member(member(profile.body, 'data'), 'user'), 'name'), name);
  });

  it('keeps a password of exactly 128 characters with blanks and letters beyond ASCII', async () => {
    // The part before the x's has 12 characters, and 12 + 116 = 128, the longest password allowed.
    // The assertion below guards that sum against a later edit of the text.
    const password = `pass word ü ${'x'.repeat(116)}`;
    assert.equal(password.length, 128);
    const created = await register(shop.base, { password });
    assert.equal((await login(shop.base, created.email, password)).userId, created.userId);
  });

  it('treats full-width and composed forms of an e-mail as the one address they read as', async () => {
    // NFKC turns the full-width letters into plain ASCII, so the account can be reached with the
    // ordinary spelling, and the profile shows that spelling too.
    const created = await register(shop.base, { email: 'ｗｉｄｅ@example.test' });
    const signedIn = await login(shop.base, 'wide@example.test', created.password);
    assert.equal(signedIn.userId, created.userId);
    const profile = await call(shop.base, 'GET', '/api/user', { token: signedIn.token });
    assert.equal(
      member(member(member(profile.body, 'data'), 'user'), 'email'),
      'wide@example.test',
    );

    // The first address holds é as one character, the second as e followed by a combining accent.
    // NFKC composes both to the same text, so the second registration meets a taken address. Its
    // phone number is a fresh one, which leaves the e-mail as the only error.
    await register(shop.base, { email: 'caf\u00e9@example.test' });
    const twin = await call(
      shop.base,
      'POST',
      `/api/auth/register?${query({
        name: 'Twin',
        email: 'cafe\u0301@example.test',
        password: 'long enough',
        phone_number: '07809990011',
        date_of_birth: '1990-01-31',
      })}`,
    );
    assert.equal(twin.status, 422);
    assert.deepEqual(member(twin.body, 'errors'), { email: ['The email has already been taken.'] });
  });

  it('revokes exactly the signed-out token', async () => {
    // Both tokens belong to the same customer, so the last two assertions tell ending one session
    // apart from ending all of them.
    const kept = await login(shop.base, DEMO.email, DEMO.password);
    const leaving = await login(shop.base, DEMO.email, DEMO.password);
    const out = await call(shop.base, 'POST', '/api/auth/logout', { token: leaving.token });
    assert.equal(out.status, 200);
    assert.deepEqual(out.body, { message: 'Logged out' });
    assert.equal((await call(shop.base, 'GET', '/api/user', { token: leaving.token })).status, 401);
    assert.equal((await call(shop.base, 'GET', '/api/user', { token: kept.token })).status, 200);
  });
});

describe('the bearer token guard', () => {
  let shop: Shop;
  let revoked: string;
  before(async () => {
    shop = await startShop();
    revoked = (await login(shop.base, DEMO.email, DEMO.password)).token;
    // Signing out leaves a token that was once valid and still has the right shape, so only the
    // shop's own record of it can lead to the refusal.
    await call(shop.base, 'POST', '/api/auth/logout', { token: revoked });
  });
  after(() => shop.close());

  // The requests carry no body, and one asks for a single order. The expected 401 therefore also
  // shows that the guard answers before any validation or lookup could give a 422 or 404.
  const guarded: ['GET' | 'POST', string][] = [
    ['POST', '/api/auth/logout'],
    ['GET', '/api/user'],
    ['POST', '/api/profile-update'],
    ['GET', '/api/countries'],
    ['GET', '/api/cities'],
    ['GET', '/api/brands/1'],
    ['GET', '/api/products?limit=5'],
    ['POST', '/api/orders/preview-productable'],
    ['POST', '/api/orders/store-productable'],
    ['GET', '/api/orders'],
    ['GET', '/api/orders/1'],
  ];
  for (const [method, path] of guarded) {
    it(`${method} ${path} answers 401 without a token, with a revoked one or a forged one`, async () => {
      // Undefined sends no token at all; 64 times "f" looks like a token but was not issued. All
      // three get the same status and message, so the answer does not tell the cases apart.
      for (const token of [undefined, revoked, 'f'.repeat(64)]) {
        const answer = await call(shop.base, method, path, { token });
        assert.equal(answer.status, 401, `token ${token}`);
        assert.deepEqual(answer.body, { message: 'Unauthenticated.' });
      }
    });
  }
});

describe('session lifetimes', () => {
  const DAY = 86_400_000;
  // The starting moment is arbitrary. The tests only ever move the clock forward, and each one
  // signs in afresh, so days added by earlier rows do not shorten a later token's life.
  let now = Date.parse('2026-03-01T10:00:00Z');
  let shop: Shop;
  before(async () => {
    shop = await startShop({ clock: () => now });
  });
  after(() => shop.close());
  const profileStatus = async (token: string) =>
    (await call(shop.base, 'GET', '/api/user', { token })).status;

  // Each row: the days the clock moves before each use of one fresh token, and the statuses.
  const lifetimes: [string, number[], number[]][] = [
    ['a token used within its 30 days works', [29], [200]],
    ['a token unused for 30 days is refused', [30], [401]],
    ['each use moves the expiry 30 days ahead', [20, 25, 29], [200, 200, 200]],
    ['a token that slid is refused 30 days after its last use', [20, 30], [200, 401]],
  ];
  for (const [label, steps, statuses] of lifetimes) {
    it(label, async () => {
      const { token } = await login(shop.base, DEMO.email, DEMO.password);
      const seen: number[] = [];
      for (const days of steps) {
        // The clock moves first and the token is used afterwards, so each number is the gap since
        // the previous use. With steps 20 and 30, the use on day 20 moves the expiry to day 50;
        // the second use falls exactly on day 50 and is refused. Steps 20, 25 and 29 add up to 74
        // days, yet no gap reaches 30.
        now += days * DAY;
        seen.push(await profileStatus(token));
      }
      assert.deepEqual(seen, statuses);
    });
  }

  it('a new password ends every other session of the customer, and only those', async () => {
    const customer = await register(shop.base);
    const other = await register(shop.base);
    // A profile update requires a phone number, so the one given at registration is read back from
    // the profile and sent again.
    const phone = member(
      member(
        member((await call(shop.base, 'GET', '/api/user', { token: customer.token })).body, 'data'),
        'user',
      ),
      'phone_number',
    );
    // A second session of the same customer, standing for another device. The other customer's
    // token is the control that must survive the change.
    const elsewhere = await login(shop.base, customer.email, customer.password);
    // The customer's own e-mail and phone number may be sent again, because the taken checks leave
    // out the account being edited.
    const details = { name: 'Same', email: customer.email, phone_number: phone };

    // Details alone, with the password left empty, end nothing.
    const kept = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      json: { ...details, password: '' },
    });
    assert.equal(kept.status, 200, kept.text);
    assert.equal(await profileStatus(elsewhere.token), 200);

    const changed = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      json: { ...details, password: 'a new password' },
    });
    assert.equal(changed.status, 200, changed.text);
    // In order: the session that made the change stays, the customer's other session ends, and the
    // other customer is not affected.
    assert.deepEqual(
      [
        await profileStatus(customer.token),
        await profileStatus(elsewhere.token),
        await profileStatus(other.token),
      ],
      [200, 401, 200],
    );
    await login(shop.base, customer.email, 'a new password');
  });
});

describe('the session lifetime setting and shops from before expiry', () => {
  it('SESSION_DAYS shortens the lifetime', async () => {
    let now = Date.now();
    const shop = await startShop({ sessionDays: 1, clock: () => now });
    try {
      const { token } = await login(shop.base, DEMO.email, DEMO.password);
      // One minute short of a day the token still works, and that use starts a new full day. The
      // next step is exactly one day later, which already counts as expired.
      now += 86_400_000 - 60_000;
      assert.equal((await call(shop.base, 'GET', '/api/user', { token })).status, 200);
      now += 86_400_000;
      assert.equal((await call(shop.base, 'GET', '/api/user', { token })).status, 401);
    } finally {
      await shop.close();
    }
  });

  it('gives the tokens of a shop file without expiry a full lifetime, not a sign-out', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-tokens-'));
    const dbPath = join(dir, 'shop.db');
    try {
      // The first run creates the database file and issues a token that the second run must still
      // accept.
      const first = await createServer({ dbPath });
      const { token } = await login(
        await first.listen({ port: 0, host: '127.0.0.1' }),
        DEMO.email,
        DEMO.password,
      );
      // The server has to let go of the file before the test opens it directly and changes its
      // tables.
      await first.close();
      // The tokens table as it was before tokens expired.
      const db = new Database(dbPath);
      // The index goes first, because SQLite refuses to drop a column that an index still uses.
      db.exec('DROP INDEX tokens_by_expiry; ALTER TABLE tokens DROP COLUMN expires_at');
      db.close();

      let now = Date.now();
      // Starting on the altered file makes the shop bring the old tokens table up to date by
      // itself.
      const second = await createServer({ dbPath, clock: () => now });
      try {
        const base = await second.listen({ port: 0, host: '127.0.0.1' });
        assert.equal((await call(base, 'GET', '/api/user', { token })).status, 200);
        // This use comes 31 days after the last one, past the 30-day lifetime. The 401 shows that
        // the old token was given a real expiry and does not stay valid for good.
        now += 31 * 86_400_000;
        assert.equal((await call(base, 'GET', '/api/user', { token })).status, 401);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner block has closed the second server, so no open database is left in
      // the folder when it is removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
