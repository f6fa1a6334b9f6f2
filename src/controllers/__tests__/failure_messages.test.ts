/*
 * Puts the order, profile and sign-in controllers through one table of refused or lost requests,
 * with a loopback test server giving the answers. Each row holds an action, the one message it
 * must show and a check of the state left behind. A new store and new controllers are built before
 * every row and reached through the shared `shop` variable, so the row callbacks may read it only
 * once their test runs. The common test body runs the action, compares all that the two feedback
 * spies recorded with the expected message, then runs the check.
 */
import { Platform } from 'react-native';

import { AuthController } from '../auth_controller';
import { OrderController, UNCONFIRMED_ORDER } from '../order_controller';
import { UserController, type PickedImage } from '../user_controller';
import { AllData, User } from '../../models/user';
import { find, put } from '../../platform/registry';
import { KeyValueStore, MemoryBackend, useStorageForTests } from '../../platform/store';
import { type CannedAnswer, type RecordedRequest } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';

/* Every refusal a customer can meet says so: the server's own words where it sends them, the
 * app's text otherwise; and what was there before stays. */

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

const storedLine = (id: number, desc: string) => ({
  product: { id, name: `Item ${id}`, price: '100', description: '', image_url: '' },
  desc,
});
const orderJson = (id: number) => ({
  id,
  entity: { amount: 100, amount_delivery: 5, status: 'pending', address: 'a', created_at: 'x' },
});
const STORED_PICTURE = 'http://shop/pictures/1.png';
const customer = new AllData(
  new User(1, 'Sara', 'sara@example.com', '2000-01-01', '0750', STORED_PICTURE),
  'tok',
);
/**
 * Carries a Blob as `file` beside the uri, because the upload rows run with the platform set to
 * web.
 */
const picked: PickedImage = { uri: 'blob:picked', fileName: 'me.png', file: new Blob(['x']) };
/**
 * The body is not JSON, so there is no server message to pass on and the rows using it expect the
 * app's own text.
 */
const html = (status: number): CannedAnswer => ({
  status,
  body: '<html>Bad Gateway</html>',
  contentType: 'text/html',
});
/**
 * `errors` is empty, which leaves `message` as the only wording the controllers can take from the
 * answer.
 */
const refusal = (status: number, message: string): CannedAnswer => ({
  status,
  body: { message, errors: {} },
});

interface Shop {
  user: UserController;
  auth: AuthController;
  order: OrderController;
}

const env = setUpTestShop({ token: 'tok' });
let shop: Shop;
const showSnack = jest.spyOn(feedback, 'showSnack');
const showAlert = jest.spyOn(feedback, 'showAlert');

beforeEach(async () => {
  // Empties the call lists and leaves the two spies in place; without it, messages from earlier
  // rows would fail the exact comparison in the test body.
  jest.clearAllMocks();
  const disk = new MemoryBackend();
  // The first line's notes are 1001 characters, one more than the 1000 named in TOO_LONG. The
  // refusal itself is canned, so the length documents the case and does not trigger it.
  disk.data.set('cart', JSON.stringify([storedLine(1, 'x'.repeat(1001)), storedLine(2, 'blue')]));
  const store = new KeyValueStore(disk);
  await store.open();
  useStorageForTests(store);
  const user = put(new UserController());
  user.address = { cityId: 4, cityName: 'Erbil', address1: 'Street 5', address2: '' };
  const auth = find(AuthController);
  auth.currentData = customer;
  const order = new OrderController();
  await order.cartController.getCartItems();
  shop = { user, auth, order };
});

/** Answers `path` with `answer`, and every other request with a well-formed success. */
function answer(path: string, given: CannedAnswer | 'drop') {
  env.server.handle((request: RecordedRequest) => {
    // Compares the whole path, so a rule for '/api/orders' does not catch
    // '/api/orders/store-productable'.
    if (request.path === path) return given;
    if (request.path === '/api/orders/preview-productable') {
      // Two cart lines at 100 each make the 200.
      return { body: { meta: { total_cost: 200, city_delivery_amount: 5 } } };
    }
    return { body: { data: { orders: [orderJson(2), orderJson(1)] } } };
  });
}

async function previewedThenPlaced(given: CannedAnswer) {
  answer('/api/orders/store-productable', given);
  // The placement sends the entries that the preview builds from the cart, so the preview has to
  // succeed first and only the placement gets the tested answer.
  await shop.order.previewProductable();
  await shop.order.placeOrder();
}

async function uploaded(given: CannedAnswer | 'drop') {
  answer('/api/profile-update', given);
  // Held beforehand so that the later check for null proves the failed upload let go of it.
  shop.user.pickedImage = picked;
  // The replaced value is put back in `finally`; otherwise a throwing upload would leave the
  // following rows running as web.
  const web = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    await shop.user.updateProfileImage(picked);
  } finally {
    web.restore();
  }
}

const register = () =>
  shop.auth.createAccount('Sara Karimi', 'sara@example.com', 'password1', '0750', '2000-01-01');

type Shown = ['snack' | 'alert', string, string];

/** What the order, cart and profile hold after a refusal: everything as it was. */
function expectPlacementKept() {
  expect(shop.order.isPlacing.value).toBe(false);
  expect(shop.order.productEntries).toHaveLength(2);
  expect(shop.order.cartController.cartItems).toHaveLength(2);
}

function expectStoredPictureBack() {
  expect(shop.user.isLoadingImage.value).toBe(false);
  // The account screen shows the stored picture when no picked one is held.
  expect(shop.user.pickedImage).toBeNull();
  // `toBe` asks for the very object set in beforeEach, so even an equal copy would fail.
  expect(shop.auth.currentData).toBe(customer);
}

