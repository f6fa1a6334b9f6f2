/*
 * Tests the sorting and price range applied to products already loaded, together with the bounds
 * the range sheet offers. A query first goes through a real DataController, its result goes to
 * arrangeProducts with an order and a range, and the outcome is compared as a list of ids. The
 * catalogue holds equal prices, names differing by an accent alone and one product without a
 * price, so that ties and gaps show up in the expected order.
 */
import { DataController } from '../../controllers/data_controller';
import { Product } from '../../models/product';
import {
  arrangeProducts,
  narrowingRange,
  NO_SHELF_CHOICE,
  priceBounds,
  type ShelfChoice,
} from '../product_shelf';

const item = (id: number, name: string, price: string) => new Product(id, name, price, '', '');

// In the order the grid holds them (the home grid's shuffled order): not by id, name or price.
const catalogue = [
  item(4, 'blue Air Shoe', '1500'),
  item(1, 'Zephyr Cap', '250'),
  item(7, 'Air Max', '1500'),
  item(2, 'Éclair Scarf', '900'),
  item(9, 'apple Watch', '12000'),
  item(3, 'Eclair Scarf', '250'),
  item(5, 'Airy Bag', ''),
];

const ids = (list: readonly Product[]) => list.map((product) => product.id);
const choice = (over: Partial<ShelfChoice>): ShelfChoice => ({ ...NO_SHELF_CHOICE, ...over });
const ORDERS = { up: 'priceLowToHigh', down: 'priceHighToLow', name: 'name' } as const;
/** An order (or none) and, with `low` and `high`, a range. */
const pick = (order: keyof typeof ORDERS | null, low?: number, high?: number): ShelfChoice => ({
  order: order === null ? null : ORDERS[order],
  range: low === undefined || high === undefined ? null : { low, high },
});

/** What the home grid shows for `query`: the controller's own search, as the screen reads it. */
function searched(query: string): readonly Product[] {
  // The controller gets its own copy of the array. An empty search result falls back to all
  // products, which is why 'boots' with the range 12000 to 20000 still yields product 9.
  const data = new DataController();
  data.allProducts = [...catalogue];
  data.filterProducts(query);
  return data.filteredProducts.length > 0 ? data.filteredProducts : data.allProducts;
}

describe('sorting and a price range over the loaded products', () => {
  // The search typed (none: every product), the order, the range: what the grid shows.
  const cases: [string, string, ShelfChoice, number[]][] = [
    ['no choice keeps the grid order', '', pick(null), [4, 1, 7, 2, 9, 3, 5]],
    ['low to high: equal prices in grid order, none last', '', pick('up'), [1, 3, 2, 4, 7, 9, 5]],
    ['high to low: still grid order, none still last', '', pick('down'), [9, 4, 7, 2, 1, 3, 5]],
    ['name: case and accents aside, ties in grid order', '', pick('name'), [7, 5, 9, 4, 2, 3, 1]],
    ['a range keeps both ends and the grid order', '', pick(null, 250, 1500), [4, 1, 7, 2, 3]],
    ['a range of one price', '', pick('name', 1500, 1500), [7, 4]],
    ['a range between two prices holds nothing', '', pick(null, 901, 1499), []],
    ['a range narrower than any price holds nothing', '', pick(null, 1, 249), []],
    ['a range whose ends are crossed holds nothing', '', pick(null, 900, 250), []],
    ['with a search: only the matches, sorted', 'air', pick('up'), [3, 2, 4, 7, 5]],
    ['with a search and a range', 'AIR', pick('name', 900, 1500), [7, 4, 2]],
    ['a search matching nothing shows all, in the range', 'boots', pick(null, 12000, 20000), [9]],
    ['with a search and no choice: the matches in grid order', 'scarf', pick(null), [2, 3]],
  ];
  // Low to high, for example: 250 (1, 3), 900 (2), 1500 (4, 7), 12000 (9), then 5, whose price is
  // empty. Searching 'air' also finds 2 and 3, since the letters may stand inside a word such as
  // Eclair.
  test.each(cases)('%s', (_name, query, chosen, expected) => {
    // The language is given outright so that the name order does not hang on the default of the
    // machine running the test.
    expect(ids(arrangeProducts(searched(query), chosen, 'en-US'))).toEqual(expected);
  });

  test('without a choice the very list comes back, and a choice never reorders it in place', () => {
    const list = searched('');
    // toBe asks for the same array, not an equal one: with no choice made there must be no copy.
    expect(arrangeProducts(list, NO_SHELF_CHOICE)).toBe(list);
    const before = ids(list);
    arrangeProducts(list, choice({ order: 'name' }));
    expect(ids(list)).toEqual(before);
  });

  test('names compare in the language of the interface', () => {
    // Alphabetical order here is alef, ba, ya, hence 2, 3, 1.
    const arabic = [item(1, 'ياقوت', '1'), item(2, 'أحمر', '1'), item(3, 'بني', '1')];
    expect(ids(arrangeProducts(arabic, choice({ order: 'name' }), 'ar'))).toEqual([2, 3, 1]);
    // Digits compare as numbers: 9 comes before 10, where a comparison by character would put '10'
    // first.
    const numbered = [item(1, 'Size 10', '1'), item(2, 'Size 9', '1')];
    expect(ids(arrangeProducts(numbered, choice({ order: 'name' }), 'en-US'))).toEqual([2, 1]);
  });
});

describe('the price range the sheet offers', () => {
  test('runs from the lowest to the highest readable price', () => {
    // The empty price of product 5 is passed over, not read as 0, which would pull the low end
    // down. With no readable price at all there is no range to offer, hence null.
    expect(priceBounds(catalogue)).toEqual({ low: 250, high: 12000 });
    expect(priceBounds([item(1, 'a', ''), item(2, 'b', 'Free')])).toBeNull();
    expect(priceBounds([])).toBeNull();
    expect(priceBounds([item(1, 'a', ' 70 ')])).toEqual({ low: 70, high: 70 });
  });

  // Null means no filter. A range that covers both bounds, 250 and 12000, becomes null; moving
  // either end by one is enough to keep it as a real range.
  test.each([
    ['the whole range narrows nothing', { low: 250, high: 12000 }, null],
    ['a wider one neither', { low: 0, high: 99999 }, null],
    ['one end moved narrows', { low: 251, high: 12000 }, { low: 251, high: 12000 }],
    ['the other end too', { low: 250, high: 11999 }, { low: 250, high: 11999 }],
  ])('%s', (_name, range, expected) => {
    expect(narrowingRange(range, priceBounds(catalogue))).toEqual(expected);
  });

  test('the whole range keeps a product without a price; a narrower one does not', () => {
    // This becomes null, so no price is tested and product 5 stays. A real range needs a price to
    // compare, so the one up to 11999 drops 5 as well as 9.
    const whole = narrowingRange({ low: 250, high: 12000 }, priceBounds(catalogue));
    expect(ids(arrangeProducts(catalogue, choice({ range: whole })))).toContain(5);
    expect(
      ids(arrangeProducts(catalogue, choice({ range: { low: 250, high: 11999 } }))),
    ).not.toContain(5);
  });
});
