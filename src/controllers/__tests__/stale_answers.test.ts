import { AuthController } from '../auth_controller';
import { DataController } from '../data_controller';
import { OrderController } from '../order_controller';
import { UserController } from '../user_controller';
import { CartItem } from '../../models/cart';
import { Product } from '../../models/product';
import { AllData, User } from '../../models/user';
import type { Controller, Observable } from '../../platform/observable';
import { find, put } from '../../platform/registry';
import { settle, type CannedAnswer, type RecordedRequest } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';

/* Two requests of one kind under way at once, answered in either order: what the screen draws
 * is the answer to the later one, and it is drawn when it arrives. */

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

const product = (id: number, name: string) => ({ id, name, price: '100', image_url: '' });
const orderJson = (id: number, products: unknown[]) => ({
  id,
  entity: {
    amount: id * 100,
    amount_delivery: 0,
    status: 'pending',
    address: 'a',
    created_at: 'x',
  },
  relations: { products },
});

const env = setUpTestShop({ token: 'tok' });

beforeEach(async () => {
  jest.spyOn(feedback, 'showSnack');
});

afterEach(() => {
  jest.restoreAllMocks();
});

function signedInOrders(): OrderController {
  put(new UserController()).address = { cityId: 4, cityName: 'E', address1: 'S', address2: '' };
  find(AuthController).currentData = new AllData(new User(1, 'S', 'e', '', '07', ''), 'tok');
  return new OrderController();
}

interface Kind<C extends Controller> {
  make(): C;
  /** Starts the request for the earlier ("A") or the later ("B") thing the customer opened. */
  open(controller: C, which: 'A' | 'B'): Promise<void>;
  /** Which of the two a request is for, and its answer. */
  answer(request: RecordedRequest): ['A' | 'B', CannedAnswer];
  /** What the screen draws from the controller. */
  drawn(controller: C): string;
  /** The flag the screen watches and the update tag it follows. */
  watched(controller: C): [Observable<boolean>, string | undefined];
  expected: string;
  /** Found in a drawing only when the earlier request's answer was taken in. */
  stale: string;
}

/** Each kind is written for its own controller; the table runs them all alike. */
const forController = <C extends Controller>(given: Kind<C>) =>
  given as unknown as Kind<Controller>;

const kinds: Record<string, Kind<Controller>> = {
  'brand products': forController<DataController>({
    make: () => new DataController(),
    open: (data: DataController, which: 'A' | 'B') => {
      const opened = data.getProducts(which === 'A' ? '1' : '2', '2000');
      data.selectedBrandName.value = `Brand ${which}`;
      return opened;
    },
    answer: (request) => {
      const which = request.query.get('brand_id') === '1' ? 'A' : 'B';
      return [which, { body: { products: { data: [product(1, `Cap of ${which}`)] } } }];
    },
    drawn: (data: DataController) =>
      `${data.selectedBrandName.value}: ${data.products.map((p: Product) => p.name).join()}`,
    watched: (data: DataController) => [data.isLoadingProducts, 'products'],
    expected: 'Brand B: Cap of B',
    stale: 'of A',
  }),
  'brands of a country': forController<DataController>({
    make: () => new DataController(),
    open: (data: DataController, which: 'A' | 'B') =>
      data.changeCountry(which === 'A' ? 5 : 6, `Land ${which}`),
    answer: (request) => {
      const which = request.path.endsWith('/5') ? 'A' : 'B';
      return [which, { body: { data: { brands: [{ id: 1, name: `Maker of ${which}` }] } } }];
    },
    drawn: (data: DataController) =>
      `Brands of ${data.selectedCountryName.value}: ${data.brands.map((b) => b.name).join()}`,
    // The brand area is drawn on the general update that ends a country change.
    watched: (data: DataController) => [data.isLoadingBrands, undefined],
    expected: 'Brands of Land B: Maker of B',
    stale: 'of A',
  }),
  'order detail': forController<OrderController>({
    make: signedInOrders,
    open: (order: OrderController, which: 'A' | 'B') => order.getOrderInfo(which === 'A' ? 5 : 9),
    answer: (request) => {
      const which = request.path.endsWith('/5') ? 'A' : 'B';
      const id = which === 'A' ? 5 : 9;
      return [which, { body: { data: { order: orderJson(id, [product(id, `Part of ${id}`)]) } } }];
    },
    drawn: (order: OrderController) =>
      `#${order.currentOrder?.id}: ${order.orderProducts.map((p) => p.name).join()}`,
    watched: (order: OrderController) => [order.isOrderLoading, 'orderInfo'],
    expected: '#9: Part of 9',
    stale: '5',
  }),
  'order preview': forController<OrderController>({
    make: signedInOrders,
    open: async (order: OrderController, which: 'A' | 'B') => {
      // The customer went back, added a line and opened the summary again.
      if (which === 'B') {
        const [line] = order.cartController.cartItems;
        order.cartController.cartItems = [line, line];
      }
      await order.previewProductable();
    },
    answer: (request) => {
      const lines = (request.json as { products: unknown[] }).products.length;
      const which = lines === 1 ? 'A' : 'B';
      return [which, { body: { meta: { total_cost: lines * 100, city_delivery_amount: 5 } } }];
    },
    drawn: (order: OrderController) =>
      `${order.productEntries.length} lines for ${order.totalCost + order.deliveryAmount}`,
    watched: (order: OrderController) => [order.isPreviewLoading, 'preview'],
    expected: '2 lines for 205',
    stale: 'for 105',
  }),
};

/** Holds every answer until the test releases it; `answered` resolves when the client has it. */
function holdAnswers(kind: Kind<Controller>) {
  const held = new Map<'A' | 'B', () => void>();
  env.server.handle((request) => {
    const [which, answer] = kind.answer(request);
    return new Promise((resolve) => held.set(which, () => resolve(answer)));
  });
  return held;
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await settle(5);
}

const orders: ['A' | 'B', 'A' | 'B'][] = [
  ['A', 'B'],
  ['B', 'A'],
];
const table = Object.entries(kinds).flatMap(([name, each]) =>
  orders.map(([first, second]) => [name, first, second, each] as const),
);

test.each(table)(
  '%s answered %s first, then %s: the later request is drawn',
  async (_name, first, second, kind) => {
    const controller = kind.make();
    if (controller instanceof OrderController) {
      controller.cartController.cartItems = [new CartItem(new Product(3, 'L', '100', '', ''), '')];
    }
    const [flag, tag] = kind.watched(controller);
    const drawings: string[] = [];
    const draw = () => drawings.push(kind.drawn(controller));
    flag.subscribe(draw);
    controller.subscribeUpdates(tag, draw);
    const held = holdAnswers(kind);

    const a = kind.open(controller, 'A');
    const b = kind.open(controller, 'B');
    await until(() => held.size === 2);
    held.get(first)?.();
    await (first === 'A' ? a : b);
    held.get(second)?.();
    await Promise.all([a, b]);

    expect(flag.value).toBe(false);
    // What any later drawing shows, too.
    expect(kind.drawn(controller)).toBe(kind.expected);
    // Drawn when the later answer arrived, and the earlier answer was never drawn.
    expect(drawings.at(-1)).toBe(kind.expected);
    expect(drawings.filter((drawing) => drawing.includes(kind.stale))).toEqual([]);
    expect(feedback.showSnack).not.toHaveBeenCalled();
  },
);
