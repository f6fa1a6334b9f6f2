/*
 * Exercises the order controller from pricing a cart to placing it, reading orders back and
 * clearing up at sign-out. `signedInWithCart` builds a customer, an address, a store and a loaded
 * cart; the preview then turns cart lines into the entries that the placement sends, so placement
 * tests must preview first. The store holds both the cart and a pending order key, and that key is
 * what lets retries, reloads and second tabs end in a single order. Server answers are chosen by
 * path, and results are read from the controller, the store, the recorded requests and the
 * feedback spies.
 */
import { AuthController } from '../auth_controller';
import { endSession } from '../../platform/session_scope';
import { OrderController, UNCONFIRMED_ORDER } from '../order_controller';
import { UserController, type StoredAddress } from '../user_controller';
import { AllData, User } from '../../models/user';
import { back, clearAndPush } from '../../platform/navigation';
import type { Observable } from '../../platform/observable';
import { find, isRegistered, obtain, put } from '../../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../../platform/store';
import { type CannedAnswer, type RecordedRequest } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';
import { readyHooksRan } from '../../testing/ready_hooks';
import { orderJson } from '../../testing/shop_records';

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

/**
 * The snack bar's title, then its message. Pricing and placing fail with one text and reading
 * orders with another, so a mix-up between the two shows.
 */
const PLACING_ERROR = ['error', 'Unkown error accured'];
const READING_ERROR = ['error', 'An unknown error has occurred'];

const ERBIL: StoredAddress = {
  cityId: 4,
  cityName: 'Erbil',
  address1: 'Street 5',
  address2: 'House 9',
};

const storedLine = (id: number, price: string, desc: string) => ({
  product: { id, name: `Item ${id}`, price, description: '', image_url: '' },
  desc,
});
// Two lines of the same product, each one unit with its own notes.
const THREE_LINES = JSON.stringify([
  storedLine(1, '100', 'red'),
  storedLine(1, '100', 'blue'),
  storedLine(2, '50', ''),
]);

const ordersBody = (...list: unknown[]) => ({ data: { orders: list } });
const previewBody = (meta: object) => ({ meta });

type Routes = Record<string, CannedAnswer | 'drop'>;
/**
 * Paths must match exactly; a request to a path the test did not list gets a JSON 404.
 */
const byPath = (routes: Routes) => (request: RecordedRequest) =>
  routes[request.path] ?? { status: 404, body: { message: 'Not Found' } };

const env = setUpTestShop({ token: 'tok' });
let store: KeyValueStore;
let backend: MemoryBackend;
let snacks: jest.SpyInstance;
let alerts: jest.SpyInstance;

beforeEach(() => {
  snacks = jest.spyOn(feedback, 'showSnack');
  alerts = jest.spyOn(feedback, 'showAlert');
});

afterEach(() => {
  jest.restoreAllMocks();
  // These two are mocks made by the module factory, not spies, so their call lists are cleared by
  // hand.
  jest.mocked(back).mockClear();
  jest.mocked(clearAndPush).mockClear();
});

/** A signed-in customer with a stored address and `cart` in the store. */
async function signedInWithCart(cart: string, storeBackend = new MemoryBackend()) {
  backend = storeBackend;
  // Seeded before the store opens and before any controller exists, so the cart is there for the
  // first load.
  backend.data.set('cart', cart);
  store = new KeyValueStore(backend);
  await store.open();
  installStore(store);
  // A copy, so that a controller changing its address cannot alter the constant for later tests.
  put(new UserController()).address = { ...ERBIL };
  find(AuthController).currentData = new AllData(
    new User(1, 'Sara', 'sara@example.com', '2000-01-01', '0750 123 4567', ''),
    'tok',
  );
  const order = new OrderController();
  // The controller is returned unregistered; tests that need the end of the session or another
  // tab's changes to reach it call `put` themselves.
  await order.cartController.getCartItems();
  return order;
}

const sent = (path: string) => env.server.requests.filter((r) => r.path === path);

function settled(flag: Observable<boolean>): Promise<void> {
  return new Promise((resolve) => {
    // Already down means there is nothing to wait for. The check and the subscription run in one
    // synchronous step, so no change can slip between them.
    if (!flag.value) return resolve();
    const stop = flag.subscribe(() => {
      if (flag.value) return;
      stop();
      resolve();
    });
  });
}

