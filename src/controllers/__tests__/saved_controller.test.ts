/*
 * Runs the saved-items controller against an in-memory device and a local test server, following a
 * list from a tap to storage, through a restart, an availability check, and a change of customer.
 * Each test starts the app through `startApp`, which registers a signed-in session before the
 * saved list. The backend passed in plays the device's disk, so handing the same one to two starts
 * imitates a restart. Server answers are installed per test, before the call that needs them.
 */
import { AuthController } from '../auth_controller';
import { SavedController } from '../saved_controller';
import { Product } from '../../models/product';
import { AllData, User } from '../../models/user';
import { find, obtain, put } from '../../platform/registry';
import { KeyValueStore, MemoryBackend } from '../../platform/store';
import { freshApp } from '../../testing/fresh_app';
import { setUpTestShop } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/loopback_server';
import { feedback } from '../../platform/feedback';

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);

const env = setUpTestShop({ token: 'tok' });

/**
 * Every field but the price follows from the id, so two calls with the same id give equal products
 * and a test can compare a restored item with a newly built one.
 */
const product = (id: number, price = '1000') =>
  new Product(id, `Item ${id}`, price, `About ${id}`, `/images/products/${id}.png`);
const sara = new User(7, 'Sara', 'sara@example.com', '2000-01-01', '07501234567', '');
const omar = new User(8, 'Omar', 'omar@example.com', '1990-01-01', '07507654321', '');

let snacks: jest.SpyInstance;
beforeEach(() => {
  snacks = jest.spyOn(feedback, 'showSnack');
});
afterEach(() => jest.restoreAllMocks());

/** The controllers of a run of the app on a device holding `backend`. */
async function startApp(
  backend: MemoryBackend,
): Promise<{ saved: SavedController; store: KeyValueStore }> {
  const store = await freshApp({ backend });
  const auth = put(new AuthController());
  // Sara is placed in memory directly, without a request, so the server's record holds nothing
  // from a sign-in when a test begins. Tests that call `find(AuthController)` get this same
  // controller.
  auth.currentData = new AllData(sara, 'tok');
  return { saved: put(new SavedController()), store };
}

/** Answers the look-up by ids with the products of `sold` whose ids were asked. */
function shopSelling(...sold: Product[]) {
  env.server.handle((request: RecordedRequest) => {
    if (request.path !== '/api/products') return { status: 404 };
    // The ids arrive as one comma-separated value: '12,9,3' becomes [12, 9, 3]. A missing value
    // becomes [0], which matches none of the products used here.
    const asked = (request.query.get('ids') ?? '').split(',').map(Number);
    const data = sold.filter((p) => asked.includes(p.id)).map((p) => p.toJson());
    return { status: 200, body: { products: { data, total: data.length } } };
  });
}

describe('saved items', () => {
  test('are saved newest first, survive a restart of the app and are removed by a second tap', async () => {
    const disk = new MemoryBackend();
    const first = await startApp(disk);
    await first.saved.toggle(product(3));
    await first.saved.toggle(product(9));
    // Waits for the pending writes to reach the backend; the second start shares nothing but
    // `disk` with the first, so an unwritten item would be missing there.
    await first.store.flushed();

    const again = await startApp(disk);
    expect(again.saved.items.value.map((p) => p.id)).toEqual([9, 3]);
    expect(again.saved.savedProduct(3)).toEqual(product(3));
    await again.saved.toggle(product(9));
    expect(again.saved.isSaved(9)).toBe(false);
    await again.store.flushed();
    // The fallback turns a missing entry into JSON null, so the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse(disk.data.get('saved') ?? 'null')).toEqual([product(3).toJson()]);
  });

  test('the shop tells which it still sells: those take its price, the others are marked', async () => {
    const { saved } = await startApp(new MemoryBackend());
    // One at a time, so the order is fixed: saved as 3, 9, 12, the list reads 12, 9, 3, and the
    // request below must carry the ids in that order.
    for (const id of [3, 9, 12]) await saved.toggle(product(id));
    // The shop answers with 3 at a new price and 12 unchanged. Leaving out 9 is what marks it
    // unavailable, yet it keeps its place and its old price in the list.
    shopSelling(product(3, '1500'), product(12));

    await saved.checkAvailability();

    expect(env.requestsTo('/api/products').map((r) => r.query.get('ids'))).toEqual(['12,9,3']);
    expect([...saved.unavailable.value]).toEqual([9]);
    expect(saved.items.value.map((p) => [p.id, p.price])).toEqual([
      [12, '1000'],
      [9, '1000'],
      [3, '1500'],
    ]);
    expect(saved.isChecking.value).toBe(false);
    expect(snacks).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', { status: 500, body: { message: 'Server Error' } }],
    ['an answer of another shape', { status: 200, body: { data: [] } }],
  ])('after %s nothing is marked unavailable and the list stays', async (_name, answer) => {
    const { saved } = await startApp(new MemoryBackend());
    await saved.toggle(product(3));
    env.server.handle(() => answer);

    await saved.checkAvailability();

    expect(saved.unavailable.value.size).toBe(0);
    expect(saved.items.value).toEqual([product(3)]);
    // Both answers end in the same single snack bar: a body without the expected products counts
    // as a failure, not as a shop that sells none of the items.
    expect(snacks.mock.calls).toEqual([['Error', 'An unknown error has occurred']]);
  });

  test('an empty list asks the shop nothing', async () => {
    const { saved } = await startApp(new MemoryBackend());
    await saved.checkAvailability();
    expect(env.server.requests).toEqual([]);
  });
});

describe('saved items belong to the customer who saved them', () => {
  async function signIn(who: User) {
    env.server.handle(() => ({ status: 200, body: { data: { user: who, token: 'tok-2' } } }));
    await find(AuthController).login(who.email, 'secret-pass');
  }

  test.each<[string, User, boolean]>([
    ['another customer signing in starts without them', omar, false],
    ['the same customer signing in again keeps them', sara, true],
  ])('%s', async (_name, who, kept) => {
    const { saved, store } = await startApp(new MemoryBackend());
    // The owner on the device is set by hand to Sara's id, 7. A sign-in answered with Omar's id,
    // 8, is then a change of customer, while one answered with 7 is not.
    await store.write('owner', 'id:7');
    await saved.toggle(product(3));

    await signIn(who);

    expect(store.read('saved') !== null).toBe(kept);
    // The sign-in ends whatever session memory held: the next customer's list is read afresh.
    expect(saved.items.value.length).toBe(0);
    // `saved` is the controller from before the sign-in and is empty in both cases. The one
    // obtained here shows what storage still held: one item for Sara, none for Omar.
    expect(obtain(SavedController).items.value.length).toBe(kept ? 1 : 0);
  });

  test('a sign-out takes them off the device and out of memory', async () => {
    const disk = new MemoryBackend();
    const { saved, store } = await startApp(disk);
    await saved.toggle(product(3));
    env.server.handle(() => ({ status: 200, body: {} }));

    await find(AuthController).logout('tok');

    expect(saved.items.value).toEqual([]);
    // Memory is checked as soon as the sign-out settles, but the backend only after the flush,
    // since the removal may still be on its way to it.
    await store.flushed();
    expect(disk.data.has('saved')).toBe(false);
  });
});
