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

/** What the home grid shows for `query`: the controller's own search, as the screen reads it. */
function searched(query: string): readonly Product[] {
  const data = new DataController();
  data.allProducts = [...catalogue];
  data.filterProducts(query);
  return data.filteredProducts.length > 0 ? data.filteredProducts : data.allProducts;
}

describe('sorting and a price range over the loaded products', () => {
  const cases: [string, string, ShelfChoice, number[]][] = [
    ['no choice keeps the grid order', '', NO_SHELF_CHOICE, [4, 1, 7, 2, 9, 3, 5]],
    [
      'price low to high: equal prices keep the grid order, no price goes last',
      '',
      choice({ order: 'priceLowToHigh' }),
      [1, 3, 2, 4, 7, 9, 5],
    ],
    [
      'price high to low: equal prices still keep the grid order, no price still last',
      '',
      choice({ order: 'priceHighToLow' }),
      [9, 4, 7, 2, 1, 3, 5],
    ],
    [
      'name: letter case and accents aside, ties keep the grid order',
      '',
      choice({ order: 'name' }),
      [7, 5, 9, 4, 2, 3, 1],
    ],
    [
      'a range keeps both ends and the grid order',
      '',
      choice({ range: { low: 250, high: 1500 } }),
      [4, 1, 7, 2, 3],
    ],
    [
      'a range of one price',
      '',
      choice({ range: { low: 1500, high: 1500 }, order: 'name' }),
      [7, 4],
    ],
    [
      'a range between two prices holds nothing',
      '',
      choice({ range: { low: 901, high: 1499 } }),
      [],
    ],
    [
      'a range narrower than any price holds nothing',
      '',
      choice({ range: { low: 1, high: 249 } }),
      [],
    ],
    [
      'a range whose ends are crossed holds nothing',
      '',
      choice({ range: { low: 900, high: 250 } }),
      [],
    ],
    [
      'with a search: only the matches, sorted',
      'air',
      choice({ order: 'priceLowToHigh' }),
      [3, 2, 4, 7, 5],
    ],
    [
      'with a search and a range',
      'AIR',
      choice({ range: { low: 900, high: 1500 }, order: 'name' }),
      [7, 4, 2],
    ],
    [
      'a search that matches nothing shows every product, and the range applies to them',
      'boots',
      choice({ range: { low: 12000, high: 20000 } }),
      [9],
    ],
    ['with a search and no choice: the matches in grid order', 'scarf', NO_SHELF_CHOICE, [2, 3]],
  ];
  test.each(cases)('%s', (_name, query, chosen, expected) => {
    expect(ids(arrangeProducts(searched(query), chosen, 'en-US'))).toEqual(expected);
  });

  test('without a choice the very list comes back, and a choice never reorders it in place', () => {
    const list = searched('');
    expect(arrangeProducts(list, NO_SHELF_CHOICE)).toBe(list);
    const before = ids(list);
    arrangeProducts(list, choice({ order: 'name' }));
    expect(ids(list)).toEqual(before);
  });

  test('names compare in the language of the interface', () => {
    const arabic = [item(1, 'ياقوت', '1'), item(2, 'أحمر', '1'), item(3, 'بني', '1')];
    expect(ids(arrangeProducts(arabic, choice({ order: 'name' }), 'ar'))).toEqual([2, 3, 1]);
    const numbered = [item(1, 'Size 10', '1'), item(2, 'Size 9', '1')];
    expect(ids(arrangeProducts(numbered, choice({ order: 'name' }), 'en-US'))).toEqual([2, 1]);
  });
});

describe('the price range the sheet offers', () => {
  test('runs from the lowest to the highest readable price', () => {
    expect(priceBounds(catalogue)).toEqual({ low: 250, high: 12000 });
    expect(priceBounds([item(1, 'a', ''), item(2, 'b', 'Free')])).toBeNull();
    expect(priceBounds([])).toBeNull();
    expect(priceBounds([item(1, 'a', ' 70 ')])).toEqual({ low: 70, high: 70 });
  });

  test.each([
    ['the whole range narrows nothing', { low: 250, high: 12000 }, null],
    ['a wider one neither', { low: 0, high: 99999 }, null],
    ['one end moved narrows', { low: 251, high: 12000 }, { low: 251, high: 12000 }],
    ['the other end too', { low: 250, high: 11999 }, { low: 250, high: 11999 }],
  ])('%s', (_name, range, expected) => {
    expect(narrowingRange(range, priceBounds(catalogue))).toEqual(expected);
  });

  test('the whole range keeps a product without a price; a narrower one does not', () => {
    const whole = narrowingRange({ low: 250, high: 12000 }, priceBounds(catalogue));
    expect(ids(arrangeProducts(catalogue, choice({ range: whole })))).toContain(5);
    expect(
      ids(arrangeProducts(catalogue, choice({ range: { low: 250, high: 11999 } }))),
    ).not.toContain(5);
  });
});
