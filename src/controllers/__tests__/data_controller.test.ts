/*
 * Drives DataController through real HTTP requests to a loopback server whose handler each test
 * sets, often replacing it between two calls to change the answer. The checks follow an answer
 * from the request that was sent, through the loading flag, to the list the controller keeps, and
 * to the update signals or the error snack bar. A failed load is expected to leave the earlier
 * list in place. The lookup and filter tests skip the server and assign the lists directly.
 */
import { DataController } from '../data_controller';
import { Product } from '../../models/product';
import * as http from '../../platform/http';
import { setSessionToken } from '../../platform/http';
import type { Observable } from '../../platform/observable';
import { type CannedAnswer, type RecordedRequest } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { catalogueProducts, productsAnswer } from '../../testing/large_catalogue';
import { feedback } from '../../platform/feedback';

const product = (id: number, name: string) => ({ id, name, price: '100', image_url: `${id}.png` });
const countriesBody = (...list: unknown[]) => ({ data: { countries: list } });
const brandsBody = (...list: unknown[]) => ({ data: { brands: list } });
const citiesBody = (...list: unknown[]) => ({ data: { cities: list } });
/**
 * Nested the other way round from the three above: `products.data`, not `data.products`.
 */
const productsBody = (...list: unknown[]) => ({ products: { data: list } });

const UNKNOWN = ['Error', 'An unknown error has occurred'];

/**
 * 'drop' stands for a connection that ends without an answer.
 */
type Routes = Record<string, CannedAnswer | 'drop'>;

/** Answers by path; a path without an entry gets a 404 with an error body. */
function byPath(routes: Routes) {
  // Only the path is looked up, so the query has to be checked from the recorded requests. A path
  // missing from the table ends as a failed load, because its body holds no list.
  return (request: RecordedRequest) => routes[request.path] ?? { status: 404, body: {} };
}

/**
 * The token given here is the one the start-up test expects in every Authorization header.
 */
const env = setUpTestShop({ token: 'tok' });
let snacks: jest.SpyInstance;

beforeEach(() => {
  snacks = jest.spyOn(feedback, 'showSnack');
});

// Also puts back Math.random and the http functions that single tests replace.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Country 7 is listed before country 1, so taking the lowest id would load the wrong brands. Both
 * have brands here, which makes a wrong choice show up as "One" instead of as an error.
 */
const startUpRoutes: Routes = {
  '/api/countries': { body: countriesBody({ id: 7, name: 'Aland' }, { id: 1, name: 'Bland' }) },
  '/api/brands/7': { body: brandsBody({ id: 70, name: 'Seven' }) },
  '/api/brands/1': { body: brandsBody({ id: 10, name: 'One' }) },
  '/api/cities': { body: citiesBody({ id: 3, name: 'Erbil' }) },
  '/api/products': {
    body: productsBody(product(1, 'Red Cap'), product(2, 'Blue Cap'), product(3, 'Red Shoe')),
  },
};

