import { applySettings } from '../config';
import { onSessionRefused, setSessionToken } from '../platform/http';
import { resetOverlays } from '../platform/overlays';
import { resetRegistry } from '../platform/registry';
import { useStorageForTests as installStore, type KeyValueStore } from '../platform/store';
import { freshApp } from './fresh_app';
import {
  settle,
  startLoopback,
  type LoopbackServer,
  type RecordedRequest,
} from './loopback_server';

/*
 * The one set-up of controller and screen tests. In a test file:
 *
 *   jest.mock('../../platform/navigation', () =>
 *     jest.requireActual('../../testing/navigation_mock').mockNavigation(),
 *   );
 *   const shop = setUpTestShop({ token: 'tok' });
 *
 * and each test starts from an empty registry, no overlays, a fresh store and the app pointed at
 * the file's loopback shop.
 */

export interface TestShop {
  /** The file's loopback server, with the requests of the running test. */
  readonly server: LoopbackServer;
  /** The running test's store: open, empty unless the test fills it, and the app's store. */
  readonly store: KeyValueStore;
  /** The requests of the running test to `path`, in the order they came. */
  requestsTo(path: string): RecordedRequest[];
}

/**
 * Starts a loopback shop before the file's first test and closes it after the last; before each
 * test empties the registry and overlays, installs a fresh store, points the app at the shop,
 * forgets the recorded requests and sets the session token to `token`; after each, undoes that.
 */
export function setUpTestShop({ token = '' }: { token?: string } = {}): TestShop {
  let server: LoopbackServer | null = null;
  let store: KeyValueStore | null = null;

  beforeAll(async () => {
    server = await startLoopback();
  });
  beforeEach(async () => {
    store = await freshApp({ token });
    applySettings({ apiHost: started().host, apiScheme: 'http' });
    started().requests.length = 0;
    // The profile controller of the test (if any) takes a refused session; none of an earlier one.
    onSessionRefused(null);
  });
  afterEach(() => {
    resetOverlays();
    resetRegistry();
    installStore(null);
    setSessionToken('');
  });
  afterAll(async () => {
    // Lets the registry's pending frame callbacks run before the environment goes.
    await settle(20);
    await server?.close();
  });

  function started(): LoopbackServer {
    if (!server) throw new Error('the loopback shop starts before the first test');
    return server;
  }
  return {
    get server() {
      return started();
    },
    get store() {
      if (!store) throw new Error('the store is made before each test');
      return store;
    },
    requestsTo: (path) => started().requests.filter((request) => request.path === path),
  };
}
