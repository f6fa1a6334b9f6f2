/*
 * Runs CartController against a real KeyValueStore whose backend lives in memory, with navigation
 * mocked and the feedback calls spied on. Before each test an empty store is opened and installed
 * for the controller to find; a test that needs stored lines or another backend opens a new one
 * before it builds the controller. The checks then compare four things that can drift apart: the
 * list in memory, its line count, the text in the store, and the total. What the customer is told
 * is read from the recorded alert and snack bar calls.
 */
import { CartController } from '../cart_controller';
import { CartItem } from '../../models/cart';
import { Product } from '../../models/product';
import { back } from '../../platform/navigation';
import { resetOverlays } from '../../platform/overlays';
import { put, resetRegistry } from '../../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
  type StoreBackend,
} from '../../platform/store';
import { feedback } from '../../platform/feedback';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// fetch the mock itself with requireActual. The `back` imported above is therefore the mocked one.
jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

/**
 * The whole argument list of one showAlert call, message before title. Index 3 is the button
 * callback; it can only be matched by type here, so one test runs it by hand.
 */
const UNKNOWN_ALERT = [
  'An unknown error has occurred',
  'Error',
  'Ok',
  expect.any(Function),
  'error',
];
const ADD_FAILED = ['Error', 'An error in adding item to cart'];

/** Writes that fail, as a full disk would make them. */
class FailingBackend extends MemoryBackend {
  /**
   * Only saving fails; the inherited `data` map still works. A cart for this backend must
   * therefore be put into `data` directly, because openStore would reject while saving it.
   */
  override async save(): Promise<void> {
    throw new Error('disk full');
  }
}

/** Writes that reach the disk only after a while. */
class SlowBackend extends MemoryBackend {
  /**
   * Until the timer fires, `data` still holds the old text. That leaves a 30 ms gap in which
   * memory is ahead of the backend.
   */
  override save(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.data.set(key, value);
        resolve();
      }, 30),
    );
  }
}

const product = (id: number, price: string) =>
  new Product(id, `Item ${id}`, price, `About ${id}`, `${id}.png`);
/**
 * Leaves out description and image, so loading such a line also shows that a product can do
 * without them. Passing `{}` as `extra` drops "desc" as well, since the default applies only to
 * undefined.
 */
const storedLine = (id: number, price: string, extra: object = { desc: `notes ${id}` }) => ({
  product: { id, name: `Item ${id}`, price },
  ...extra,
});

let store: KeyValueStore;
let alerts: jest.SpyInstance;
let snacks: jest.SpyInstance;

/** Opens a fresh store holding `cart` (when given) on `backend`. */
async function openStore(cart?: string, backend: StoreBackend = new MemoryBackend()) {
  // The text has to be in the backend before the store opens. Testing for undefined, not for a
  // falsy value, keeps "nothing stored" apart from any text that is given.
  if (cart !== undefined) await backend.save('cart', cart);
  store = new KeyValueStore(backend);
  await store.open();
  installStore(store);
}

/**
 * The count is a separate observable, so it is checked together with the list: a change that
 * updates only one of them fails here.
 */
function expectLines(cart: CartController, ids: number[]) {
  expect(cart.cartItems.map((line) => line.product.id)).toEqual(ids);
  expect(cart.lineCount.value).toBe(ids.length);
}

// The spies still call the real feedback methods, so whatever those leave behind has to be cleared
// after the test.
beforeEach(async () => {
  await openStore();
  alerts = jest.spyOn(feedback, 'showAlert');
  snacks = jest.spyOn(feedback, 'showSnack');
});

// `back` belongs to the module mock and is shared by all tests here. Without clearing it, a call
// from an earlier test could satisfy a later check.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(back).mockClear();
  resetOverlays();
  resetRegistry();
  installStore(null);
});

