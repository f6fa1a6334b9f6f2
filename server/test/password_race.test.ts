/*
 * Races a password change against another request whose hash is already under way, over HTTP on
 * one shop server started for the suite. holdNextHash swaps the shared hashing.run for a one-shot
 * version: a test starts the request to be paused, awaits started, lets a second request run to
 * its end, then calls release and reads the paused answer. The hold has to be set directly before
 * the request it is meant for, because whichever hash starts next takes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashing } from '../src/auth/passwords';
import { call, member, query, register, startShop, type Shop } from './helpers';

/**
 * Holds the next password hash that starts until `release` is called, and lets every other hash
 * run as usual: the request that started it is then paused in the middle of its check.
 */
function holdNextHash(): { started: Promise<void>; release: () => void } {
  const run = hashing.run.bind(hashing);
  // A promise runs its executor at once, so release already holds the real resolver when it is
  // returned below; the same goes for started.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let started = () => {};
  const startedPromise = new Promise<void>((resolve) => (started = resolve));
  hashing.run = async <T>(task: () => Promise<T>): Promise<T> => {
    // Put back before the first await, so a hash that starts while this one is held runs normally
    // and its request can finish first.
    hashing.run = run;
    started();
    await held;
    return run(task);
  };
  return { started: startedPromise, release };
}

describe('a password change against sessions in flight', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop();
  });
  after(() => shop.close());

  const details = async (token: string) =>
    member(member((await call(shop.base, 'GET', '/api/user', { token })).body, 'data'), 'user');
  // Sends the name and phone number back as they are stored, leaving the password as the detail
  // that changes.
  const changePassword = async (token: string, email: string, password: string) => {
    const user = await details(token);
    return call(shop.base, 'POST', '/api/profile-update', {
      token,
      json: {
        name: member(user, 'name'),
        email,
        phone_number: member(user, 'phone_number'),
        password,
      },
    });
  };

  it('a sign-in with the old password checked while the password changes opens no session', async () => {
    const customer = await register(shop.base);
    const { started, release } = holdNextHash();
    const signIn = call(
      shop.base,
      'POST',
      `/api/auth/login?${query({ email: customer.email, password: customer.password })}`,
    );
    // Without this wait the change could start its hash first and take the hold itself; awaiting
    // it would then never end, since release comes later.
    await started;
    const changed = await changePassword(customer.token, customer.email, 'a brand new one');
    assert.equal(changed.status, 200, changed.text);
    release();
    const answer = await signIn;
    assert.equal(answer.status, 401, answer.text);
    assert.deepEqual(answer.body, { message: 'These credentials do not match our records.' });
  });

  it('a password change ends the session whose own change was waiting for its hash', async () => {
    // Two devices change the password at once; the one that finishes first ends the other's
    // session, so the other's change, still hashing, must not go through on a dead session.
    const customer = await register(shop.base);
    const other = member(
      (
        await call(
          shop.base,
          'POST',
          `/api/auth/login?${query({ email: customer.email, password: customer.password })}`,
        )
      ).body,
      'data',
    );
    const otherToken = member(other, 'token') as string;
    const user = await details(otherToken);
    const { started, release } = holdNextHash();
    const slow = call(shop.base, 'POST', '/api/profile-update', {
      token: otherToken,
      json: {
        name: member(user, 'name'),
        email: customer.email,
        phone_number: member(user, 'phone_number'),
        password: 'the slow one',
      },
    });
    await started;
    const fast = await changePassword(customer.token, customer.email, 'the fast one');
    assert.equal(fast.status, 200, fast.text);
    release();
    assert.equal((await slow).status, 401);
    // The session that made the fast change outlives it, and the sign-in below shows that the slow
    // password did not replace the fast one.
    assert.equal(
      (await call(shop.base, 'GET', '/api/user', { token: customer.token })).status,
      200,
    );
    const signIn = await call(
      shop.base,
      'POST',
      `/api/auth/login?${query({ email: customer.email, password: 'the fast one' })}`,
    );
    assert.equal(signIn.status, 200);
  });
});
