/*
 * Exercises the connection state both through requests to a loopback server and by calling the
 * note functions directly. The requests show how a fresh answer, a kept one or a dropped
 * connection moves shopUnreachable; the direct calls, under fake timers, show when the probe runs
 * and how far apart the listeners are told. All of this state lives in module variables, so it is
 * reset after each test.
 */
import {
  KEPT_ANSWER_HEADER,
  noteAnswer,
  noteUnreachable,
  onReconnect,
  PROBE_INTERVAL_MS,
  probeNow,
  resetConnectivity,
  setReachabilityProbe,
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
  // Runs before the real timers return, so an interval or timeout set under the fake clock is also
  // cleared by it.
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
    await expect(get(apiUrl('countries'), headers(''))).rejects.toThrow();
    expect(shopUnreachable.value).toBe(true);
  });

  test('the first fresh answer after a kept one tells the listeners once', async () => {
    const reconnected = jest.fn();
    onReconnect(reconnected);
    server.handle(() => ({ body: {}, headers: { [KEPT_ANSWER_HEADER]: '1' } }));
    await get(apiUrl('countries'), headers(''));
    await get(apiUrl('cities'), headers(''));
    expect(reconnected).not.toHaveBeenCalled();
    server.handle(() => ({ body: {} }));
    // This answer flips the state and tells the listeners at once, as they have not been told
    // before; the next one finds the state already clear and returns early.
    await get(apiUrl('countries'), headers(''));
    await get(apiUrl('cities'), headers(''));
    expect(shopUnreachable.value).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
  });
});

describe('asking again while the shop cannot be reached', () => {
  test('asking stops once the probe reaches the shop', async () => {
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    setReachabilityProbe(probe);
    const reconnected = jest.fn();
    onReconnect(reconnected);
    server.handle(() => 'drop');
    await expect(get(apiUrl('countries'), headers(''))).rejects.toThrow();
    expect(shopUnreachable.value).toBe(true);
    for (let i = 0; i < 3; i++) await probeNow();
    expect(probe).toHaveBeenCalledTimes(3);
    expect(shopUnreachable.value).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    // With the state clear, probeNow returns before asking, so the count stays at 3.
    await probeNow();
    expect(probe).toHaveBeenCalledTimes(3);
  });

  test('the interval asks by itself', () => {
    jest.useFakeTimers();
    const probe = jest.fn(async () => false);
    setReachabilityProbe(probe);
    // The probe has to be set before this call, because noteUnreachable starts the interval only
    // when there is one.
    noteUnreachable();
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 2);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});

describe('one address out of reach while the others answer', () => {
  test('the reloads the listeners start are spaced by the probe interval, not the network', async () => {
    jest.useFakeTimers();
    let reloads = 0;
    // Each reload reads two addresses: one gets no answer, the other answers.
    onReconnect(() => {
      reloads += 1;
      void Promise.resolve().then(() => {
        noteUnreachable();
        noteAnswer(false);
      });
    });
    noteUnreachable();
    noteAnswer(false);
    // Lets the queued promise callbacks run without moving the clock. The reload's own answers
    // come 0 ms after the first telling, so the second is put off by the full 5000 ms.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(reloads).toBe(1);
    expect(shopUnreachable.value).toBe(false);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(reloads).toBe(2);
  });

  test('a put-off reload is left to the next answer when the shop is out of reach by then', () => {
    jest.useFakeTimers();
    const reconnected = jest.fn();
    onReconnect(reconnected);
    noteUnreachable();
    noteAnswer(false);
    noteUnreachable();
    noteAnswer(false);
    noteUnreachable();
    // The put-off telling comes due here, finds the shop out of reach and tells nobody.
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(reconnected).toHaveBeenCalledTimes(1);
    // By now 5000 ms have passed since the first telling, which just meets the limit, so this
    // answer tells the listeners at once.
    noteAnswer(false);
    expect(reconnected).toHaveBeenCalledTimes(2);
  });
});
