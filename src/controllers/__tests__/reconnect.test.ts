import { refreshAfterReconnect } from '../reconnect';
import { setSessionToken } from '../../platform/http';
import { Controller } from '../../platform/observable';
import { closeRoute, put, resetRegistry, withOwner } from '../../platform/registry';

/** A controller that notes, in a shared log, each time it is asked to reload. */
const log: string[] = [];
class Catalogue extends Controller {
  override onReconnect() {
    log.push('catalogue');
  }
}
class History extends Controller {
  override onReconnect() {
    log.push('history');
  }
}
class Quiet extends Controller {}

describe('refreshAfterReconnect', () => {
  beforeEach(() => {
    // Registering a controller asks for a frame; the fake clock runs it before the test ends
    // instead of after the test file's environment is gone.
    jest.useFakeTimers();
    resetRegistry();
    log.length = 0;
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
  afterAll(() => setSessionToken(''));

  test.each([
    [
      'signed in: every running controller reloads, in the order they started',
      'tok',
      ['history', 'catalogue'],
    ],
    ['signed out: nothing is asked for', '', []],
  ])('%s', (_name, token, expected) => {
    setSessionToken(token);
    put(new History());
    put(new Quiet());
    put(new Catalogue());
    refreshAfterReconnect();
    expect(log).toEqual(expected);
  });

  test("a closed route's controller reloads nothing", () => {
    setSessionToken('tok');
    withOwner('product-route', () => put(new Catalogue()));
    put(new History());
    closeRoute('product-route');
    refreshAfterReconnect();
    expect(log).toEqual(['history']);
  });
});
