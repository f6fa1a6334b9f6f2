import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, login, startShop, type Answer, type Shop } from './helpers';

/* Client addresses are told apart by the connection's own address: requests from 127.0.0.2 and
 * 127.0.0.3 (loopback all the same) are other clients than the tests' usual 127.0.0.1. */

type Sent = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
};

/** A request from the given local address; `agent` keeps its connections open between calls. */
function sendFrom(
  localAddress: string,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, {
      method: options.method ?? 'GET',
      localAddress,
      headers: options.headers,
      agent: options.agent,
    });
    sent.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    sent.on('error', reject);
    sent.end(options.body);
  });
}

function assertRefused(answer: Answer, seconds: number) {
  assert.equal(answer.status, 429, answer.text);
  assert.deepEqual(answer.body, {
    message: `Too many requests. Please try again in ${seconds} seconds.`,
  });
  assert.equal(answer.headers.get('retry-after'), String(seconds));
  assert.equal(answer.headers.get('cache-control'), 'no-store');
}

function assertSentRefused(answer: Sent, seconds: number) {
  assert.equal(answer.status, 429, answer.text);
  assert.deepEqual(JSON.parse(answer.text), {
    message: `Too many requests. Please try again in ${seconds} seconds.`,
  });
  assert.equal(answer.headers['retry-after'], String(seconds));
}

/** A web export of two files, enough for the page routes. */
function tinyWebExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title><p>Shop</p>');
  writeFileSync(join(dir, 'app.js'), 'console.log("shop");');
  return dir;
}

