import { noteUnreachable, resetConnectivity, shopUnreachable } from './connectivity';
import { setSessionToken } from './http';
import { startOfflineSupport } from './service_worker.web';

describe('while the shop cannot be reached', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    resetConnectivity();
    setSessionToken('');
    jest.useRealTimers();
  });

  test('nothing asks the shop again on its own: not with time, not when the browser is back online', () => {
    // Faked before start-up, so that a timer set from here on runs on the clock advanced below.
    jest.useFakeTimers();
    const fetchMock = jest.fn(async () => ({ status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    setSessionToken('tok-1');
    startOfflineSupport();
    noteUnreachable();

    // A minute passes on each side of the "online" event, so a delayed retry shows up whether it
    // was set before or after it.
    jest.advanceTimersByTime(60_000);
    window.dispatchEvent(new Event('online'));
    jest.advanceTimersByTime(60_000);

    expect(fetchMock).not.toHaveBeenCalled();
    // The band stays until a request of the customer's gets an answer.
    expect(shopUnreachable.value).toBe(true);
  });

  test('the browser going offline shows the band at once', () => {
    startOfflineSupport();
    window.dispatchEvent(new Event('offline'));
    expect(shopUnreachable.value).toBe(true);
  });
});
