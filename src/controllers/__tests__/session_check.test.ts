/*
 * Drives the session check that runs when the app starts, from the stored token through the
 * request for the user to the screen it opens. Each case writes the token, sets the server's
 * answer, arms `checkFinished` and only then registers the controller, because registration sets
 * the check going. The mocked navigation is the signal that the check has ended, and the snack
 * bars shown by then are captured with it. Later cases cover an early start, a timeout, an
 * unreadable keystore and a second registration.
 */
import * as http from '../../platform/http';
import * as navigation from '../../platform/navigation';
import { find, put } from '../../platform/registry';
import { KeyValueStore, MemoryBackend, useStorageForTests } from '../../platform/store';
import { pointAtClosedPort, type CannedAnswer } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { readyHooksRan } from '../../testing/ready_hooks';
import { feedback } from '../../platform/feedback';
import { AuthController } from '../auth_controller';
import { UserController } from '../user_controller';

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);
const nav = jest.mocked(navigation);

const user = { id: 3, name: 'Rami', email: 'rami@example.com' };

const env = setUpTestShop();
let store: KeyValueStore;
const showSnack = jest.spyOn(feedback, 'showSnack');

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but leaves their implementations; the reset also drops
  // the recorders that `checkFinished` installed for the previous test.
  for (const fn of [nav.push, nav.replace, nav.clearAndPush]) fn.mockReset();
  store = env.store;
});

interface Navigation {
  how: 'push' | 'replace';
  route: string;
  /** The snack bars shown before the navigation. */
  snacks: string[][];
}

/** Settles with the check's navigation, the last thing the check does. */
function checkFinished(): Promise<Navigation> {
  // Call this before the check can navigate, or the navigation goes unrecorded and the promise
  // never settles. Only the first navigation counts, as a promise resolves once, and the snack
  // bars are copied at that moment, so one shown later is not included.
  return new Promise((resolve) => {
    const record = (how: Navigation['how']) => async (route: string) => {
      resolve({ how, route, snacks: showSnack.mock.calls.map(([t, m]) => [t, m]) });
    };
    nav.push.mockImplementation(record('push'));
    nav.replace.mockImplementation(record('replace'));
  });
}

/**
 * Expected after a lost connection, a timeout or an unreadable answer. A token the server turns
 * down with 401 leads to the login screen without any snack bar.
 */
const refused = [['Error', 'Unkown error accures']];

