/*
 * Checks the lines a starting server prints and the demo account facts behind them. The first
 * group hands plain facts and a fixed address list to startBanner and matches the returned lines,
 * so no server is started. The second group starts a real server twice on one database file and
 * compares the demoAccount that each run reports.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { createServer } from '../src/app';
import { startBanner, type BannerFacts } from '../src/banner';
import { call, DEMO, login } from './helpers';

/**
 * The baseline that the cases spread their changes over; a case with an empty change tests it as
 * it stands. The account has no password here, as in a run that did not create it.
 */
const facts: BannerFacts = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: '/srv/shop.db',
  demoAccount: { email: DEMO.email },
  corsOrigins: [],
  webReady: true,
  webDir: '/srv/dist',
};

describe('the start banner', () => {
  // Each tuple holds the test name, the change to the baseline, the shapes at least one line must
  // match, and the shapes no line may match.
  const cases: [string, Partial<BannerFacts>, RegExp[], RegExp[]][] = [
    [
      'loopback: both names of this machine',
      {},
      [/^Velmora development shop: http:\/\/localhost:8080 \(also http:\/\/127\.0\.0\.1:8080\)$/],
      [/On this network/],
    ],
    [
      'every interface: the LAN addresses too',
      { host: '0.0.0.0' },
      [/^On this network: http:\/\/192\.168\.1\.20:8080, http:\/\/10\.0\.0\.7:8080$/],
      [],
    ],
    ['one named address', { host: '192.168.1.20' }, [/: http:\/\/192\.168\.1\.20:8080$/], []],
    [
      'a demo account created in this run: with its password',
      { demoAccount: { email: DEMO.email, password: DEMO.password } },
      [new RegExp(`^Demo account: ${DEMO.email} / ${DEMO.password} \\(created just now\\)$`)],
      [],
    ],
    [
      'a demo account of an earlier run: named, password not shown',
      {},
      [new RegExp(`^Demo account: ${DEMO.email} \\(password not shown`)],
      [new RegExp(DEMO.password)],
    ],
    ['no demo account', { demoAccount: undefined }, [/^Demo account: none/], []],
    ['no web export', { webReady: false }, [/^No web app in \/srv\/dist: /], []],
  ];
  for (const [name, change, present, absent] of cases) {
    it(name, () => {
      // The spread is shallow: demoAccount is replaced whole, and an explicit undefined removes it
      // instead of keeping the baseline's. The network addresses are passed in, so the expected
      // text does not depend on the machine.
      const lines = startBanner({ ...facts, ...change }, ['192.168.1.20', '10.0.0.7']);
      for (const shape of present)
        assert.ok(
          lines.some((line) => shape.test(line)),
          `${shape}`,
        );
      for (const shape of absent) assert.ok(!lines.some((line) => shape.test(line)), `${shape}`);
    });
  }
});

describe('the demo account as the seed reports it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-banner-'));
  // Both runs open this path, so the second finds the database the first one left.
  const dbPath = join(dir, 'shop.db');
  after(() => rmSync(dir, { recursive: true, force: true }));

  async function open() {
    const app = await createServer({ dbPath });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, address };
  }

  it('has its password only in the run that created it, and its e-mail as it is now', async () => {
    const first = await open();
    assert.deepEqual(first.app.demoAccount, { email: DEMO.email, password: DEMO.password });
    // The customer changes the account's e-mail (and may change the password) later on.
    const { token } = await login(first.address, DEMO.email, DEMO.password);
    const edited = await call(first.address, 'POST', '/api/profile-update', {
      token,
      json: {
        name: 'Demo Customer',
        email: 'renamed@velmora.test',
        phone_number: '07501234567',
        password: '',
      },
    });
    assert.equal(edited.status, 200, edited.text);
    await first.app.close();

    const second = await open();
    // Strict deepEqual also refuses a password member that is present but undefined. The renamed
    // e-mail shows that the value comes from the database, not from the seed's constant.
    assert.deepEqual(second.app.demoAccount, { email: 'renamed@velmora.test' });
    await second.app.close();
  });
});
