import {
  CUSTOMER_HEADER,
  customerReadHeaders,
  customerTag,
  forgetOfflineAnswers,
  keepOfflineAnswersOf,
} from './customer_cache.web';

/* Cache Storage held in memory: enough of it to show which caches the page keeps and deletes. */
function memoryCaches() {
  const stores = new Map<string, Map<string, string>>();
  const open = async (name: string) => {
    // Opening creates a missing cache, as in a browser: `keepOfflineAnswersOf` relies on this to
    // make the customer's cache without storing anything in it.
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name)!;
    return {
      // The keys are copied into an array, so deleting entries while looping over them cannot
      // disturb the loop.
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      delete: async (request: { url: string }) => entries.delete(request.url),
    };
  };
  const api = {
    keys: async () => [...stores.keys()],
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
    open,
  };
  return { stores, api };
}

/**
 * `configurable` lets later tests define the property again; without it the second definition
 * would throw.
 */
const controlled = (yes: boolean) =>
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: yes ? {} : null },
  });

describe('a customer’s offline answers', () => {
  let memory: ReturnType<typeof memoryCaches>;
  beforeEach(() => {
    memory = memoryCaches();
    Object.assign(globalThis, { caches: memory.api });
    controlled(true);
  });
  afterEach(async () => {
    await forgetOfflineAnswers();
  });

  test('one customer’s cache at a time; a sign-out leaves none, and the catalogue stays', async () => {
    // The first entry stays; the second goes for the `#` in its URL, the third for its path.
    const shared = new Map([
      ['http://shop/api/products?page=1', 'catalogue'],
      ['http://shop/api/user#Bearer tok-a', 'A with their token'],
      ['http://shop/api/orders', 'A’s orders'],
    ]);
    memory.stores.set('velmora-answers', shared);
    keepOfflineAnswersOf('id:1');
    keepOfflineAnswersOf('id:2');
    // The memory caches settle within the turn: a timer runs after all of it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...memory.stores.keys()].sort()).toEqual(
      ['velmora-answers', `velmora-customer-${customerTag('id:2')}`].sort(),
    );
    // An earlier build's answers of customers (keyed with their token) go; the catalogue stays.
    expect([...shared.keys()]).toEqual(['http://shop/api/products?page=1']);

    // Not awaited: were the deletion to overtake this opening, the cache of id:3 would be left
    // behind.
    keepOfflineAnswersOf('id:3');
    // Right after an opening, a sign-out still runs after it.
    await forgetOfflineAnswers();
    expect([...memory.stores.keys()]).toEqual(['velmora-answers']);
  });

  test('the tag names no token and differs between customers', () => {
    expect(customerTag('id:1')).not.toBe(customerTag('id:2'));
    // The hash is an unsigned 32-bit number, so base 36 gives at most 7 characters.
    expect(customerTag('id:1')).toMatch(/^[0-9a-z]{1,16}$/);
  });

  test.each([
    ['the profile, under a worker', 'http://shop/api/user', true, { [CUSTOMER_HEADER]: 'x' }],
    ['an order, under a worker', 'http://shop/api/orders/7', true, { [CUSTOMER_HEADER]: 'x' }],
    ['the catalogue', 'http://shop/api/products', true, {}],
    ['the profile, with no worker to take it off', 'http://shop/api/user', false, {}],
  ])('the header on %s', (_name, url, worker, expected) => {
    controlled(worker);
    // The tag is set before the call returns, so the header can be read without waiting for the
    // queue.
    keepOfflineAnswersOf('id:1');
    const head = customerReadHeaders(url);
    const shown = Object.fromEntries(Object.keys(head).map((k) => [k, 'x']));
    expect(shown).toEqual(expected);
    if (Object.keys(head).length > 0) expect(head[CUSTOMER_HEADER]).toBe(customerTag('id:1'));
  });

  test('no header once the customer is forgotten', async () => {
    keepOfflineAnswersOf('id:1');
    await forgetOfflineAnswers();
    expect(customerReadHeaders('http://shop/api/user')).toEqual({});
  });
});