describe('the session check at start-up', () => {
  // Columns: the stored token, where null writes nothing and '' writes an empty one; the server's
  // answer, where null means that no request may be made; and the expected navigation. Without a
  // token the login screen is pushed, while a check that made a request replaces the splash
  // screen.
  test.each<[string, string | null, CannedAnswer | 'offline' | null, Navigation]>([
    // The login screen opens over the splash screen, which a step back shows again.
    ['no stored token', null, null, { how: 'push', route: '/login-screen', snacks: [] }],
    ['a stored empty token', '', null, { how: 'push', route: '/login-screen', snacks: [] }],
    [
      'a token the server accepts',
      'tok-ok',
      { status: 200, body: { data: { user, token: 'tok-ok' } } },
      { how: 'replace', route: '/main-screen', snacks: [] },
    ],
    [
      'a token the server refuses',
      'tok-old',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { how: 'replace', route: '/login-screen', snacks: [] },
    ],
    [
      'no connection',
      'tok-ok',
      'offline',
      { how: 'replace', route: '/login-screen', snacks: refused },
    ],
    [
      'an accepted token with an unreadable answer',
      'tok-ok',
      { status: 200, body: { data: { token: 'tok-ok' } } },
      { how: 'replace', route: '/login-screen', snacks: refused },
    ],
  ])('%s', async (_name, stored, answer, expected) => {
    if (stored !== null) await store.write('token', stored);
    if (answer === 'offline') await pointAtClosedPort();
    else if (answer !== null) env.server.handle(() => answer);
    const done = checkFinished();

    const profile = put(new UserController());
    // The splash screen is drawn before the check begins.
    expect(nav.push).not.toHaveBeenCalled();
    expect(await done).toEqual(expected);

    // `done` settles on the first navigation and would miss another one, so both mocks are counted
    // together.
    expect(nav.push.mock.calls.length + nav.replace.mock.calls.length).toBe(1);
    expect(profile.isLoadingUser.value).toBe(false);
    // The two rows without a usable token end here: nothing was sent, and the checks below on the
    // request and the kept token don't apply to them.
    if (answer === null) {
      expect(env.server.requests).toEqual([]);
      expect(http.sessionToken).toBe('');
      return;
    }
    if (answer !== 'offline') {
      // The check asks for the customer alone: the catalogue starts with the main screen, after it.
      expect(env.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/user']);
      expect(env.server.requests[0].headers.authorization).toBe(`Bearer ${stored}`);
    }
    // A refused token is neither removed nor forgotten: the next start tries it again.
    expect(store.read('token')).toBe(stored);
    expect(http.sessionToken).toBe(stored);
    const accepted = expected.route === '/main-screen';
    // A 200 answer without a user counts as not accepted, so the session must hold no customer
    // although the token itself was kept.
    expect(find(AuthController).currentData?.user.name).toBe(accepted ? 'Rami' : undefined);
  });

  test('a check started when the store opens is the one the splash screen waits for', async () => {
    await store.write('token', 'tok-ok');
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // server's handler starts to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let userAsked: () => void = () => {};
    const asked = new Promise<void>((resolve) => (userAsked = resolve));
    env.server.handle(async (request) => {
      // Other paths are answered straight away; the user request alone is held back, which keeps
      // the check unfinished for as long as the test wants.
      if (request.path !== '/api/user') return { body: {} };
      userAsked();
      await held;
      return { status: 200, body: { data: { user, token: 'tok-ok' } } };
    });
    const done = checkFinished();
    const profile = new UserController();
    profile.startSessionCheck();
    // Sent before the controller is registered, that is before any screen is drawn.
    await asked;
    put(profile);
    // The hook that registration schedules has run by now and the answer is still held, so the
    // absence of a navigation shows that the start-up is waiting for the running check.
    await readyHooksRan();
    expect(nav.replace).not.toHaveBeenCalled();
    release();

    expect(await done).toEqual({ how: 'replace', route: '/main-screen', snacks: [] });
    // One request in total: the hook took over the check already under way instead of sending its
    // own.
    expect(env.server.requests.filter((r) => r.path === '/api/user')).toHaveLength(1);
    expect(find(AuthController).currentData?.user.name).toBe('Rami');
  });

  test('no answer in time: the check gives up like a lost connection and asks for a sign-in', async () => {
    await store.write('token', 'tok-ok');
    let release: () => void = () => {};
    // `release` becomes useful only once a request arrives; until then it is the empty function
    // above, so calling it in the cleanup is harmless even if nothing was sent.
    env.server.handle(() => new Promise((resolve) => (release = () => resolve({ status: 200 }))));
    http.setRequestTimeout(100);
    try {
      const done = checkFinished();
      const profile = put(new UserController());
      expect(await done).toEqual({ how: 'replace', route: '/login-screen', snacks: refused });
      expect(profile.isLoadingUser.value).toBe(false);
    } finally {
      // Done in `finally` so that a failed expectation can't carry the 100 ms limit into later
      // tests or leave the server's handler waiting for good.
      http.setRequestTimeout(null);
      release();
    }
  });

  test('an unreadable keystore starts signed out: the login screen, no request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const vault = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: async () => {},
      remove: async () => {},
    };
    const locked = new KeyValueStore(new MemoryBackend(), vault);
    // Opening has to succeed although the vault rejects its reads; a rejection here would fail the
    // test before the check even began.
    await locked.open();
    // Takes the place of the store prepared by the shared setup, and must come before the
    // controller is registered so that the check reads from this one.
    useStorageForTests(locked);
    const done = checkFinished();
    put(new UserController());
    expect(await done).toEqual({ how: 'push', route: '/login-screen', snacks: [] });
    expect(env.server.requests).toEqual([]);
    warn.mockRestore();
  });

  test('a second registration returns the first controller and starts no second check', async () => {
    await store.write('token', 'tok-ok');
    env.server.handle(() => ({ status: 200, body: { data: { user } } }));
    const done = checkFinished();
    const first = put(new UserController());
    // The first check must be over before the second controller appears, so that whatever the spy
    // below records can only come from the second.
    await done;

    const second = new UserController();
    expect(put(second)).toBe(first);
    expect(second.authController).toBe(first.authController);
    // A second check would begin in the hook that runs after the next frame, with a request.
    const requests = jest.spyOn(http, 'get');
    await readyHooksRan();
    expect(requests).not.toHaveBeenCalled();
    // The spy saw only what followed the second registration; the server's record covers the whole
    // test and still holds the first check's single request.
    expect(env.server.requests.filter((r) => r.path === '/api/user')).toHaveLength(1);
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