describe('previewProductable', () => {
  test('one entry of quantity 1 per cart line, each time, and the server’s amounts', async () => {
    // The status is 500 but the amounts are well formed: the preview goes by the body, not by the
    // status.
    env.server.handle(
      byPath({
        '/api/orders/preview-productable': {
          status: 500,
          body: previewBody({ total_cost: 250, city_delivery_amount: 5000, other: 'x' }),
        },
      }),
    );
    const order = await signedInWithCart(THREE_LINES);
    await order.previewProductable();
    // Run twice to show that the entries are rebuilt each time; appending would send six on the
    // second request.
    await order.previewProductable();

    // Product 1 appears as two entries of quantity 1, not one of quantity 2, since each unit has
    // its own notes.
    const expected = {
      products: [
        { id: 1, quantity: 1, description: 'red' },
        { id: 1, quantity: 1, description: 'blue' },
        { id: 2, quantity: 1, description: '' },
      ],
      city_id: 4,
    };
    const previews = sent('/api/orders/preview-productable');
    expect(previews.map((r) => [r.method, r.json])).toEqual([
      ['POST', expected],
      ['POST', expected],
    ]);
    expect(previews[0].headers.authorization).toBe('Bearer tok');
    expect(order.productEntries).toEqual(expected.products);
    expect([order.totalCost, order.deliveryAmount]).toEqual([250, 5000]);
    expect(order.isPreviewLoading.value).toBe(false);
    expect(snacks).not.toHaveBeenCalled();
  });

  // The last two columns are the total and delivery amounts expected after the second preview. The
  // total is taken first: when it is unreadable, both stay at 100 and 10; when only the delivery
  // amount is unreadable, the total has already become 300 and delivery stays 10. A numeric string
  // or 300.5 does not count as an amount.
  test.each<[string, CannedAnswer | 'drop', number, number]>([
    [
      'a total as a JSON string',
      { body: previewBody({ total_cost: '300', city_delivery_amount: 7 }) },
      100,
      10,
    ],
    [
      'a total as a real number',
      { body: previewBody({ total_cost: 300.5, city_delivery_amount: 7 }) },
      100,
      10,
    ],
    [
      'a delivery amount as a string',
      { body: previewBody({ total_cost: 300, city_delivery_amount: '7' }) },
      300,
      10,
    ],
    ['a missing delivery amount', { body: previewBody({ total_cost: 300 }) }, 300, 10],
    ['no "meta"', { status: 422, body: { message: 'The city id field is required.' } }, 100, 10],
    ['a body that is not JSON', { body: 'Bad Gateway', contentType: 'text/plain' }, 100, 10],
    ['no answer', 'drop', 100, 10],
  ])('%s: the error snack bar, amounts not read stay', async (_name, answer, total, delivery) => {
    const path = '/api/orders/preview-productable';
    // A good preview first sets 100 and 10, which differ from the later values, so kept and
    // overwritten amounts can be told apart.
    env.server.handle(
      byPath({ [path]: { body: previewBody({ total_cost: 100, city_delivery_amount: 10 }) } }),
    );
    const order = await signedInWithCart(THREE_LINES);
    await order.previewProductable();
    env.server.handle(byPath({ [path]: answer }));
    await order.previewProductable();
    expect([order.totalCost, order.deliveryAmount]).toEqual([total, delivery]);
    expect(snacks.mock.calls).toEqual([PLACING_ERROR]);
    expect(order.isPreviewLoading.value).toBe(false);
  });
});