function expectSignedOut(flag: () => boolean) {
  // A failed attempt has to drop its own loading flag, which differs between registration and
  // sign-in and is therefore passed in as a function.
  expect(flag()).toBe(false);
  expect(shop.auth.currentData).toBe(customer);
}

const TOO_LONG = 'The products.0.description field must not be greater than 1000 characters.';

test.each<[string, () => Promise<void>, Shown, () => void]>([
  [
    'placement refused 422 for notes the shop does not take',
    () => previewedThenPlaced(refusal(422, TOO_LONG)),
    ['snack', 'error', TOO_LONG],
    expectPlacementKept,
  ],
  [
    'placement answered 200 instead of 204',
    () => previewedThenPlaced({ status: 200, body: {} }),
    ['snack', 'error', 'Unkown error accured'],
    expectPlacementKept,
  ],
  [
    // The shop behind the proxy may have stored it: the retry, with the same key, is offered.
    'placement answered by a proxy page',
    () => previewedThenPlaced(html(502)),
    ['snack', 'error', UNCONFIRMED_ORDER],
    expectPlacementKept,
  ],
  [
    'profile update refused 422',
    async () => {
      answer('/api/profile-update', refusal(422, 'The phone number format is invalid.'));
      await shop.user.updateUserData('Sara', 'sara@example.com', 'abc', '', 4, 'Erbil', 'S', '');
    },
    ['snack', 'Error', 'The phone number format is invalid.'],
    () => expect(shop.auth.currentData).toBe(customer),
  ],
  [
    'picture refused',
    () => uploaded(refusal(422, 'The image field must be an image.')),
    ['snack', 'Error', 'The image field must be an image.'],
    expectStoredPictureBack,
  ],
  [
    'picture refused by a proxy page',
    () => uploaded(html(413)),
    ['snack', 'Error', 'Unkown error accuers'],
    expectStoredPictureBack,
  ],
  [
    'picture upload without an answer',
    () => uploaded('drop'),
    ['snack', 'Error', 'Unkown error accuers'],
    expectStoredPictureBack,
  ],
  [
    'registration answered 500',
    async () => {
      answer('/api/auth/register', refusal(500, 'Server Error'));
      await register();
    },
    ['alert', 'Error', 'Server Error'],
    () => expectSignedOut(() => shop.auth.isLoadingRegister.value),
  ],
  [
    'registration answered 429',
    async () => {
      answer('/api/auth/register', refusal(429, 'Too Many Attempts.'));
      await register();
    },
    ['alert', 'Error', 'Too Many Attempts.'],
    () => expectSignedOut(() => shop.auth.isLoadingRegister.value),
  ],
  [
    'registration answered by a proxy page',
    async () => {
      answer('/api/auth/register', html(502));
      await register();
    },
    ['alert', 'Error', 'An unknown error has occurred'],
    () => expectSignedOut(() => shop.auth.isLoadingRegister.value),
  ],
  [
    'registration refused 422 for a field the form does not explain',
    async () => {
      // With no field errors to explain, the 422 falls back to the server's general message, under
      // the title 'Invalid data' where the 429 and 500 rows have 'Error'.
      const body = { message: 'The name may not be greater than 255 characters.', errors: {} };
      answer('/api/auth/register', { status: 422, body });
      await register();
    },
    ['alert', 'Invalid data', 'The name may not be greater than 255 characters.'],
    () => expectSignedOut(() => shop.auth.isLoadingRegister.value),
  ],
  [
    'sign-in answered 429',
    async () => {
      answer('/api/auth/login', refusal(429, 'Too Many Attempts.'));
      await shop.auth.login('sara@example.com', 'password1');
    },
    ['alert', 'Error', 'Too Many Attempts.'],
    () => expectSignedOut(() => shop.auth.isLoadingLogin.value),
  ],
  [
    'sign-in answered 500 by a proxy page',
    async () => {
      answer('/api/auth/login', html(500));
      await shop.auth.login('sara@example.com', 'password1');
    },
    ['alert', 'Error', 'An unknown error has occurred'],
    () => expectSignedOut(() => shop.auth.isLoadingLogin.value),
  ],
  [
    'orders refresh failed',
    async () => {
      // No request here uses this path, so the first read gets the default list of orders 2 and 1.
      // Only the second read is refused, which gives the check an earlier list to find.
      answer('/api/none', 'drop');
      await shop.order.getOrders();
      // The list read does not pass on 'Server Error': the expected message is the app's own text.
      answer('/api/orders', refusal(500, 'Server Error'));
      await shop.order.getOrders();
    },
    ['snack', 'error', 'An unknown error has occurred'],
    // The list shown before stays, never "Yoy don't have any orders yet".
    () => expect(shop.order.orders.map((o) => o.id)).toEqual([2, 1]),
  ],
])('%s: a message, and the state before stays', async (_name, act, shown, check) => {
  await act();
  const [kind, title, message] = shown;
  const snacks = showSnack.mock.calls.map(([t, m]) => ['snack', t, m]);
  // showAlert takes the message before the title and showSnack the title before the message, so
  // the pairs are swapped here into one shape.
  const alerts = showAlert.mock.calls.map(([m, t]) => ['alert', t, m]);
  // Comparing both lists joined together also fails on a second message or one shown through the
  // wrong channel.
  expect([...snacks, ...alerts]).toEqual([[kind, title, message]]);
  check();
});
