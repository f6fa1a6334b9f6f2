/*
 * Builds a signed-in shop on the shared test harness, ends its session in different ways and
 * checks what is left. signedInAs sets up the customer, the in-memory token and the stored owner;
 * a test then signs out, gets a 401, signs in anew or receives a storage change from another tab.
 * The outcome is read from the controller registry, the session token, the key-value store and the
 * recorded navigation and snacks. A session end is observed through onSessionEnd, whose listener
 * is removed again before the checks.
 */
import { AuthController } from '../auth_controller';
import { DataController } from '../data_controller';
import { OrderController } from '../order_controller';
import { UserController } from '../user_controller';
import { AllData, User } from '../../models/user';
import { sessionToken, setSessionToken } from '../../platform/http';
import * as navigation from '../../platform/navigation';
import { Controller } from '../../platform/observable';
import {
  find,
  isRegistered,
  obtain,
  registeredControllers,
  withOwner,
} from '../../platform/registry';
import { onSessionEnd } from '../../platform/session_scope';
import { keepThroughErase } from '../../platform/store';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// rather than through an imported name.
jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);
const nav = jest.mocked(navigation);

/* Everything of a signed-in customer lives in one session scope, which every way out of a session
 * closes in one call; whatever nobody declared (a controller, a store key) goes with it. */

const env = setUpTestShop({ token: 'tok-a' });
const alma = new User(1, 'Alma', 'alma@example.com', '1990-01-01', '07501111111', '');
const bruno = new User(2, 'Bruno', 'bruno@example.com', '1991-01-01', '07502222222', '');
const signInAnswer = (who: User, token: string) => ({
  body: { data: { user: { id: who.id, name: who.name, email: who.email }, token } },
});

/** A per-customer controller written after the scope: nobody declared it anywhere. */
class DeliveryNotesController extends Controller {
  notes = 'leave at the door';
  /**
   * A counter rather than a flag, so that closing the controller twice would fail the check for 1.
   */
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}

// Runs once at load. This declaration is what sets the key apart from the others the tests write,
// which are expected to go when another customer signs in.
keepThroughErase('test-device-setting');

let snacks: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Made anew for each test because the afterEach below restores every spy.
  snacks = jest.spyOn(feedback, 'showSnack');
});
afterEach(() => jest.restoreAllMocks());

/** The app as start-up builds it, with `who` signed in on the session `token`. */
function signedInAs(who: User, token = 'tok-a'): UserController {
  // This function registers no AuthController itself, so the lookup on the next line relies on one
  // being there once the profile controller is obtained.
  const profile = obtain(UserController);
  find(AuthController).currentData = new AllData(who, token);
  setSessionToken(token);
  // The owner is stored as the id with a prefix, "id:1" for Alma, the same form the tests below
  // expect after a sign-in.
  env.store.write('owner', `id:${who.id}`);
  return profile;
}

/**
 * Each ending is a function, so its server answer is installed and its request sent only after the
 * test has built the session.
 */
const ENDINGS: [string, () => Promise<void>][] = [
  [
    'a sign-out',
    async () => {
      env.server.handle(() => ({ body: {} }));
      await find(AuthController).logout('tok-a');
    },
  ],
  [
    'a refused token on a read',
    async () => {
      env.server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
      await find(OrderController).getOrders();
    },
  ],
  [
    'another customer signing in',
    async () => {
      // Alma is still signed in when Bruno's login goes out: no sign-out comes before it.
      env.server.handle(() => signInAnswer(bruno, 'tok-b'));
      await find(AuthController).login(bruno.email, 'secret-pass');
    },
  ],
];

describe('the session scope', () => {
  test.each(ENDINGS)(
    '%s closes every controller the session opened, declared or not',
    async (_name, end) => {
      const profile = signedInAs(alma);
      // Given a value here so that the null expected at the end shows the address was cleared, not
      // that it was never set.
      profile.address = { cityId: 3, cityName: 'Erbil', address1: 'Street 5', address2: '' };
      // Opened outside any route, as the main screen opens a loaded address's screens.
      const notes = withOwner(null, () => obtain(DeliveryNotesController));
      const orders = withOwner(null, () => obtain(OrderController));
      // The old cart is held by reference because it is reached through the order controller,
      // which the ending takes out of the registry.
      const cart = orders.cartController;
      // And one of a route, still shown.
      const data = withOwner('route-1', () => obtain(DataController));
      const ended = jest.fn();
      const stop = onSessionEnd(ended);

      await end();
      stop();

      // Several controllers close, yet the listener hears of one end.
      expect(ended).toHaveBeenCalledTimes(1);
      expect(notes.closed).toBe(1);
      for (const cls of [DeliveryNotesController, OrderController, DataController]) {
        expect(isRegistered(cls)).toBe(false);
      }
      // These two outlive the session as registered controllers, so their customer data has to be
      // reset in place, as the address check below shows. Sorting makes the comparison independent
      // of registration order.
      const left = registeredControllers().map((c) => c.constructor.name);
      expect(left.sort()).toEqual(['AuthController', 'UserController']);
      // The next session asks for its own: nothing of the last one is handed back.
      expect(obtain(DeliveryNotesController)).not.toBe(notes);
      expect(obtain(OrderController).cartController).not.toBe(cart);
      expect(obtain(DataController)).not.toBe(data);
      expect(cart.cartItems).toEqual([]);
      expect(profile.address).toBeNull();
    },
  );
});

