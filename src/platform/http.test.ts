/*
 * Sends real requests through the http helpers to local servers, checking what goes out, how
 * answers are decoded and when a request is given up. Most suites share one loopback server, so a
 * test sets its handler before it sends and looks at the last recorded request. The time-out cases
 * use a bare Node server instead, because they need an answer that never finishes. The time-out is
 * module state and is restored after each of those tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  apiUrl,
  get,
  headers,
  post,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  setRequestTimeout,
} from './http';
import { startLoopback, type LoopbackServer } from '../testing/loopback_server';

describe('http', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  test('query values reach the server unchanged', async () => {
    server.handle(() => ({ status: 200, body: {} }));
    // Each kind of punctuation here means something in a form-encoded query. It travels as
    // `a%2Bb%26c%3D+d%25`; a raw `+` would be read back as a space, and a raw `&` would end the
    // value.
    const password = 'a+b&c= d%';
    await post(
      apiUrl('auth/login', [
        ['email', 'x@y.z'],
        ['password', password],
      ]),
      headers(''),
    );
    const last = server.requests[server.requests.length - 1];
    expect(last.path).toBe('/api/auth/login');
    expect(last.query.get('password')).toBe(password);
    expect([...last.query.keys()]).toEqual(['email', 'password']);
  });

  test.each([
    ['no charset', 'application/json', 'أربيل'],
    ['utf-8 named', 'application/json; charset=utf-8', 'أربيل'],
  ])('decodes UTF-8 text with %s', async (_name, contentType, text) => {
    // Both rows take the `response.text()` branch of `decodeBody`: a missing charset and `utf-8`
    // are treated alike.
    server.handle(() => ({ status: 200, body: JSON.stringify({ name: text }), contentType }));
    const answer = await get(apiUrl('cities'), headers('t'));
    expect(JSON.parse(answer.text).name).toBe(text);
  });
});

describe('headers', () => {
  test('no Authorization without a token; "Bearer " and the token unchanged otherwise', () => {
    expect(headers('')).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The token's own leading space follows the one after "Bearer", hence two spaces in the
    // expected value: nothing is trimmed.
    const withToken = headers(' a b ');
    expect(Object.keys(withToken)).toEqual(['Accept', 'Content-Type', 'Authorization']);
    expect(withToken.Authorization).toBe('Bearer  a b ');
  });
});

describe('bodies and charsets', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  test('a JSON body is UTF-8 text and says so', async () => {
    server.handle(() => ({ status: 204 }));
    await post(apiUrl('orders/preview-productable'), headers('t'), { city: 'أربيل' });
    const last = server.requests[server.requests.length - 1];
    // `post` spreads the given headers first, so its own content type with the charset replaces
    // the plain one from `headers`.
    expect(last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last.headers.authorization).toBe('Bearer t');
    expect(last.json).toEqual({ city: 'أربيل' });
  });

  test('a named charset is honoured', async () => {
    // In ISO-8859-1 the é is the single byte E9, which is not valid UTF-8 before a quote: ignoring
    // the charset would give a replacement character instead.
    server.handle(() => ({
      status: 200,
      body: Buffer.from('"caf\u00e9"', 'latin1'),
      contentType: 'application/json; charset=ISO-8859-1',
    }));
    const answer = await get(apiUrl('x'), headers(''));
    expect(JSON.parse(answer.text)).toBe('café');
  });
});

describe('answers of realistic size', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  // Far beyond one socket read (about 16 KB), with text outside ASCII near the end.
  test.each([
    ['no charset', 'application/json'],
    ['a named charset', 'application/json; charset=iso-8859-1'],
  ])('a body of several hundred KB arrives whole (%s)', async (_name, contentType) => {
    // The body is plain ASCII, so its length is the same in bytes and characters and one length
    // check serves both charsets. The named charset goes through `arrayBuffer` rather than
    // `text()`.
    const body = JSON.stringify({ filler: 'x'.repeat(600_000), end: 'Erbil' });
    server.handle(() => ({ status: 200, body, contentType }));
    const answer = await get(apiUrl('products'), headers('t'));
    expect(answer.text.length).toBe(body.length);
    expect(JSON.parse(answer.text).end).toBe('Erbil');
  });
});

describe('the time-out', () => {
  afterEach(() => setRequestTimeout(null));

  test('is 30 s unless a test changes it', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  // A server that takes the request and then sends nothing more, or headers and half a body.
  test.each([
    ['no answer at all', (res: http.ServerResponse) => void res],
    [
      'an answer whose body stops halfway',
      (res: http.ServerResponse) => {
        // 100 bytes are promised and 9 are sent, so `fetch` resolves on the headers and reading
        // the body then hangs. This row passes only because the timer keeps running until the body
        // has been read.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data": ');
      },
    ],
  ])('%s fails like a lost connection once it has passed', async (_name, answer) => {
    const server = http.createServer((_req, res) => answer(res));
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    setRequestTimeout(150);
    const started = Date.now();
    try {
      await expect(get(`http://127.0.0.1:${port}/api/countries`, headers(''))).rejects.toThrow(
        RequestTimeoutError,
      );
      // The 10 ms below the time-out allow for rounding between the timer and the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      // `close` calls back only once every connection has ended, so a stalled one is cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('an answer within the time-out is read as usual', async () => {
    const server = await startLoopback(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { status: 200, body: { ok: true } };
    });
    // The answer takes about 50 ms, far below this limit, so a slow machine does not turn it into
    // a time-out.
    setRequestTimeout(2_000);
    try {
      expect(await get(apiUrl('cities'), headers(''))).toEqual({
        status: 200,
        text: '{"ok":true}',
      });
    } finally {
      await server.close();
    }
  });
});