describe('placeOrder', () => {
  // The answers for a placement that succeeds; tests spread this and replace the one route they
  // want to fail.
  const placed: Routes = {
    '/api/orders/preview-productable': {
      body: previewBody({ total_cost: 250, city_delivery_amount: 5 }),
    },
    '/api/orders/store-productable': { status: 204 },
    '/api/orders': { body: ordersBody(orderJson(2), orderJson(1)) },
  };

  async function previewed(routes: Routes, storeBackend?: MemoryBackend) {
    env.server.handle(byPath(routes));
    const order = await signedInWithCart(THREE_LINES, storeBackend);
    await order.previewProductable();
    // Empties the recorded list in place, so later counts do not include the preview or anything
    // sent during set-up.
    env.server.requests.length = 0;
    return order;
  }

  test('204: the cart is emptied, orders fetched once, a snack bar step back, "Order Placed!"', async () => {
    const order = await previewed(placed);
    // Taken before placing, because the controller's entries are empty afterwards. The comparison
    // with the sent body also shows that this array itself was not emptied.
    const entries = order.productEntries;
    await order.placeOrder();

    // The address joins the city name, ' , ', the first address line, a space and the second. The
    // phone number comes from the signed-in user.
    expect(sent('/api/orders/store-productable').map((r) => r.json)).toEqual([
      {
        products: entries,
        city_id: 4,
        address: 'Erbil , Street 5 House 9',
        phone_number: '0750 123 4567',
      },
    ]);
    expect(sent('/api/orders')).toHaveLength(1);
    expect(order.orders.map((o) => o.id)).toEqual([2, 1]);
    expect(order.productEntries).toEqual([]);
    expect(order.cartController.cartItems).toEqual([]);
    expect(order.cartController.lineCount.value).toBe(0);
    expect(order.cartController.totalPrice).toBe(0);
    expect(store.read('cart')).toBe('[]');
    // `read` answers from the store itself; waiting for the flush lets the next line check that
    // the empty cart also reached the backend.
    await store.flushed();
    expect(backend.data.get('cart')).toBe('[]');
    expect(order.isPlacing.value).toBe(false);
    expect(snacks).not.toHaveBeenCalled();

    expect(jest.mocked(back).mock.calls).toEqual([[{ popRoute: false }]]);
    expect(alerts.mock.calls).toEqual([
      ['Your order is placed', 'Order Placed!', 'Ok', expect.any(Function), 'success'],
    ]);
    // Jest numbers the calls of all mocks in one sequence, so comparing the two numbers proves
    // that the step back came before the alert.
    expect(jest.mocked(back).mock.invocationCallOrder[0]).toBeLessThan(
      alerts.mock.invocationCallOrder[0],
    );
    // The fourth argument is the button's callback. Going to the main screen waits for it; until
    // then `clearAndPush` has nothing recorded from the placement.
    alerts.mock.calls[0][3]();
    expect(jest.mocked(clearAndPush).mock.calls).toEqual([['/main-screen']]);
  });

  // With empty notes the added line equals the third line sent. Taking out every line that matches
  // would lose it, so exactly as many lines as were sent may go: four in the cart, three sent, one
  // left.
  test.each([
    ['with its own notes', 'added while the summary was open'],
    ['just like a line sent', ''],
  ])(
    '204 takes out only the lines sent: a line added after the preview %s stays',
    async (_name, notes) => {
      const order = await previewed(placed);
      const cart = order.cartController;
      jest.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
      // As the product screen adds: the line, then a reload of the whole cart from the store.
      await cart.addItemToCart(cart.cartItems[2].product, notes);
      await cart.getCartItems();
      await order.placeOrder();

      const [placement] = sent('/api/orders/store-productable');
      // The line was added after the preview and the preview was not repeated, so the placement
      // still carries three products.
      expect((placement.json as { products: unknown[] }).products).toHaveLength(3);
      expect(cart.cartItems.map((l) => l.desc)).toEqual([notes]);
      // Checked once directly and once after any running reload, so a reload that brought the sent
      // lines back from the store would be caught.
      await settled(cart.isLoading);
      expect(cart.cartItems.map((l) => l.desc)).toEqual([notes]);
      expect(JSON.parse(store.read('cart') ?? '')).toEqual([storedLine(2, '50', notes)]);
      expect(cart.totalPrice).toBe(50);
    },
  );

  test('204 with a failed order refresh still ends with the alert', async () => {
    // By now the server has accepted the order, so a failed refresh is reported on its own and
    // does not undo the placement or suppress the alert.
    const order = await previewed({
      ...placed,
      '/api/orders': { status: 500, body: { message: 'x' } },
    });
    await order.placeOrder();
    expect(snacks.mock.calls).toEqual([READING_ERROR]);
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(['Order Placed!']);
    expect(store.read('cart')).toBe('[]');
  });

  // Only 204 means placed. Even 200 and 201 leave the cart alone and show the server's message.
  test.each([200, 201, 400, 422, 500])('%d keeps the cart and says why', async (status) => {
    const order = await previewed({
      ...placed,
      '/api/orders/store-productable': { status, body: { message: 'The given data was invalid.' } },
    });
    const entries = order.productEntries;
    await order.placeOrder();

    expect(sent('/api/orders/store-productable')).toHaveLength(1);
    // A refusal with a readable message settles the matter, so the list is not read to look for
    // the order, unlike after a lost answer.
    expect(sent('/api/orders')).toHaveLength(0);
    // `toBe` requires the same array, so a retry sends exactly what this attempt sent.
    expect(order.productEntries).toBe(entries);
    expect(order.cartController.cartItems).toHaveLength(3);
    expect(store.read('cart')).toBe(THREE_LINES);
    expect(order.isPlacing.value).toBe(false);
    expect(snacks.mock.calls).toEqual([['error', 'The given data was invalid.']]);
    expect(alerts).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  test('no product entries: nothing is sent, "Your Cart is Empty"', async () => {
    const order = await previewed(placed);
    // The successful first placement is what empties the entries; its messages and requests are
    // then cleared so that only the second attempt is measured.
    await order.placeOrder();
    snacks.mockClear();
    alerts.mockClear();
    env.server.requests.length = 0;
    const flags: boolean[] = [];
    order.isPlacing.subscribe(() => flags.push(order.isPlacing.value));

    await order.placeOrder();

    expect(env.server.requests).toHaveLength(0);
    expect(snacks.mock.calls).toEqual([['error', 'Your Cart is Empty']]);
    expect(alerts).not.toHaveBeenCalled();
    // The flag does not even go up briefly: the empty check comes before the placement starts.
    expect(flags).toEqual([]);
  });

  test('no answer and no list from before: not taken as placed, the retry is offered', async () => {
    // The orders were not read before placing. The list does hold orders 2 and 1 afterwards, but
    // nothing shows that either is new, so the cart stays and a retry is offered.
    const order = await previewed({ ...placed, '/api/orders/store-productable': 'drop' });
    await order.placeOrder();
    expect(snacks.mock.calls).toEqual([['error', UNCONFIRMED_ORDER]]);
    expect(order.cartController.cartItems).toHaveLength(3);
    expect(order.productEntries).toHaveLength(3);
    expect(order.isPlacing.value).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a cart that cannot be emptied on disk: the error snack bar, no alert', async () => {
    // Only saving fails. The cart is seeded straight into the backend's data, so opening the store
    // and reading the cart still work.
    class FailingWrites extends MemoryBackend {
      override async save(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const order = await previewed(placed, new FailingWrites());
    await order.placeOrder();
    expect(snacks.mock.calls).toEqual([PLACING_ERROR]);
    expect(alerts).not.toHaveBeenCalled();
    expect(order.isPlacing.value).toBe(false);
  });
});

describe('one order per intent', () => {
  const PREVIEW = '/api/orders/preview-productable';
  const STORE = '/api/orders/store-productable';

  /**
   * A shop that stores one order per key, as the real one does, and can lose an answer: `lose`
   * says for each placement whether it is stored first and whether its answer comes back.
   */
  function keyedShop(known: unknown[] = []) {
    // Maps each key to the order stored under it. Insertion order is kept, which lets the list be
    // answered newest first.
    const stored = new Map<string, unknown>();
    const shop = {
      lose: [] as ('after storing' | 'before storing')[],
      listFails: false,
      stored,
      handler: (request: RecordedRequest): CannedAnswer | 'drop' => {
        if (request.path === PREVIEW) {
          return { body: previewBody({ total_cost: 25000, city_delivery_amount: 5000 }) };
        }
        if (request.path === '/api/orders') {
          if (shop.listFails) return 'drop';
          // The spread copies the stored values before reversing them, and the orders known from
          // before follow as older ones.
          return { body: ordersBody(...[...stored.values()].reverse(), ...known) };
        }
        if (request.path !== STORE) return { status: 404 };
        // Each placement uses up one entry. After a single push the first attempt loses its answer
        // and the retry, finding the queue empty, goes through.
        const fault = shop.lose.shift();
        if (fault === 'before storing') return 'drop';
        const key = String(request.headers['idempotency-key']);
        // A repeated key creates nothing and is still answered 204. Ids start at 100 for the first
        // stored order, clear of the older order 7 used below.
        if (!stored.has(key)) stored.set(key, orderJson(100 + stored.size));
        return fault === 'after storing' ? 'drop' : { status: 204 };
      },
    };
    env.server.handle(shop.handler);
    return shop;
  }

  async function summaryOpen(readListFirst: boolean) {
    const order = await signedInWithCart(THREE_LINES);
    // Reading the list first gives the controller orders to compare with, so that after a lost
    // answer it can recognise a new one.
    if (readListFirst) await order.getOrders();
    await order.previewProductable();
    return order;
  }
  const keys = () => sent(STORE).map((r) => r.headers['idempotency-key']);

  test('two tabs of one cart send one key: the one kept on the device by the tab that priced first', async () => {
    const shop = keyedShop();
    const first = await summaryOpen(true);
    const kept = store.read('pendingOrder');
    // The second tab prices the same cart afresh, with the same store.
    const second = new OrderController();
    await second.getOrders();
    await second.previewProductable();
    // The second tab takes over the pending order it finds and does not write its own.
    expect(store.read('pendingOrder')).toBe(kept);
    // Both placements are under way together, so neither can rely on the other having finished;
    // the shared key alone keeps the shop at one order.
    await Promise.all([first.placeOrder(), second.placeOrder()]);
    expect(new Set(keys()).size).toBe(1);
    expect(shop.stored.size).toBe(1);
  });

  test('another tab placed the cart: the summary here empties and the orders are read again', async () => {
    keyedShop();
    const order = put(await summaryOpen(true));
    await store.write('token', 'tok');
    const rebuilt = jest.fn();
    order.subscribeUpdates('preview', rebuilt);
    // Waits for any read still running, which would otherwise blur the count taken on the next
    // line.
    await settled(order.isOrdersLoading);
    const readsBefore = sent('/api/orders').length;

    // The other tab's placement, as its storage events tell this one: the cart, then the key.
    store.takeChangeFromElsewhere('cart', '[]');
    // A null value stands for a removed entry. With the cart empty and the key gone, the priced
    // summary here no longer stands for anything to order.
    store.takeChangeFromElsewhere('pendingOrder', null);

    expect(order.productEntries).toEqual([]);
    expect([order.totalCost, order.deliveryAmount]).toEqual([0, 0]);
    expect(order.cartController.cartItems).toEqual([]);
    // Two changes arrive, yet the summary is rebuilt once.
    expect(rebuilt).toHaveBeenCalledTimes(1);
    await order.placeOrder();
    expect(snacks.mock.calls).toEqual([['error', 'Your Cart is Empty']]);
    // The entries are already empty, so the attempt ends before a request is made.
    expect(sent(STORE)).toEqual([]);
    await settled(order.isOrdersLoading);
    expect(sent('/api/orders').length).toBe(readsBefore + 1);
  });

  test('another tab placed the cart while this tab’s own placement failed: the summary here empties once it ends', async () => {
    const shop = keyedShop();
    const order = put(await summaryOpen(true));
    await store.write('token', 'tok');
    // This tab's placement meets a refusal; the other tab's, sent meanwhile, stored the order.
    env.server.handle((request) => {
      if (request.path !== STORE) return shop.handler(request);
      // Both changes arrive while this tab's own request is still open, before its 500 is
      // returned. The summary therefore has to be emptied after the placement ends, although the
      // events came earlier.
      store.takeChangeFromElsewhere('cart', '[]');
      store.takeChangeFromElsewhere('pendingOrder', null);
      return { status: 500 };
    });
    await order.placeOrder();

    expect(order.previewLines).toEqual([]);
    expect(order.productEntries).toEqual([]);
    expect([order.totalCost, order.deliveryAmount]).toEqual([0, 0]);
    snacks.mockClear();
    await order.placeOrder();
    expect(snacks.mock.calls).toEqual([['error', 'Your Cart is Empty']]);
    // Still the one request from the first attempt: the second tap finds no entries and sends
    // nothing.
    expect(sent(STORE)).toHaveLength(1);
  });

  test('answer lost after the order was stored: checking, then "Order Placed!" and the cart emptied', async () => {
    // An older order of the same amounts and address is no proof: it was there before.
    const shop = keyedShop([orderJson(7)]);
    // The order is stored as number 100 and then the answer is dropped. The list read earlier held
    // only number 7, so 100 is new and proves the placement.
    shop.lose.push('after storing');
    const order = await summaryOpen(true);
    const checking: boolean[] = [];
    order.isCheckingOrder.subscribe(() => checking.push(order.isCheckingOrder.value));
    await order.placeOrder();

    expect(shop.stored.size).toBe(1);
    // The flag goes up once for the check and comes down again, with no other change in between.
    expect(checking).toEqual([true, false]);
    expect(snacks).not.toHaveBeenCalled();
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(['Order Placed!']);
    expect(order.cartController.cartItems).toEqual([]);
    // The key has done its work once the order is confirmed; keeping it would tie the next order
    // to this one.
    expect(store.read('pendingOrder')).toBeNull();
    expect(order.isPlacing.value).toBe(false);
  });

  // In the first row the list can be read but shows only order 7. In the second the order is
  // stored, but the list cannot be read. The app cannot confirm the order in either case, so both
  // must lead to the same offer.
  test.each([
    ['the answer was lost before the order was stored', 'before storing', false],
    ['the check cannot read the list either', 'after storing', true],
  ] as const)(
    '%s: try again is offered, and the retry stores exactly one order',
    async (_n, fault, listFails) => {
      const shop = keyedShop([orderJson(7)]);
      shop.lose.push(fault);
      const order = await summaryOpen(true);
      shop.listFails = listFails;
      await order.placeOrder();
      expect(snacks.mock.calls).toEqual([['error', UNCONFIRMED_ORDER]]);
      expect(alerts).not.toHaveBeenCalled();
      expect(order.cartController.cartItems).toHaveLength(3);

      shop.listFails = false;
      await order.placeOrder();
      // In the first row the retry stores the order; in the second its key is already known and
      // the shop just answers 204. Either way one order exists after two requests.
      expect(shop.stored.size).toBe(1);
      expect(new Set(keys()).size).toBe(1);
      expect(keys()).toHaveLength(2);
      expect(alerts.mock.calls.map((call) => call[1])).toEqual(['Order Placed!']);
      expect(order.cartController.cartItems).toEqual([]);
    },
  );

  test('a double tap sends one placement', async () => {
    const shop = keyedShop();
    const order = await summaryOpen(true);
    // The second call starts while the first is still pending and must return without sending
    // anything.
    await Promise.all([order.placeOrder(), order.placeOrder()]);
    expect(sent(STORE)).toHaveLength(1);
    expect(shop.stored.size).toBe(1);
  });

  test('a reload after a lost answer sends the kept key: the repeat answers the first order', async () => {
    const shop = keyedShop();
    shop.lose.push('after storing');
    const first = await summaryOpen(true);
    // The check after the lost answer has to fail too; otherwise the first run would confirm the
    // order and leave nothing to retry.
    shop.listFails = true;
    await first.placeOrder();
    expect(snacks.mock.calls).toEqual([['error', UNCONFIRMED_ORDER]]);

    // A new run on the same device: the cart and the kept key are read back from the store.
    shop.listFails = false;
    const again = new OrderController();
    await again.cartController.getCartItems();
    await again.previewProductable();
    await again.placeOrder();
    expect(shop.stored.size).toBe(1);
    // The new controller held no key of its own in memory, so a single distinct key shows it used
    // the one in the store.
    expect(new Set(keys()).size).toBe(1);
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(['Order Placed!']);
  });

  test('the same summary keeps its key; a changed cart or a placed order makes a new one', async () => {
    keyedShop();
    const order = await summaryOpen(true);
    const first = order.intent?.key;
    await order.previewProductable();
    // Pricing an unchanged cart again must not change the key, or a retry after a lost answer
    // would count as a different order.
    expect(order.intent?.key).toBe(first);
    await order.cartController.addItemToCart(order.cartController.cartItems[0].product, 'more');
    await order.cartController.getCartItems();
    // The added line makes this a different order, so pricing it yields a new key.
    await order.previewProductable();
    const second = order.intent?.key;
    expect(second).not.toBe(first);
    jest.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    await order.placeOrder();
    expect(keys()).toEqual([second]);
    // Cleared after success, so that a later order, even of the same products, gets a key of its
    // own.
    expect(order.intent).toBeNull();
  });
});

describe('getOrders', () => {
  test('starts at onInit without being awaited, reads the list and signals "getOrders"', async () => {
    env.server.handle(byPath({ '/api/orders': { body: ordersBody(orderJson(17), orderJson(3)) } }));
    const order = await signedInWithCart('[]');
    const signals = jest.fn();
    order.subscribeUpdates('getOrders', signals);

    // Returns undefined and not a promise, so a caller has nothing to await; the loading flag is
    // already up on the next line.
    expect(order.onInit()).toBeUndefined();
    expect(order.isOrdersLoading.value).toBe(true);
    await settled(order.isOrdersLoading);

    expect(sent('/api/orders').map((r) => [r.method, r.headers.authorization])).toEqual([
      ['GET', 'Bearer tok'],
    ]);
    const first = order.orders[0];
    expect(order.orders.map((o) => o.id)).toEqual([17, 3]);
    expect([first.amount, first.amountDelivery, first.status, first.createdAt]).toEqual([
      25000,
      5000,
      'pending',
      '2024-03-01T10:20:30.000000Z',
    ]);
    expect(signals).toHaveBeenCalledTimes(1);
    expect(snacks).not.toHaveBeenCalled();
  });

  test('an empty list leaves no orders', async () => {
    // One order is read first, so the empty answer has something to replace.
    env.server.handle(byPath({ '/api/orders': { body: ordersBody(orderJson(1)) } }));
    const order = await signedInWithCart('[]');
    await order.getOrders();
    env.server.handle(byPath({ '/api/orders': { body: ordersBody() } }));
    await order.getOrders();
    expect(order.orders).toEqual([]);
    expect(snacks).not.toHaveBeenCalled();
  });

  // One unreadable order rejects the whole list: order 1 in the third row is valid and still must
  // not appear. Orders 8 and 7 from the earlier read stay in every row.
  test.each<[string, CannedAnswer | 'drop']>([
    ['no "data"', { status: 403, body: { message: 'Forbidden.' } }],
    ['"orders" not a list', { body: { data: { orders: {} } } }],
    [
      'a second order with a text amount',
      { body: ordersBody(orderJson(1), { id: 2, entity: { amount: '5' } }) },
    ],
    ['no answer', 'drop'],
  ])('%s: the error snack bar, the orders shown before stay, no signal', async (_name, answer) => {
    env.server.handle(byPath({ '/api/orders': { body: ordersBody(orderJson(8), orderJson(7)) } }));
    const order = await signedInWithCart('[]');
    await order.getOrders();
    env.server.handle(byPath({ '/api/orders': answer }));
    const signals = jest.fn();
    // Subscribed after the successful read, so a signal recorded here could only come from the
    // failed one.
    order.subscribeUpdates('getOrders', signals);
    await order.getOrders();
    expect(order.orders.map((o) => o.id)).toEqual([8, 7]);
    expect(snacks.mock.calls).toEqual([READING_ERROR]);
    expect(signals).not.toHaveBeenCalled();
    expect(order.isOrdersLoading.value).toBe(false);
  });
});

describe('getOrderInfo', () => {
  const detail = (id: number, products: unknown[]) => ({
    body: { data: { order: { ...orderJson(id), relations: { products } } } },
  });

  test('reads the order and its products', async () => {
    env.server.handle(
      byPath({
        '/api/orders/17': detail(17, [
          { id: 1, name: 'Cap', price: '100' },
          { id: 2, name: 'Sock', price: '50' },
        ]),
      }),
    );
    const order = await signedInWithCart('[]');
    await order.getOrderInfo(17);
    expect(order.currentOrder?.id).toBe(17);
    expect(order.orderProducts.map((p) => p.name)).toEqual(['Cap', 'Sock']);
    expect(order.isOrderLoading.value).toBe(false);
    expect(snacks).not.toHaveBeenCalled();
  });

  // The last two columns are the current order's id and the product names left afterwards. Without
  // an order in the answer, order 5 stays but its products are gone. With one, order 9 is taken
  // first and its products are then added one by one, so a number as the second price leaves 'Cap'
  // in place.
  test.each<[string, CannedAnswer | 'drop', number, string[]]>([
    ['an answer without the order', { status: 404, body: { message: 'Not Found' } }, 5, []],
    ['no answer', 'drop', 5, []],
    [
      'a product with a number price',
      detail(9, [
        { id: 1, name: 'Cap' },
        { id: 2, price: 50 },
      ]),
      9,
      ['Cap'],
    ],
    ['no "relations"', { body: { data: { order: orderJson(9) } } }, 9, []],
  ])('%s: the error snack bar', async (_name, answer, currentId, names) => {
    // Opens order 5 with a product named 'Old' first, so that anything left over from it would be
    // seen after the second read.
    env.server.handle(byPath({ '/api/orders/5': detail(5, [{ id: 7, name: 'Old' }]) }));
    const order = await signedInWithCart('[]');
    await order.getOrderInfo(5);
    env.server.handle(byPath({ '/api/orders/9': answer }));
    await order.getOrderInfo(9);
    expect(order.currentOrder?.id).toBe(currentId);
    expect(order.orderProducts.map((p) => p.name)).toEqual(names);
    expect(snacks.mock.calls).toEqual([READING_ERROR]);
    expect(order.isOrderLoading.value).toBe(false);
  });
});

describe('when the customer leaves', () => {
  // The start-up check of the profile controller runs after a frame: it ends before the file does.
  afterEach(() => readyHooksRan());
  const detail = { data: { order: { ...orderJson(17), relations: { products: [] } } } };

  test('their orders, opened order and preview go; an answer still on its way is dropped', async () => {
    let releaseOrders: () => void = () => {};
    const heldOrders = new Promise<void>((resolve) => (releaseOrders = resolve));
    let holdOrders = false;
    env.server.handle(async (request) => {
      // Only list reads made after `holdOrders` is set wait here; the first round of reads passes
      // straight through.
      if (request.path === '/api/orders' && holdOrders) await heldOrders;
      return byPath({
        '/api/orders': { body: ordersBody(orderJson(17)) },
        '/api/orders/17': { body: detail },
        '/api/orders/preview-productable': {
          body: previewBody({ total_cost: 250, city_delivery_amount: 5000 }),
        },
      })(request);
    });
    // Registered, as every screen that uses it registers it.
    const order = put(await signedInWithCart(THREE_LINES));
    await Promise.all([order.getOrders(), order.getOrderInfo(17), order.previewProductable()]);
    // Confirms that there is something to forget before the session ends.
    expect([order.orders.length, order.currentOrder?.id, order.totalCost]).toEqual([1, 17, 250]);

    holdOrders = true;
    // Started before the session ends and answered after it, which is the overlap this test is
    // about.
    const late = order.getOrders();
    const signals = jest.fn();
    order.subscribeUpdates('getOrders', signals);
    endSession();
    releaseOrders();
    await late;

    expect(order.orders).toEqual([]);
    expect(order.currentOrder).toBeNull();
    expect(order.orderProducts).toEqual([]);
    expect(order.productEntries).toEqual([]);
    expect([order.totalCost, order.deliveryAmount]).toEqual([0, 0]);
    expect(order.isOrdersLoading.value).toBe(false);
    // The one signal belongs to the clearing of the list. The late answer must add no second one,
    // as it would put the old customer's orders back on screen.
    expect(signals).toHaveBeenCalledTimes(1);
  });

  test('the end of the session closes the controller, wherever it was registered', async () => {
    const order = put(await signedInWithCart('[]'));
    // Spies on this instance, and `jest.spyOn` still calls the real method, so the clearing itself
    // takes place.
    const forget = jest.spyOn(order, 'forget');
    const cart = order.cartController;
    endSession();
    expect(forget).toHaveBeenCalledTimes(1);
    // Being unregistered is what makes the next `obtain` build a new controller, with a cart
    // controller other than this one.
    expect(isRegistered(OrderController)).toBe(false);
    // The next session's order controller asks for the next session's cart.
    expect(obtain(OrderController).cartController).not.toBe(cart);
  });
});