describe('start-up', () => {
  test('asks for countries (and the first country’s brands), then cities, then all products, each once the one before has answered', async () => {
    const data = new DataController();
    const log: string[] = [];
    // Logs each flag change in one shared list, so the order between different flags can be
    // checked too.
    const watch = (name: string, flag: Observable<boolean>) =>
      flag.subscribe(() => log.push(`${name} ${flag.value ? 'on' : 'off'}`));
    watch('countries', data.isLoadingCountries);
    watch('brands', data.isLoadingBrands);
    watch('cities', data.isLoadingCities);
    watch('all', data.isLoadingAllProducts);
    // Watched although it never appears in the expected log: loading all products must not raise
    // the flag that belongs to one brand's products.
    watch('products', data.isLoadingProducts);
    watch('starting', data.isStarting);
    // The grid draws when the flag drops: the order it reads then must already be shuffled.
    let drawnOrder: number[] = [];
    // Takes the order at the very moment the flag drops. Looking only after start-up would miss a
    // shuffle that came too late for the first drawing.
    data.isLoadingAllProducts.subscribe(() => {
      if (!data.isLoadingAllProducts.value) drawnOrder = data.allProducts.map((p) => p.id);
    });
    // What the server meets, in order: a request arriving while another is open shows here.
    const seen: string[] = [];
    // The 5 ms wait keeps each request open for a while. Two requests sent together would then put
    // two "asked" entries in a row.
    env.server.handle(async (request) => {
      seen.push(`asked ${request.path}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(`answered ${request.path}`);
      return byPath(startUpRoutes)(request);
    });
    // Fisher-Yates with a random source that always answers 0 turns [1, 2, 3] into [2, 3, 1].
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Records calls as they are made and still sends them, so a request is visible here before the
    // server has met it.
    const sent = jest.spyOn(http, 'get');

    // Not awaited on purpose: the next check needs the state right after the call, while the first
    // request is still open.
    const starting = data.onInit();
    // Only the first is on its way before any answer has come.
    expect(sent.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/api/countries']);
    await starting;

    // Includes the query, which the server's log below leaves out; this is where the limit of 1000
    // is checked.
    expect(sent.mock.calls.map(([url]) => new URL(url).pathname + new URL(url).search)).toEqual([
      '/api/countries',
      '/api/brands/7',
      '/api/cities',
      '/api/products?limit=1000',
    ]);
    expect(seen).toEqual([
      'asked /api/countries',
      'answered /api/countries',
      'asked /api/brands/7',
      'answered /api/brands/7',
      'asked /api/cities',
      'answered /api/cities',
      'asked /api/products',
      'answered /api/products',
    ]);
    // The brands pair lies inside the countries pair, since the countries flag stays up until the
    // first country's brands are in. The starting flag encloses everything.
    expect(log).toEqual([
      'starting on',
      'countries on',
      'brands on',
      'brands off',
      'countries off',
      'cities on',
      'cities off',
      'all on',
      'all off',
      'starting off',
    ]);
    expect(env.server.requests.every((r) => r.method === 'GET')).toBe(true);
    expect(env.server.requests.map((r) => r.headers.authorization)).toEqual(
      Array(4).fill('Bearer tok'),
    );
    expect(data.countries.map((c) => c.name)).toEqual(['Aland', 'Bland']);
    expect(data.selectedCountryName.value).toBe('Aland');
    // After start-up the name is that of the first country, but the id is 0, not 7. Code that
    // needs the first country's id cannot take it from here.
    expect(data.selectedCountryId.value).toBe(0);
    // The brands of the first listed country, whose name the title shows.
    expect(data.brands.map((b) => b.name)).toEqual(['Seven']);
    expect(data.cities.map((c) => [c.id, c.name])).toEqual([[3, 'Erbil']]);
    // With index 0 drawn each time, swapping places 2 and 0 gives [3, 2, 1], and swapping places 1
    // and 0 then gives [2, 3, 1].
    expect(data.allProducts.map((p) => p.id)).toEqual([2, 3, 1]);
    expect(drawnOrder).toEqual([2, 3, 1]);
    expect(snacks).not.toHaveBeenCalled();

    // The search follows the shuffled order (its name cache was shuffled with the products).
    data.filterProducts('red');
    // Had the name cache kept the server's order, "red" would match places 0 and 2 and return Blue
    // Cap and Red Cap.
    expect(data.filteredProducts.map((p) => p.name)).toEqual(['Red Shoe', 'Red Cap']);
  });

  test.each<[string, CannedAnswer | 'drop']>([
    ['an error answer', { status: 500, body: { message: 'Server Error' } }],
    ['an empty list', { body: countriesBody() }],
    ['no answer at all', 'drop'],
  ])('countries refused (%s): snack, no brands, start-up goes on', async (_name, answer) => {
    // The later key wins over the spread one, so only the countries answer changes.
    env.server.handle(byPath({ ...startUpRoutes, '/api/countries': answer }));
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const data = new DataController();

    await data.onInit();

    // No brands request: without a first country there is no id to ask for. Cities and products do
    // not depend on it and are still fetched.
    expect(env.server.requests.map((r) => r.path)).toEqual([
      '/api/countries',
      '/api/cities',
      '/api/products',
    ]);
    expect(snacks.mock.calls).toEqual([UNKNOWN]);
    expect(data.countries).toEqual([]);
    expect(data.brands).toEqual([]);
    expect(data.selectedCountryName.value).toBe('');
    expect(data.isLoadingCountries.value).toBe(false);
    expect(data.allProducts.map((p) => p.id)).toEqual([2, 3, 1]);
  });
});

describe('a session that ends while the catalogue loads', () => {
  // The server refuses every request once the session has ended, whatever was under way.
  const refused: CannedAnswer = { status: 401, body: { message: 'Unauthenticated.' } };

  // The columns are the token set while the first request is open, the number of snacks, and the
  // paths asked. With the token unchanged, three lists fail and each gives a snack; with another
  // token the failure is silent and the remaining requests are not sent.
  test.each<[string, string, number, string[]]>([
    ['the customer signs out', '', 0, ['/api/countries']],
    ['another customer signs in', 'tok-2', 0, ['/api/countries']],
    ['the session goes on', 'tok', 3, ['/api/countries', '/api/cities', '/api/products']],
  ])('answers refused after %s: %i snacks', async (_name, tokenThen, snackCount, asked) => {
    // Two gates control the timing: `arrived` tells the test that the first request has reached
    // the server, and `held` keeps its answer back. Promise executors run at once, so the empty
    // functions are replaced before anyone calls them.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => {};
    const first = new Promise<void>((resolve) => (arrived = resolve));
    env.server.handle(async () => {
      arrived();
      await held;
      return refused;
    });
    const data = new DataController();
    const starting = data.onInit();
    // Without this wait the token could change before the server has the request, and the case of
    // an answer already under way would not be tested.
    await first;

    setSessionToken(tokenThen);
    // Opens the gate for good: later requests find `held` resolved and are refused at once.
    release();
    await starting;

    // Nothing more is asked with a token whose session has ended.
    expect(env.server.requests.map((r) => r.path)).toEqual(asked);
    expect(snacks.mock.calls).toEqual(Array(snackCount).fill(UNKNOWN));
    // The flags must drop on the abandoned path as well, or the screen would go on showing a load
    // that has ended.
    expect(data.isStarting.value).toBe(false);
    expect(data.isLoadingAllProducts.value).toBe(false);
  });
});

describe('list requests', () => {
  // One row holds a name, the path, the call, a reader for the list, a reader for its flag, and a
  // builder for the body. The functions take the controller as an argument because each test
  // creates its own.
  type Operation = [
    string,
    string,
    (data: DataController) => Promise<void>,
    (data: DataController) => readonly { id: number }[],
    (data: DataController) => Observable<boolean>,
    (...list: unknown[]) => object,
  ];
  const operations: Operation[] = [
    [
      'getCities',
      '/api/cities',
      (d) => d.getCities(),
      (d) => d.cities,
      (d) => d.isLoadingCities,
      citiesBody,
    ],
    [
      'getBrands',
      '/api/brands/4',
      (d) => d.getBrands(4),
      (d) => d.brands,
      (d) => d.isLoadingBrands,
      brandsBody,
    ],
    [
      'getProducts',
      '/api/products',
      (d) => d.getProducts('4', '10'),
      (d) => d.products,
      (d) => d.isLoadingProducts,
      productsBody,
    ],
    [
      'getAllProducts',
      '/api/products',
      (d) => d.getAllProducts(),
      (d) => d.allProducts,
      (d) => d.isLoadingAllProducts,
      productsBody,
    ],
  ];

  test.each(operations)(
    '%s accepts a 500 with the expected body and refuses a 200 without it',
    async (_name, path, call, list, flag, body) => {
      const data = new DataController();
      // The body decides, not the status: a 500 that carries the list counts as a success. Records
      // with nothing but an id are accepted too.
      env.server.handle(byPath({ [path]: { status: 500, body: body({ id: 5 }, { id: 6 }) } }));
      await call(data);
      expect(list(data).map((r) => r.id)).toEqual([5, 6]);
      expect(snacks).not.toHaveBeenCalled();

      // Keeps the array itself, so the toBe check below proves that a failed load neither replaces
      // nor copies it.
      const before = list(data);
      // Has both outer keys but neither inner list, so the same body is wrong for all four
      // operations.
      env.server.handle(byPath({ [path]: { status: 200, body: { data: {}, products: {} } } }));
      await call(data);
      expect(list(data)).toBe(before);
      expect(flag(data).value).toBe(false);
      expect(snacks.mock.calls).toEqual([UNKNOWN]);
    },
  );

  // One bad element refuses the whole answer: the valid brand with id 1 before 'Seven' is not kept
  // either. A field the controller does not keep still has to have the right type.
  test.each<[string, CannedAnswer | 'drop']>([
    ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
    ['a list that is not a list', { body: { data: { brands: {} } } }],
    ['an element that is not an object', { body: brandsBody({ id: 1 }, 'Seven') }],
    ['a brand whose unkept link is a number', { body: brandsBody({ id: 1, link: 5 }) }],
    ['a brand whose id is a fraction', { body: brandsBody({ id: 1.5 }) }],
    ['a dropped connection', 'drop'],
  ])('brands refused for %s keep the earlier brands', async (_name, answer) => {
    const data = new DataController();
    // The first load uses the same id as the second, so the answer is the only difference between
    // them.
    env.server.handle(byPath({ '/api/brands/2': { body: brandsBody({ id: 20, name: 'Kept' }) } }));
    await data.getBrands(2);
    env.server.handle(byPath({ '/api/brands/2': answer }));
    await data.getBrands(2);
    expect(data.brands.map((b) => b.name)).toEqual(['Kept']);
    expect(snacks.mock.calls).toEqual([UNKNOWN]);
    expect(data.isLoadingBrands.value).toBe(false);
  });

  test('brands go to /api/brands/<id>, a brand’s products carry brand_id and limit', async () => {
    // Both answers are empty lists, and the test expects no snack: for brands and products an
    // empty list is valid, whereas for countries it counts as a failure.
    env.server.handle((request) =>
      request.path === '/api/brands/12' ? { body: brandsBody() } : { body: productsBody() },
    );
    const data = new DataController();
    await data.getBrands(12);
    await data.getProducts('3', '2000');
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/brands/12', '/api/products']);
    const query = env.server.requests[1].query;
    // Compared as an ordered list of pairs, so an extra or repeated parameter fails as well.
    expect([...query.entries()]).toEqual([
      ['brand_id', '3'],
      ['limit', '2000'],
    ]);
    expect(snacks).not.toHaveBeenCalled();
  });
});

describe('changeCountry', () => {
  async function startedOnCountry7(routes: Routes) {
    env.server.handle(byPath({ '/api/brands/7': { body: brandsBody({ id: 70, name: 'Seven' }) } }));
    const data = new DataController();
    await data.getBrands(7);
    // The routes are changed and the listeners attached only after the first load, so the counts
    // belong to changeCountry alone.
    env.server.handle(byPath(routes));
    const general = jest.fn();
    const search = jest.fn();
    data.subscribeUpdates(undefined, general);
    data.subscribeUpdates('search', search);
    return { data, general, search };
  }

  test('a new country’s brands replace the old ones, then a general update', async () => {
    const { data, general, search } = await startedOnCountry7({
      '/api/brands/5': { body: brandsBody({ id: 50, name: 'Five' }) },
    });
    await data.changeCountry(5, 'Xland');
    expect(data.brands.map((b) => b.name)).toEqual(['Five']);
    expect(data.brandsMatchPickedCountry).toBe(true);
    expect(data.isLoadingBrands.value).toBe(false);
    expect(general).toHaveBeenCalledTimes(1);
    // A general update does not reach listeners registered under an id.
    expect(search).not.toHaveBeenCalled();
  });

  test('a failed brands request keeps the old brands but the new country', async () => {
    const { data, general } = await startedOnCountry7({
      '/api/brands/5': { status: 500, body: { message: 'Server Error' } },
    });
    // Starts as null so that "never signalled" cannot pass for "signalled with loading over". The
    // flag must already be down when the update goes out, because a listener that redraws on it
    // reads the flag then.
    let loadingWhenSignalled: boolean | null = null;
    data.subscribeUpdates(undefined, () => (loadingWhenSignalled = data.isLoadingBrands.value));
    await data.changeCountry(5, 'Xland');
    expect(data.selectedCountryId.value).toBe(5);
    expect(data.selectedCountryName.value).toBe('Xland');
    // The country changes even though its brands did not arrive, so name and list no longer belong
    // together; brandsMatchPickedCountry tells the two states apart.
    expect(data.brands.map((b) => b.name)).toEqual(['Seven']);
    // The brand area must not show those under the new country's name.
    expect(data.brandsMatchPickedCountry).toBe(false);
    expect(snacks.mock.calls).toEqual([UNKNOWN]);
    expect(general).toHaveBeenCalledTimes(1);
    expect(loadingWhenSignalled).toBe(false);
  });

  test('a brand whose products cannot be fetched never shows the brand opened before', async () => {
    // Answers by brand: 1 succeeds every time and every other brand fails. Opening 1, 2 and 1
    // again takes the match flag through true, false and true.
    env.server.handle((request) =>
      request.query.get('brand_id') === '1'
        ? { body: productsBody(product(1, 'Kept Cap')) }
        : { status: 500, body: { message: 'Server Error' } },
    );
    const data = new DataController();
    await data.getProducts('1', '2000');
    expect(data.productsMatchOpenBrand).toBe(true);
    await data.getProducts('2', '2000');
    // Kept for the product lookup, but they are the other brand's.
    expect(data.products.map((p) => p.name)).toEqual(['Kept Cap']);
    expect(data.productsMatchOpenBrand).toBe(false);
    await data.getProducts('1', '2000');
    expect(data.productsMatchOpenBrand).toBe(true);
  });
});

const local = (id: number, name: string) => new Product(id, name, '100', '', '');

describe('filterProducts', () => {
  // The same two words in opposite order. "ue a" runs across the space in "blue air" but does not
  // occur in "air blue", so the query is matched as one piece of text, not word by word.
  const blueAir = local(1, 'Blue Air');
  const airBlue = local(2, 'Air blue');

  test.each([
    ['BLUE', [blueAir, airBlue]],
    ['ue a', [blueAir]],
    ['', [blueAir, airBlue]],
    ['Air', [blueAir, airBlue]],
    ['blue air shoe', []],
    ['zzz', []],
  ])('%j keeps the matching products in order', (query, expected) => {
    const data = new DataController();
    data.allProducts = [blueAir, airBlue];
    const search = jest.fn();
    const general = jest.fn();
    data.subscribeUpdates('search', search);
    data.subscribeUpdates(undefined, general);

    data.filterProducts(query);

    expect(data.filteredProducts).toEqual(expected);
    // Even when everything matches, the result is a separate array, so changing it cannot disturb
    // the full list.
    expect(data.filteredProducts).not.toBe(data.allProducts);
    // A search signals its own listeners once and leaves the general ones alone, so typing does
    // not redraw the rest.
    expect(search).toHaveBeenCalledTimes(1);
    expect(general).not.toHaveBeenCalled();
  });

  test('a keystroke lower-cases the query once, not every product name', () => {
    const data = new DataController();
    data.allProducts = Array.from({ length: 2000 }, (_, i) => local(i, `Item ${i}`));
    // Installed after the products are assigned, because that is when the names are lower-cased.
    // From here on only the query may be.
    const lower = jest.spyOn(String.prototype, 'toLowerCase');
    data.filterProducts('ITEM 19');
    expect(lower).toHaveBeenCalledTimes(1);
    lower.mockRestore();
    // "item 19" is found in 19, in 190 to 199 and in 1900 to 1999: 1 + 10 + 100 = 111 products.
    expect(data.filteredProducts.map((p) => p.id)).toEqual([
      19,
      ...range(190, 200),
      ...range(1900, 2000),
    ]);
  });
});

/**
 * The upper end is left out: range(190, 200) stops at 199.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

describe('lookups', () => {
  // Id 2 is also in the full list but under another name, so the name returned shows which list
  // answered.
  const inSearch = local(2, 'found in the search');
  const inAll = [local(1, 'found in all'), local(2, 'also in all')];
  const inBrand = local(9, 'found in the brand');

  // Search results take the place of the full list: while there are some, id 1 is not found
  // although the full list has it. The open brand's products are consulted in both cases.
  test.each<[string, boolean, number, string | undefined]>([
    ['a search result', true, 2, 'found in the search'],
    ['only all products, while a search has results', true, 1, undefined],
    ['the brand’s products, while a search has results', true, 9, 'found in the brand'],
    ['all products, without a search', false, 1, 'found in all'],
    ['the brand’s products, without a search', false, 9, 'found in the brand'],
    ['nowhere', false, 404, undefined],
  ])('findByIdFromAllProducts: %s', (_name, searching, id, expected) => {
    const data = new DataController();
    data.allProducts = inAll;
    // These cases express "no search" as an empty result list.
    data.filteredProducts = searching ? [inSearch] : [];
    data.products = [inBrand];
    expect(data.findByIdFromAllProducts(id)?.name).toBe(expected);
  });

  test('findCityById gives the first city with the id, or nothing', async () => {
    env.server.handle(() => ({
      body: citiesBody({ id: 3, name: 'Erbil' }, { id: 3, name: 'Duhok' }),
    }));
    const data = new DataController();
    await data.getCities();
    // With two cities under one id the earlier one wins; an unknown id gives undefined instead of
    // throwing.
    expect(data.findCityById(3)?.name).toBe('Erbil');
    expect(data.findCityById(4)).toBeUndefined();
  });
});

describe('a catalogue of the size the shop sends', () => {
  // Built once and shared by the tests below, which only read it.
  const catalogue = catalogueProducts(1000);
  const body = JSON.stringify(productsAnswer(catalogue));

  test('the fixture is several hundred KB, far beyond one socket read', () => {
    // Counts bytes, not characters, since bytes are what travels. A body of this size arrives in
    // several pieces that have to be joined before parsing.
    expect(Buffer.byteLength(body)).toBeGreaterThan(250_000);
  });

  test('start-up reads every product of it and the search runs over all of them', async () => {
    env.server.handle(byPath({ ...startUpRoutes, '/api/products': { body } }));
    const data = new DataController();
    await data.onInit();
    expect(snacks).not.toHaveBeenCalled();
    expect(data.allProducts).toHaveLength(1000);
    // Compared as sets because the shuffle is truly random here. The length check before it is
    // still needed: a set would hide a product that was read twice.
    expect(new Set(data.allProducts.map((p) => p.id))).toEqual(new Set(catalogue.map((p) => p.id)));
    // Typed in capitals while the fixture spells it "Silk Dress"; the expected number is counted
    // from the fixture itself.
    data.filterProducts('SILK DRESS');
    expect(data.filteredProducts).toHaveLength(
      catalogue.filter((p) => /Silk Dress/.test(p.name)).length,
    );
  });

  test('a brand’s products of that size replace the shown ones whole', async () => {
    env.server.handle(byPath({ '/api/products': { body } }));
    const data = new DataController();
    await data.getProducts('4', '1000');
    expect(snacks).not.toHaveBeenCalled();
    // Compared in order, since a brand's products are not shuffled. A missing or cut description
    // anywhere in the list would show.
    expect(data.products.map((p) => p.description)).toEqual(catalogue.map((p) => p.description));
    expect(data.isLoadingProducts.value).toBe(false);
  });
});