describe('another customer signing in: nothing but the device settings stays', () => {
  test.each<[string, User, boolean]>([
    ['another customer', bruno, false],
    ['the same customer', alma, true],
  ])('%s', async (_name, who, kept) => {
    signedInAs(alma);
    const store = env.store;
    // Keys of every kind, also ones no list of the customer's keys names.
    for (const key of ['cart', 'address', 'saved', 'pendingOrder', 'a-key-added-later']) {
      await store.write(key, '[]');
    }
    // Written like any other key; it stays "dark" in both rows.
    await store.write('test-device-setting', 'dark');
    env.server.handle(() => signInAnswer(who, 'tok-2'));

    await find(AuthController).login(who.email, 'secret-pass');
    await store.flushed();

    for (const key of ['cart', 'address', 'saved', 'pendingOrder', 'a-key-added-later']) {
      // The key is compared along with the result, so a failure names it: for Bruno the cart must
      // give ["cart", false], for Alma ["cart", true].
      expect([key, store.read(key) !== null]).toEqual([key, kept]);
    }
    expect(store.read('test-device-setting')).toBe('dark');
    // The token is replaced in both rows, even where the same customer's data is kept.
    expect(store.read('token')).toBe('tok-2');
    expect(store.read('owner')).toBe(`id:${who.id}`);
  });
});

describe('a token refused in the middle of a session', () => {
  test('ends the session once, however many reads it refused, with one message', async () => {
    signedInAs(alma);
    await env.store.write('token', 'tok-a');
    await env.store.write('cart', '[]');
    env.server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const orders = obtain(OrderController);
    const ended = jest.fn();
    const stop = onSessionEnd(ended);

    // Three reads are under way together, and the server refuses each of them with a 401. The
    // checks below expect one ended call, one navigation and one snack for the three.
    await Promise.all([orders.getOrders(), orders.getOrderInfo(4), orders.getOrders()]);
    stop();

    expect(ended).toHaveBeenCalledTimes(1);
    expect(nav.clearAndPush.mock.calls).toEqual([['/login-screen']]);
    expect(snacks.mock.calls).toEqual([['Error', 'Your session has ended. Please sign in again.']]);
    expect(find(AuthController).currentData).toBeNull();
    // The import is a live binding, so this reads the module's current token. Only the copy in
    // memory is emptied; the stored one is checked next.
    expect(sessionToken).toBe('');
    // As a token refused at start-up: what the device keeps stays for the same customer.
    expect([env.store.read('token'), env.store.read('cart')]).toEqual(['tok-a', '[]']);
  });

  // A 401 has to meet two conditions to end a session. In the first row the token is the harness's
  // own but no customer record is set; in the second Alma is signed in on tok-a while the refused
  // read carried tok-old.
  test.each<[string, () => void, string]>([
    ['nobody is signed in (the start-up check)', () => undefined, 'tok-a'],
    ['the read went with another token than the session', () => signedInAs(alma), 'tok-old'],
  ])('a 401 ends nothing when %s', async (_name, arrange, token) => {
    // Built as start-up builds it, without the start-up check.
    const profile = new UserController();
    arrange();
    env.server.handle(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const ended = jest.fn();
    const stop = onSessionEnd(ended);
    await profile.getUserData(token);
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(nav.clearAndPush).not.toHaveBeenCalled();
  });
});

describe('another tab of the app changes the session', () => {
  // The columns are the token the other tab left (null when it was removed), the owner it left,
  // and whether this tab's session ends. With the owner still id:1 and a new token tok-a2, the tab
  // goes on with that token and stays on its screen.
  test.each<[string, string | null, string, boolean]>([
    ['signs out', null, 'id:1', true],
    ['signs in as another customer', 'tok-b', 'id:2', true],
    ['signs in again as the same customer', 'tok-a2', 'id:1', false],
  ])('%s', async (_name, token, owner, ends) => {
    const profile = new UserController();
    signedInAs(alma, 'tok-a');
    await env.store.write('token', 'tok-a');
    // What the other tab left in the shared storage, as its storage events tell this one.
    env.store.takeChangeFromElsewhere('owner', owner);
    // The token change is delivered last, so the store already names the new owner when this tab
    // learns of the new token.
    env.store.takeChangeFromElsewhere('token', token);

    expect(find(AuthController).currentData === null).toBe(ends);
    expect(sessionToken).toBe(ends ? '' : token);
    expect(nav.clearAndPush.mock.calls).toEqual(ends ? [['/login-screen']] : []);
    expect(profile.address).toBeNull();
  });
});
