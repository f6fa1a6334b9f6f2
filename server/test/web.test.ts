import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, login, startShop, type Shop } from './helpers';

/**
 * The tests compare the whole response body with this text, so a server that changed the page on
 * its way out would fail.
 */
const INDEX = '<!doctype html><title>Velmora app</title><div id="root"></div>';

describe('the web export, the forgot-password page and CORS', () => {
  // Created while the suite is being defined, before any hook runs, so both `before` and `after`
  // can use the path. The random suffix keeps parallel runs apart.
  const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const allowed = 'http://localhost:8081';
  let shop: Shop;
  before(async () => {
    writeFileSync(join(webDir, 'index.html'), INDEX);
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    mkdirSync(join(webDir, 'assets', 'fonts'), { recursive: true });
    // Two faces are written so that the preload check can tell a chosen font from the rest: only
    // the first may appear in the `link` header.
    for (const face of ['Kanit-Regular', 'Literata-Wordmark']) {
      writeFileSync(join(webDir, 'assets', 'fonts', `${face}.${'a'.repeat(32)}.woff2`), 'font');
    }
    writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"Velmora"}');
    writeFileSync(join(webDir, 'sw.js'), 'self.skipWaiting()');
    shop = await startShop({ webDir, corsOrigins: [allowed] });
  });
  after(async () => {
    // The server stops first, so nothing is still serving from the folder while it is deleted.
    await shop.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the app at "/" and at its own routes, but not for server paths or missing files', async () => {
    for (const path of ['/', '/main-screen', '/single-item-screen?id=4', '/login-screen']) {
      const page = await fetch(`${shop.base}${path}`);
      assert.equal(page.status, 200, path);
      assert.equal(await page.text(), INDEX, path);
      // No font is named with the page: on a slow line a preload would share the bandwidth with
      // the script, and the text draws in a fallback face until the script asks for its fonts.
      assert.equal(page.headers.get('link'), null, path);
    }
    const bundle = await fetch(`${shop.base}/_expo/static/js/app-1a2b.js`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    assert.equal(await bundle.text(), 'console.log(1)');
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
    // Compressed when the export was opened, not on every request.
    assert.equal(bundle.headers.get('content-encoding'), 'br');
    const font = await fetch(`${shop.base}/assets/fonts/Kanit-Regular.${'a'.repeat(32)}.woff2`);
    assert.equal(await font.text(), 'font');
    assert.match(font.headers.get('cache-control') ?? '', /immutable/);
    for (const path of ['/api/nothing', '/images/nothing', '/uploads/nothing', '/missing.png']) {
      const answer = await fetch(`${shop.base}${path}`, {
        headers: { Accept: 'application/json' },
      });
      assert.equal(answer.status, 404, path);
    }
    const posted = await call(shop.base, 'POST', '/main-screen');
    assert.equal(posted.status, 404);
  });

  const securedPaths = [
    '/',
    '/main-screen',
    '/forgot-password',
    '/_expo/static/js/app-1a2b.js',
    '/missing.png',
    '/api/countries',
  ];
  // One test for each path, over pages, a script, a missing file and an API route: the headers
  // must not depend on which part of the server answers.
  for (const path of securedPaths) {
    it(`sends the security headers with ${path}`, async () => {
      const answer = await fetch(`${shop.base}${path}`);
      const policy = answer.headers.get('content-security-policy') ?? '';
      // Maps each directive's name to its values joined by single spaces: `img-src 'self' data:
      // blob:` becomes the key `img-src` with the value `'self' data: blob:`. The order of the
      // directives therefore does not matter, but the order of values within one does.
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      assert.equal(directives.get('script-src'), "'self'");
      assert.equal(directives.get('frame-ancestors'), "'none'");
      assert.equal(directives.get('connect-src'), "'self'");
      assert.equal(directives.get('img-src'), "'self' data: blob:");
      assert.equal(directives.get('default-src'), "'self'");
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  it('serves the manifest and the service worker with their types; the worker is never kept stale', async () => {
    // The type and the cache rule must hold whether or not the client accepts a compressed body.
    for (const encoding of ['identity', 'br']) {
      const manifest = await fetch(`${shop.base}/manifest.webmanifest`, {
        headers: { 'Accept-Encoding': encoding },
      });
      assert.equal(manifest.status, 200);
      assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      assert.deepEqual(await manifest.json(), { name: 'Velmora' });
      const worker = await fetch(`${shop.base}/sw.js`, {
        headers: { 'Accept-Encoding': encoding },
      });
      assert.match(worker.headers.get('content-type') ?? '', /javascript/);
      // `no-cache` lets the browser store the worker but makes it ask the server before using it
      // again, unlike the `immutable` scripts and fonts.
      assert.equal(worker.headers.get('cache-control'), 'no-cache');
      assert.equal(await worker.text(), 'self.skipWaiting()');
    }
  });

  it('serves a forgot-password page', async () => {
    const page = await fetch(`${shop.base}/forgot-password`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /Forgot your password\?/);
  });

  it('answers a preflight from an allowed origin, Authorization and Idempotency-Key included', async () => {
    const answer = await fetch(`${shop.base}/api/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: allowed,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // A browser sends a preflight without the token, so it has to succeed on `/api/user` with
    // nobody signed in.
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), allowed);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    const { token } = await login(shop.base, DEMO.email, DEMO.password);
    // A passed preflight is not enough: the browser checks this header on the real response as
    // well, and withholds the body from the page without it.
    const real = await call(shop.base, 'GET', '/api/user', { token, headers: { Origin: allowed } });
    assert.equal(real.headers.get('access-control-allow-origin'), allowed);
  });

  it('gives other origins no CORS headers', async () => {
    const answer = await fetch(`${shop.base}/api/user`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    // A plain GET like this needs no preflight, so the missing header on the response itself is
    // what stops the browser from giving the body to the page.
    const plain = await call(shop.base, 'GET', '/api/countries', {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
  });
});

describe('without a web export or CORS origins', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop({ webDir: join(tmpdir(), 'velmora-no-such-folder') });
  });
  after(() => shop.close());

  it('still answers the API, shows a hint at "/" and sends no CORS headers', async () => {
    const home = await fetch(`${shop.base}/`);
    assert.equal(home.status, 200);
    // The semicolon right after `'self'` pins it as the only script source.
    assert.match(home.headers.get('content-security-policy') ?? '', /script-src 'self';/);
    assert.match(await home.text(), /npm start/);
    assert.equal((await fetch(`${shop.base}/main-screen`)).status, 404);
    // The same origin that the first suite allows, so the setting alone makes the difference.
    const answer = await fetch(`${shop.base}/api/user`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});
