/*
 * Checks two things the order controller does with orders already placed: filling the cart again
 * from one of them, and telling the customer when a status differs from the one read before. A
 * test sets the server's answers by path, gets a signed-in controller with its cart loaded from
 * `signedIn`, runs a read or a reorder, and then inspects the cart and the feedback spies. The
 * status tests depend on order: the first read only records statuses, and later reads are compared
 * with it.
 */
import { AuthController } from '../auth_controller';
import { endSession } from '../../platform/session_scope';
import { orderAgainMessage, OrderController } from '../order_controller';
import { UserController } from '../user_controller';
import { AllData, User } from '../../models/user';
import { setSessionToken } from '../../platform/http';
import { find, obtain, put } from '../../platform/registry';
import { setUpTestShop } from '../../testing/harness';
import type { CannedAnswer, RecordedRequest } from '../../testing/loopback_server';
import { feedback } from '../../platform/feedback';

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

const env = setUpTestShop({ token: 'tok' });

let snacks: jest.SpyInstance;
let alerts: jest.SpyInstance;
beforeEach(() => {
  snacks = jest.spyOn(feedback, 'showSnack');
  alerts = jest.spyOn(feedback, 'showAlert');
});
// Removes the spies so that the next beforeEach starts with empty call lists.
afterEach(() => jest.restoreAllMocks());

const entity = (status: string) => ({
  amount: 3000,
  amount_delivery: 5000,
  status,
  address: 'Erbil , Street 5 House 9',
  created_at: '2024-03-01T10:20:30.000000Z',
});
const catalogueProduct = (id: number, price: string) => ({
  id,
  name: `Item ${id}`,
  price,
  description: `About item ${id}`,
  image_url: `/images/products/${id}.png`,
});
/** A line of an order's detail: the ordered unit price, the quantity, the notes as description. */
const orderedLine = (id: number, quantity: number, notes: string) => ({
  id,
  name: `Item ${id}`,
  price: '1000',
  description: notes,
  image_url: `/images/products/${id}.png`,
  quantity,
});

type Routes = Record<string, CannedAnswer | ((request: RecordedRequest) => CannedAnswer)>;
function shop(routes: Routes) {
  env.server.handle((request) => {
    // A route may be a function, which runs on every request. It can therefore answer from the
    // query, or from a variable that the test changes between two reads.
    const route = routes[request.path];
    if (route === undefined) return { status: 404, body: { message: 'Not found.' } };
    return typeof route === 'function' ? route(request) : route;
  });
}
/** The catalogue's look-up by ids, selling the products of `sold`. */
const selling =
  (...sold: ReturnType<typeof catalogueProduct>[]) =>
  (request: RecordedRequest): CannedAnswer => {
    // For ids "3,9,4" with products 3 and 4 on sale, the answer holds 3 and 4 and a total of 2;
    // product 9 is simply absent, with no error. Without an `ids` parameter the list becomes [0],
    // which matches none of the products used here.
    const asked = (request.query.get('ids') ?? '').split(',').map(Number);
    const data = sold.filter((p) => asked.includes(p.id));
    return { body: { products: { data, total: data.length } } };
  };

async function signedIn(): Promise<OrderController> {
  put(new UserController());
  find(AuthController).currentData = new AllData(
    new User(1, 'Sara', 'sara@example.com', '2000-01-01', '07501234567', ''),
    'tok',
  );
  const order = new OrderController();
  // Loads the cart from the store before the controller is handed out, so tests start from a known
  // cart.
  await order.cartController.getCartItems();
  return order;
}