describe('loading the stored cart', () => {
  // Each row gives the stored text, then the expected ids, notes and total. A missing and a null
  // "desc" both become empty notes, and a repeated product stays two lines: 40 + 40 = 80.
  test.each<[string, string | undefined, number[], string[], number]>([
    ['nothing stored', undefined, [], [], 0],
    ['an empty list', '[]', [], [], 0],
    [
      'lines of 250 and 75',
      JSON.stringify([storedLine(1, '250'), storedLine(2, '75')]),
      [1, 2],
      ['notes 1', 'notes 2'],
      325,
    ],
    ['a line without "desc"', JSON.stringify([storedLine(1, '5', {})]), [1], [''], 5],
    [
      'a line with a null "desc"',
      JSON.stringify([storedLine(1, '5', { desc: null })]),
      [1],
      [''],
      5,
    ],
    [
      'the same product twice',
      JSON.stringify([storedLine(1, '40'), storedLine(1, '40')]),
      [1, 1],
      ['notes 1', 'notes 1'],
      80,
    ],
  ])('%s', async (_name, stored, ids, notes, total) => {
    await openStore(stored);
    const cart = new CartController();
    await cart.getCartItems();
    expectLines(cart, ids);
    expect(cart.cartItems.map((line) => line.desc)).toEqual(notes);
    expect(cart.totalPrice).toBe(total);
    expect(cart.isLoading.value).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Lines are read in order and the total comes after them. With prices 7, empty, 9 all three
  // lines load but the sum stops at 7; with a broken second line only the first is kept and the
  // total is still 0.
  test.each<[string, string, number[], number]>([
    [
      'an empty price',
      JSON.stringify([storedLine(1, '7'), storedLine(2, ''), storedLine(3, '9')]),
      [1, 2, 3],
      7,
    ],
    ['text that is not JSON', '[{"product":', [], 0],
    ['JSON that is not a list', '{"product":{}}', [], 0],
    ['a line without a product', JSON.stringify([storedLine(1, '7'), { desc: 'x' }]), [1], 0],
    [
      'notes that are a number',
      JSON.stringify([storedLine(1, '7'), storedLine(2, '8', { desc: 3 })]),
      [1],
      0,
    ],
    ['a price that is a number', JSON.stringify([{ product: { id: 1, price: 7 } }]), [], 0],
  ])('%s: the error alert, the lines read before it stay', async (_name, stored, ids, total) => {
    await openStore(stored);
    const cart = new CartController();
    await cart.getCartItems();
    expectLines(cart, ids);
    expect(cart.totalPrice).toBe(total);
    expect(cart.isLoading.value).toBe(false);
    expect(alerts.mock.calls).toEqual([UNKNOWN_ALERT]);
    // Presses the alert's button by hand: it must go back, passing no argument.
    alerts.mock.calls[0][3]();
    expect(back).toHaveBeenCalledWith();
  });

  test('registration loads the cart; onReady swallows an unreadable price', async () => {
    await openStore(JSON.stringify([storedLine(1, '30'), storedLine(2, '1.5')]));
    const cart = put(new CartController());
    await cart.onInit();
    expectLines(cart, [1, 2]);
    // Loading has already raised an alert, because "1.5" is not a whole number. Clearing it lets
    // the last check speak for onReady alone, which sums again from zero: 30, not 60.
    alerts.mockClear();
    expect(() => cart.onReady()).not.toThrow();
    expect(cart.totalPrice).toBe(30);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('sumTotalPrice', () => {
  // Whole numbers with an optional sign, leading zeros and surrounding blanks are read, up to the
  // largest safe integer.
  test.each([
    ['250', 250],
    [' 42\t', 42],
    ['-5', -5],
    ['+7', 7],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (price, value) => {
    const cart = new CartController();
    cart.cartItems = [new CartItem(product(1, '100'), ''), new CartItem(product(2, price), '')];
    cart.sumTotalPrice();
    // For the largest price the sum passes the range of exact integers, but the expected side is
    // added in the same way and rounds to the same number.
    expect(cart.totalPrice).toBe(100 + value);
  });

  // Number() alone would not do: it reads an empty text as 0, "0x10" as 16 and "1e3" as 1000,
  // while parseInt reads "12a" as 12. The last entry is 2^53 + 1, which a number cannot hold
  // exactly.
  test.each(['', ' ', '1,000', '1.5', '1500.00', '12a', '0x10', '1e3', '- 5', '9007199254740993'])(
    'fails on %j and keeps the sum of the lines before it',
    (price) => {
      const cart = new CartController();
      cart.cartItems = [
        new CartItem(product(1, '100'), ''),
        new CartItem(product(2, price), ''),
        new CartItem(product(3, '1'), ''),
      ];
      expect(() => cart.sumTotalPrice()).toThrow();
      expect(cart.totalPrice).toBe(100);
    },
  );
});

describe('addItemToCart', () => {
  test('appends, stores the exact text, totals and confirms', async () => {
    const cart = new CartController();
    await cart.addItemToCart(new Product(1, 'Cap', '250', 'Red "wool"', 'cap.png'), 'size M');
    await cart.addItemToCart(new Product(2, 'Sock', '75', '', ''), '');

    expectLines(cart, [1, 2]);
    expect(cart.totalPrice).toBe(325);
    // Compared as text, not parsed, because key names, key order and escaping make up the stored
    // form. Prices stay strings and empty notes are written out.
    const expected =
      '[{"product":{"id":1,"name":"Cap","price":"250","description":"Red \\"wool\\"","image_url":"cap.png"},"desc":"size M"},' +
      '{"product":{"id":2,"name":"Sock","price":"75","description":"","image_url":""},"desc":""}]';
    expect(store.read('cart')).toBe(expected);
    const success = [
      'Item added to cart successfully',
      'Added to Cart',
      'Ok',
      expect.any(Function),
      'success',
    ];
    expect(alerts.mock.calls).toEqual([success, success]);
    expect(snacks).not.toHaveBeenCalled();
    alerts.mock.calls[0][3]();
    expect(back).toHaveBeenCalledWith();
  });

  // The bad price does not undo the addition: the line is in the list and in the store, and only
  // the message differs from a success.
  test('an empty price: the snack bar, yet the line stays and is stored', async () => {
    const cart = new CartController();
    await cart.addItemToCart(product(1, ''), 'n');
    expectLines(cart, [1]);
    expect(JSON.parse(store.read('cart') ?? 'null')).toHaveLength(1);
    expect(snacks.mock.calls).toEqual([ADD_FAILED]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Nothing is rolled back when the write fails, so memory then holds a line that the backend
  // lacks.
  test('a failed write: the snack bar, the line stays in memory', async () => {
    await openStore(undefined, new FailingBackend());
    const cart = new CartController();
    await cart.addItemToCart(product(1, '10'), 'n');
    expectLines(cart, [1]);
    expect(snacks.mock.calls).toEqual([ADD_FAILED]);
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each([
    ['immediate', () => new MemoryBackend()],
    ['slow', () => new SlowBackend()],
  ])('add then reload without waiting (%s writes) ends right', async (_name, backend) => {
    await openStore(JSON.stringify([storedLine(1, '250')]), backend());
    const cart = new CartController();
    await cart.getCartItems();

    const adding = cart.addItemToCart(product(2, '75'), 'n');
    // Before its first wait the line is in the list and its text in the store.
    expectLines(cart, [1, 2]);
    expect(JSON.parse(store.read('cart') ?? 'null')).toHaveLength(2);
    // With the slow backend the first write is still pending here. The reload has to see the new
    // text already; the older text would bring back one line.
    const reloading = cart.getCartItems();
    await reloading;
    expectLines(cart, [1, 2]);
    await adding;

    expectLines(cart, [1, 2]);
    expect(cart.cartItems[1].desc).toBe('n');
    expect(cart.totalPrice).toBe(325);
    expect(JSON.parse(store.read('cart') ?? 'null')).toHaveLength(2);
    expect(snacks).not.toHaveBeenCalled();
    expect(alerts.mock.calls.map((call) => call[1])).toEqual(['Added to Cart']);
  });
});

describe('removeCartItem', () => {
  // With prices 1, 20 and 300 each subset has its own sum, so the total shows which lines are
  // left.
  const three = JSON.stringify([storedLine(1, '1'), storedLine(2, '20'), storedLine(3, '300')]);

  test('removing line 0 of three moves the others up', async () => {
    await openStore(three);
    const cart = new CartController();
    await cart.getCartItems();
    await cart.removeCartItem(0);
    expectLines(cart, [2, 3]);
    expect(cart.totalPrice).toBe(320);
    expect(JSON.parse(store.read('cart') ?? 'null').map((l: { desc: string }) => l.desc)).toEqual([
      'notes 2',
      'notes 3',
    ]);
    expect(cart.isLoading.value).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  // An emptied cart is stored as an empty list; the key is not dropped.
  test('removing the only line stores "[]" and a total of 0', async () => {
    await openStore(JSON.stringify([storedLine(1, '99')]));
    const cart = new CartController();
    await cart.getCartItems();
    await cart.removeCartItem(0);
    expectLines(cart, []);
    expect(store.read('cart')).toBe('[]');
    expect(cart.totalPrice).toBe(0);
  });

  test.each([3, -1, 0.5])(
    'index %d outside the list: the error alert, nothing removed',
    async (index) => {
      await openStore(three);
      const cart = new CartController();
      await cart.getCartItems();
      await cart.removeCartItem(index);
      expectLines(cart, [1, 2, 3]);
      expect(store.read('cart')).toBe(three);
      expect(cart.isLoading.value).toBe(false);
      expect(alerts.mock.calls).toEqual([UNKNOWN_ALERT]);
    },
  );

  test('a failed write: the error alert', async () => {
    const backend = new FailingBackend();
    // Set directly, since this backend's save would throw.
    backend.data.set('cart', three);
    await openStore(undefined, backend);
    const cart = new CartController();
    await cart.getCartItems();
    await cart.removeCartItem(1);
    // The removal stays in memory although the write failed.
    expectLines(cart, [1, 3]);
    expect(cart.isLoading.value).toBe(false);
    expect(alerts.mock.calls).toEqual([UNKNOWN_ALERT]);
  });
});

describe('updateCartItemNotes', () => {
  const two = JSON.stringify([storedLine(1, '10'), storedLine(2, '20')]);

  test('new notes for one line keep its place, its product and the stored form', async () => {
    await openStore(two);
    const cart = new CartController();
    await cart.getCartItems();
    await cart.updateCartItemNotes(1, 'size L, "gift"\nwrapped');
    expectLines(cart, [1, 2]);
    // Saving rewrites the untouched line too: its product takes the toJson form while its notes
    // stay as they were.
    expect(JSON.parse(store.read('cart') ?? 'null')).toEqual([
      { ...storedLine(1, '10'), product: cart.cartItems[0].product.toJson() },
      { product: cart.cartItems[1].product.toJson(), desc: 'size L, "gift"\nwrapped' },
    ]);
    expect(cart.totalPrice).toBe(30);
    expect(cart.isLoading.value).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Assigning to index 2 would lengthen the list, and to -1 or 0.5 would add a stray property
  // without an error, so these have to be refused first.
  test.each([2, -1, 0.5])(
    'index %d outside the list: the error alert, nothing stored',
    async (index) => {
      await openStore(two);
      const cart = new CartController();
      await cart.getCartItems();
      await cart.updateCartItemNotes(index, 'x');
      expect(store.read('cart')).toBe(two);
      expect(cart.isLoading.value).toBe(false);
      expect(alerts.mock.calls).toEqual([UNKNOWN_ALERT]);
    },
  );
});