describe('the limit of the whole API per client address', () => {
  let shop: Shop;
  let token: string;
  let now = Date.now();

  // 300 a minute: one every 200 ms, 30 at once.
  before(async () => {
    shop = await startShop({ clientLimit: { apiPerAddress: 300, holdMs: 0 }, clock: () => now });
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(() => shop.close());

  const spend = async (count: number) => {
    const routes = ['/api/user', '/api/countries', '/api/orders', '/%61pi/cities'];
    for (let i = 0; i < count; i += 1) {
      const answer = await call(shop.base, 'GET', routes[i % routes.length], { token });
      assert.equal(answer.status, 200, `request ${i}: ${answer.text}`);
    }
  };

  it('lets a burst through, refuses the next request on any route, and refills with time', async () => {
    now += 60_000;
    await spend(30);
    assertRefused(await call(shop.base, 'GET', '/api/orders', { token }), 1);
    assertRefused(
      await call(shop.base, 'POST', '/api/orders/preview-productable', { token, json: {} }),
      1,
    );
    // Escapes in the address reach the same routes and count the same.
    assertRefused(await call(shop.base, 'GET', '/%61pi/user', { token }), 1);
    // Pictures are not the API: they count only against the limit of every route.
    assert.equal((await fetch(`${shop.base}/images/flags/1.svg`)).status, 200);

    now += 200;
    await spend(1);
    assertRefused(await call(shop.base, 'GET', '/api/user', { token }), 1);
    now += 5_000;
    await spend(25);
  });

  it('counts each address on its own', async () => {
    now += 60_000;
    await spend(30);
    assertRefused(await call(shop.base, 'GET', '/api/user', { token }), 1);
    const other = await sendFrom('127.0.0.2', `${shop.base}/api/user`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    assert.equal(other.status, 200, other.text);
  });

  it('holds a refusal before answering it, and then closes the connection', async () => {
    const held = await startShop({ clientLimit: { apiPerAddress: 100, holdMs: 20 } });
    try {
      const own = (await login(held.base, DEMO.email, DEMO.password)).token;
      let answer: Answer | undefined;
      for (let i = 0; i < 12 && answer?.status !== 429; i += 1) {
        answer = await call(held.base, 'GET', '/api/user', { token: own });
      }
      assert.equal(answer?.status, 429);
      assert.equal(answer?.headers.get('connection'), 'close');
    } finally {
      await held.close();
    }
  });
});

describe('the limit of every route per client address', () => {
  let shop: Shop;
  let webDir: string;
  let token: string;
  let now = Date.now();
  const flooder = '127.0.0.2';
  const neighbour = '127.0.0.3';

  // 300 requests a minute to any route: 30 at once. The API's own limit stays out of the way.
  before(async () => {
    webDir = tinyWebExport();
    shop = await startShop({
      webDir,
      clientLimit: { perAddress: 300, apiPerAddress: 1_000_000, holdMs: 0 },
      clock: () => now,
    });
    token = (await login(shop.base, DEMO.email, DEMO.password)).token;
  });
  after(async () => {
    await shop.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // Each route as a browser or the app asks for it, and the status it answers within the limit.
  const routes: [label: string, path: string, status: number, method?: string, body?: string][] = [
    ['the page', '/', 200],
    ["an app's route, answered with the page", '/main-screen/orders/1', 200],
    ['a script', '/app.js', 200],
    ['a product picture', '/images/products/1.png', 200],
    ['a flag', '/images/flags/1.svg', 200],
    ['an uploaded picture that is not there', '/uploads/1-0000.png', 404],
    ['a file that is not there', '/missing.png', 404],
    ['the forgot-password page', '/forgot-password', 200],
    ['the catalogue', '/api/countries', 200],
    ['a picture upload', '/api/profile-update', 422, 'POST', '{"name":""}'],
  ];

  for (const [label, path, status, method, body] of routes) {
    it(`counts ${label} (${method ?? 'GET'} ${path}) with every other route`, async () => {
      now += 60_000;
      const agent = new Agent({ keepAlive: true });
      try {
        const send = () =>
          sendFrom(flooder, `${shop.base}${path}`, {
            method,
            body,
            agent,
            headers: { ...json, Authorization: `Bearer ${token}` },
          });
        for (let i = 0; i < 30; i += 1) {
          const answer = await send();
          assert.equal(answer.status, status, `request ${i}: ${answer.text}`);
        }
        assertSentRefused(await send(), 1);
        // The same client's page is refused too: the limit is one for all its requests.
        assertSentRefused(await sendFrom(flooder, `${shop.base}/`), 1);
        // Another client is not touched.
        const page = await sendFrom(neighbour, `${shop.base}/`);
        assert.equal(page.status, 200, page.text);
        assert.match(page.text, /<p>Shop<\/p>/);
        // A fifth of a second gives the flooder one request back.
        now += 200;
        assert.equal((await sendFrom(flooder, `${shop.base}/app.js`)).status, 200);
        assertSentRefused(await sendFrom(flooder, `${shop.base}/app.js`), 1);
      } finally {
        agent.destroy();
      }
    });
  }
});

describe('a flood from one client address', () => {
  let shop: Shop;
  let webDir: string;
  const holdMs = 1000;

  // 600 a minute: 60 at once, then ten a second; refusals held for a second.
  before(async () => {
    webDir = tinyWebExport();
    shop = await startShop({ webDir, clientLimit: { perAddress: 600, holdMs } });
  });
  after(async () => {
    await shop.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it("is refused on a picture and on GET /, while another client's GET / answers at once", async () => {
    const targets = ['/images/products/1.png', '/'];
    const statuses = new Map<string, Map<number, number>>(targets.map((t) => [t, new Map()]));
    const agent = new Agent({ keepAlive: true, maxSockets: 40 });
    // Bounded in time and in requests.
    const until = Date.now() + 2500;
    let sent = 0;
    const loop = async (n: number) => {
      while (Date.now() < until && sent < 5000) {
        const path = targets[(n + sent) % targets.length];
        sent += 1;
        const answer = await sendFrom('127.0.0.2', `${shop.base}${path}`, { agent }).catch(() => ({
          status: 0,
        }));
        const counts = statuses.get(path)!;
        counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
      }
    };
    const flooding = Promise.all(Array.from({ length: 40 }, (_, n) => loop(n)));

    // Once the flood has spent its allowance, the neighbour's pages and pictures.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const times: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const started = performance.now();
      const answer = await sendFrom('127.0.0.3', `${shop.base}${targets[i % 2]}`);
      times.push(performance.now() - started);
      assert.equal(answer.status, 200, answer.text);
    }
    await flooding;
    agent.destroy();

    // Never held like the flood's refusals: each answered well within the hold.
    assert.ok(Math.max(...times) < holdMs / 2, `neighbour's answers took ${times.join(', ')} ms`);
    for (const target of targets) {
      const counts = statuses.get(target)!;
      assert.ok((counts.get(429) ?? 0) > 0, `${target}: ${JSON.stringify([...counts])}`);
    }
    // What the flood got served: its allowance at once and ten a second, for both routes together.
    const served = targets.reduce((sum, t) => sum + (statuses.get(t)!.get(200) ?? 0), 0);
    assert.ok(served <= 60 + 10 * 3 + 5, `the flood was served ${served} answers`);
    assert.ok(served >= 60, `the flood was served only ${served} answers`);
  });
});