describe('order again', () => {
  const detail = (...lines: unknown[]): CannedAnswer => ({
    body: {
      data: { order: { id: 12, entity: entity('delivered'), relations: { products: lines } } },
    },
  });

  test('puts each line in the cart once per unit, as the shop sells it now, with its notes', async () => {
    // The order has four units on three lines: product 3 twice, 9 once and 4 once. The catalogue
    // no longer sells 9, and it sells 3 and 4 at prices other than the ordered 1000.
    shop({
      '/api/orders': { body: { data: { orders: [] } } },
      '/api/orders/12': detail(
        orderedLine(3, 2, 'red, size M'),
        orderedLine(9, 1, ''),
        orderedLine(4, 1, 'gift'),
      ),
      '/api/products': selling(catalogueProduct(3, '1500'), catalogueProduct(4, '700')),
    });
    const order = await signedIn();
    // A line already in the cart shows that ordering again appends to the cart and does not
    // replace it.
    void env.store.write(
      'cart',
      JSON.stringify([{ product: catalogueProduct(1, '100'), desc: '' }]),
    );
    await order.cartController.getCartItems();

    await order.orderAgain(12);

    const cart = order.cartController;
    // Prices come from the catalogue and notes from the order: product 3 costs 1500 here, not
    // 1000, and keeps 'red, size M' instead of the catalogue's 'About item 3'.
    expect(cart.cartItems.map((line) => [line.product.id, line.product.price, line.desc])).toEqual([
      [1, '100', ''],
      [3, '1500', 'red, size M'],
      [3, '1500', 'red, size M'],
      [4, '700', 'gift'],
    ]);
    expect(cart.lineCount.value).toBe(4);
    expect(cart.totalPrice).toBe(100 + 1500 * 2 + 700);
    expect(JSON.parse(env.store.read('cart') ?? '[]')).toHaveLength(4);
    // The count is in units, two of product 3 plus one of product 4, while a missing product is
    // named once. The slice compares message and title only.
    expect(alerts.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['3 items were added to your cart\nNo longer available: Item 9', 'Added to Cart'],
    ]);
    expect(order.isOrderingAgain.value).toBe(false);
  });

  test('an order whose products are all gone adds nothing and says so', async () => {
    shop({
      '/api/orders': { body: { data: { orders: [] } } },
      '/api/orders/12': detail(orderedLine(9, 1, ''), orderedLine(10, 3, '')),
      '/api/products': selling(),
    });
    const order = await signedIn();

    await order.orderAgain(12);

    expect(order.cartController.cartItems).toEqual([]);
    // Product 10 was ordered three times and is still listed once. With nothing added, the title
    // changes too.
    expect(alerts.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['No longer available: Item 9, Item 10', 'Not available'],
    ]);
  });

  test.each<[string, Routes]>([
    ['the order cannot be read', { '/api/orders/12': { status: 500, body: { message: 'x' } } }],
    [
      'the catalogue cannot be asked',
      { '/api/orders/12': detail(orderedLine(3, 1, '')), '/api/products': { status: 500 } },
    ],
  ])('when %s the cart stays as it was and a snack bar tells', async (_name, routes) => {
    shop({ '/api/orders': { body: { data: { orders: [] } } }, ...routes });
    const order = await signedIn();

    await order.orderAgain(12);

    expect(order.cartController.cartItems).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    // The server's own 'x' is not shown; both failures end in the same app text.
    expect(snacks.mock.calls).toEqual([['error', 'An unknown error has occurred']]);
  });

  test('a sign-out while it runs puts nothing in the next cart', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver by the time it
    // is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.handle(async (request) => {
      if (request.path === '/api/orders/12') {
        await held;
        return detail(orderedLine(3, 1, ''));
      }
      if (request.path === '/api/products') return selling(catalogueProduct(3, '1500'))(request);
      return { body: { data: { orders: [] } } };
    });
    const order = await signedIn();
    const running = order.orderAgain(12);
    // The session token changes while the order's detail is still held back, so the run resumes in
    // another session and has to drop what it then reads.
    setSessionToken('');
    release();
    await running;

    expect(order.cartController.cartItems).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Covers the singular for exactly one item, and the zero case, where the line about added items
  // is left out altogether.
  test.each<[number, string[], string]>([
    [1, [], '1 item was added to your cart'],
    [2, ['Scarf'], '2 items were added to your cart\nNo longer available: Scarf'],
    [0, ['Scarf', 'Hat'], 'No longer available: Scarf, Hat'],
  ])('%i added with %j gone says %j', (added, gone, message) => {
    expect(orderAgainMessage(added, gone)).toBe(message);
  });
});

describe('a status that moves on is told on the next read', () => {
  const listOf = (...orders: [number, string][]): CannedAnswer => ({
    body: { data: { orders: orders.map(([id, status]) => ({ id, entity: entity(status) })) } },
  });
  // Filters by title so that other snack bars do not count as status news.
  const told = () => snacks.mock.calls.filter(([title]) => title === 'Order update');

  test('by every read of the list: only the orders that changed, once each', async () => {
    let answer = listOf([12, 'pending'], [11, 'confirmed']);
    shop({ '/api/orders': () => answer });
    const order = await signedIn();
    await order.getOrders();
    // The first read has nothing to compare with, so it tells nothing.
    expect(told()).toEqual([]);

    // Order 12 goes from pending to confirmed and 11 from confirmed to shipped, so both are told.
    // Order 13 is new and stays silent, and the repeated read finds no further change.
    answer = listOf([13, 'pending'], [12, 'confirmed'], [11, 'shipped']);
    await order.getOrders();
    await order.getOrders();
    expect(told()).toEqual([
      ['Order update', 'Order #12: confirmed'],
      ['Order update', 'Order #11: shipped'],
    ]);
  });

  test('by the read of one order, which the list then shows', async () => {
    shop({
      '/api/orders': listOf([12, 'pending']),
      '/api/orders/12': {
        body: {
          data: { order: { id: 12, entity: entity('shipped'), relations: { products: [] } } },
        },
      },
    });
    const order = await signedIn();
    await order.getOrders();
    const signals = jest.fn();
    // Subscribed after the list read, so the single signal counted below comes from reading the
    // one order.
    order.subscribeUpdates('getOrders', signals);

    await order.getOrderInfo(12);

    expect(told()).toEqual([['Order update', 'Order #12: shipped']]);
    expect(order.orders.map((o) => o.status)).toEqual(['shipped']);
    expect(signals).toHaveBeenCalledTimes(1);
  });

  test('never across customers: what the last one read is forgotten at sign-out', async () => {
    let answer = listOf([12, 'pending']);
    shop({ '/api/orders': () => answer });
    // Registered so that the end of the session reaches this controller.
    const order = put(await signedIn());
    await order.getOrders();
    endSession();

    // The next session's order controller knows nothing of the last one's statuses.
    answer = listOf([12, 'delivered']);
    // Order 12 was pending for the last customer; had that status been carried over, 'delivered'
    // would be told here.
    await obtain(OrderController).getOrders();

    expect(told()).toEqual([]);
  });
});
