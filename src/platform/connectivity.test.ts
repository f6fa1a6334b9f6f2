/*
 * Makes reads through the HTTP helper against a loopback server and checks what each leaves in
 * `shopUnreachable`. A test sets the server's handler first, then awaits the read, and only then
 * looks at the flag. The flag is shared by the whole module, so it is reset after each test.
 */
import {
  KEPT_ANSWER_HEADER,
  noteAnswer,
  noteUnreachable,
  resetConnectivity,
  shopUnreachable,
} from './connectivity';
import { apiUrl, get, headers } from './http';
import { startLoopback, type LoopbackServer } from '../testing/loopback_server';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
afterEach(() => {
  resetConnectivity();
  jest.useRealTimers();
});

describe('what answers say about the connection', () => {
  test.each([
    ['a fresh answer', { status: 200, body: {} }, false],
    ['a refusal is still an answer from the shop', { status: 500, body: {} }, false],
    [
      'an answer the service worker kept',
      { body: {}, headers: { [KEPT_ANSWER_HEADER]: '1' } },
      true,
    ],
  ])('%s', async (_, answer, unreachable) => {
    server.handle(() => answer);
    await get(apiUrl('countries'), headers(''));
    expect(shopUnreachable.value).toBe(unreachable);
  });

  test('no answer at all: unreachable, and the failure still reaches the caller', async () => {
    server.handle(() => 'drop');
    // Awaiting the rejection also makes sure the failure has been handled before the flag is read.
    await expect(get(apiUrl('countries'), headers(''))).rejects.toThrow();
    expect(shopUnreachable.value).toBe(true);
  });

  test('the next fresh answer after a kept or a lost one clears the state', async () => {
    server.handle(() => ({ body: {}, headers: { [KEPT_ANSWER_HEADER]: '1' } }));
    await get(apiUrl('countries'), headers(''));
    expect(shopUnreachable.value).toBe(true);
    server.handle(() => ({ body: {} }));
    // Another path than the kept answer's: the flag is about the server, not one address.
    await get(apiUrl('cities'), headers(''));
    expect(shopUnreachable.value).toBe(false);
    // Set to true by hand, so the false below can only come from `noteAnswer(false)`.
    noteUnreachable();
    noteAnswer(false);
    expect(shopUnreachable.value).toBe(false);
  });
});
