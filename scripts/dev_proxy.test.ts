/*
 * Two throwaway HTTP servers on the loopback address stand in for the shop and for Metro, and real
 * fetch calls go through the middleware that metro.config.js builds. The shop echoes each request
 * as JSON with status 201, while the bundler answers with a fixed page, so an answer shows which
 * side produced it. The tests share both servers and run in order: the last one closes the shop,
 * so tests that need it must come earlier.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

/* Under `npx expo start --web`, Metro hands the shop's paths on to the development shop and
 * everything else to its own bundler: the page talks to its own origin with no settings. */

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;
type Middleware = (
  request: http.IncomingMessage,
  response: http.ServerResponse,
  next: () => void,
) => void;

function listen(handler: Handler): Promise<http.Server> {
  const server = http.createServer(handler);
  // Port 0 lets the system pick a free port, so portOf has a number to read only once this promise
  // has resolved.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const portOf = (server: http.Server) => (server.address() as AddressInfo).port;
const close = (server: http.Server) =>
  new Promise<void>((resolve) => {
    // Fetch may keep its connections open for reuse, and close would wait for them.
    server.closeAllConnections();
    // The callback's error is ignored, so closing the shop again in the after hook still resolves.
    server.close(() => resolve());
  });

describe('the development proxy', () => {
  let shop: http.Server;
  let metro: http.Server;
  let base = '';
  before(async () => {
    shop = await listen((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        response.writeHead(201, { 'Content-Type': 'application/json', 'X-Shop': 'yes' });
        response.end(JSON.stringify({ method: request.method, url: request.url, body }));
      });
    });
    // The shop must already be listening, as its port goes into the variable, which is set before
    // the config loads.
    process.env.VELMORA_DEV_SHOP = `http://127.0.0.1:${portOf(shop)}`;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(path.join(__dirname, '..', 'metro.config.js'));
    const bundler: Middleware = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html>metro');
    };
    const middleware: Middleware = config.server.enhanceMiddleware(bundler, {});
    metro = await listen((request, response) => middleware(request, response, () => {}));
    base = `http://127.0.0.1:${portOf(metro)}`;
  });
  after(async () => {
    await close(metro);
    await close(shop);
  });

  test('the API, pictures and the forgot-password page go to the shop, as they were asked', async () => {
    for (const [method, url, body] of [
      ['POST', '/api/auth/login?email=a%40b.test&password=x', '{"a":1}'],
      ['GET', '/images/products/1.png', ''],
      ['GET', '/uploads/7.jpg', ''],
      ['GET', '/forgot-password', ''],
    ]) {
      // Fetch refuses a GET with any body, even an empty string, so '' becomes undefined; the shop
      // still echoes ''.
      const answer = await fetch(`${base}${url}`, { method, body: body || undefined });
      assert.equal(answer.status, 201, url);
      assert.equal(answer.headers.get('x-shop'), 'yes', url);
      assert.deepEqual(await answer.json(), { method, url, body }, url);
    }
  });

  test("the app's own pages and bundles stay with Metro", async () => {
    // /apiary begins with the same letters as /api but is another path, so a bare prefix match
    // would fail here.
    for (const url of [
      '/',
      '/main-screen',
      '/single-item-screen/4',
      '/index.bundle?platform=web',
      '/apiary',
    ]) {
      const answer = await fetch(`${base}${url}`);
      assert.equal(await answer.text(), '<!doctype html>metro', url);
    }
  });

  test('a shop that does not answer is a 502 that says where it was looked for', async () => {
    await close(shop);
    const answer = await fetch(`${base}/api/products`);
    assert.equal(answer.status, 502);
    assert.match(
      await answer.text(),
      /development shop at http:\/\/127\.0\.0\.1:\d+ does not answer/,
    );
  });
});
