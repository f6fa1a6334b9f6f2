/*
 * Checks the request that startOfflineSupport installs as the reachability probe. With fetch
 * replaced, one probe must send one request to the countries address, with an Authorization header
 * only when a session token is set, and a 200 answer must clear shopUnreachable.
 */
import { noteUnreachable, probeNow, resetConnectivity, shopUnreachable } from './connectivity';
import { setSessionToken } from './http';
import { startOfflineSupport } from './service_worker.web';

describe('the probe that asks whether the shop answers again', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    resetConnectivity();
    setSessionToken('');
  });

  test.each([
    ['signed in: with the token', 'tok-1', 'Bearer tok-1'],
    ['signed out: without one', '', undefined],
  ])('%s', async (_name, token, authorization) => {
    const fetchMock = jest.fn(async () => ({ status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    setSessionToken(token);
    // Must come before probeNow, since this call installs the probe.
    startOfflineSupport();
    noteUnreachable();
    await probeNow();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/countries$/);
    expect((init.headers as Record<string, string>).Authorization).toBe(authorization);
    expect(shopUnreachable.value).toBe(false);
  });
});
