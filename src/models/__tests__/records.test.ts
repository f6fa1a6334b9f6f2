/*
 * Checks how the record models turn decoded JSON into instances, and how the two with a toJson,
 * Product and CartItem, are written back. Two tables drive the reading half: one pairs a call with
 * the instance it must give, the other lists inputs that must throw RecordError. The calls are
 * wrapped in functions, so a parse runs inside its own test and not while the table is built. The
 * writing half passes toJson output back through fromJson, which ties both directions to the same
 * keys and types.
 */
import { Brand } from '../brand';
import { CartItem } from '../cart';
import { City } from '../city';
import { Country } from '../country';
import { RecordError } from '../json';
import { Order } from '../order';
import { Product } from '../product';
import { AllData, User } from '../user';

/**
 * Every field differs from its default and from the other fields, so a member lost or swapped
 * between toJson and fromJson shows up as an inequality.
 */
const scarf = new Product(3, 'Silk scarf', '1500', 'Blue, 90 cm', 'https://shop.test/scarf.png');
/**
 * Order.fromJson requires all five members, so a failing row can spread this object and spoil one
 * of them, leaving that one as the only cause.
 */
const entity = {
  amount: 3000,
  amount_delivery: 500,
  status: 'pending',
  address: 'Main St 1',
  created_at: '2024-03-01T10:20:30.000000Z',
};

describe('reading records', () => {
  // The default id is not the same everywhere: Product and User fall back to 0, while Brand,
  // Country and City fall back to 1. City also takes its name before its id.
  test.each<[string, () => unknown, unknown]>([
    ['empty product', () => Product.fromJson({}), new Product(0, '', '', '', '')],
    ['empty brand', () => Brand.fromJson({}), new Brand(1, '', '')],
    ['empty country', () => Country.fromJson({}), new Country(1, '', '')],
    ['empty city', () => City.fromJson({}), new City('', 1)],
    ['empty user', () => User.fromJson({}), new User(0, '', '', '', '', '')],
    [
      'null members take their defaults',
      () => Product.fromJson({ id: null, name: null, price: null, image_url: null }),
      new Product(0, '', '', '', ''),
    ],
    [
      'price text kept as it stands, nothing trimmed',
      () => Product.fromJson({ id: 7, name: ' Scarf ', price: '25000.50' }),
      new Product(7, ' Scarf ', '25000.50', '', ''),
    ],
    [
      'brand keeps id, image and name; unknown members ignored',
      () =>
        Brand.fromJson({
          id: 4,
          link: 'https://maker.test',
          image_url: 'b.png',
          name: 'Oru',
          country_id: 2,
          extra: [1],
        }),
      new Brand(4, 'b.png', 'Oru'),
    ],
    [
      'country with an integer amount',
      () => Country.fromJson({ id: 2, name: 'Norland', flag_image_url: 'f.png', amount: 12 }),
      new Country(2, 'Norland', 'f.png'),
    ],
    ['city', () => City.fromJson({ name: 'Harbor', id: 9 }), new City('Harbor', 9)],
    [
      'complete order',
      () => Order.fromJson({ id: 5, entity }),
      new Order(5, 3000, 500, 'pending', 'Main St 1', '2024-03-01T10:20:30.000000Z'),
    ],
    [
      'stored cart line without notes',
      () => CartItem.fromJson({ product: scarf.toJson() }),
      new CartItem(scarf, ''),
    ],
    [
      'stored cart line with null notes',
      () => CartItem.fromJson({ product: {}, desc: null }),
      new CartItem(new Product(0, '', '', '', ''), ''),
    ],
    [
      'session without token',
      () => AllData.fromJson({ data: { user: { id: 8, name: 'Ana' } } }),
      new AllData(new User(8, 'Ana', '', '', '', ''), ''),
    ],
    [
      'session with token',
      () =>
        AllData.fromJson({
          data: {
            token: 't0k',
            user: {
              id: 8,
              name: 'Ana',
              email: 'a@b.test',
              date_of_birth: '1990-01-02',
              phone_number: '0770',
              image_url: 'me.png',
            },
          },
        }),
      new AllData(new User(8, 'Ana', 'a@b.test', '1990-01-02', '0770', 'me.png'), 't0k'),
    ],
  ])('%s', (_, read, expected) => {
    // toStrictEqual compares the class too, so a plain object with the same fields would not pass
    // for a model instance.
    expect(read()).toStrictEqual(expected);
  });

  // Nothing is converted: '1' fails Number.isInteger just as 1.5 does. A null amount fails because
  // Order gives readInt no fallback, so null counts as missing. Arrays fail although typeof calls
  // them objects, since their toString tag is [object Array].
  test.each<[string, () => unknown]>([
    ['price as a number', () => Product.fromJson({ price: 25000 })],
    ['id with a fraction', () => Product.fromJson({ id: 1.5 })],
    ['id as text', () => City.fromJson({ id: '1' })],
    ['name as a number', () => User.fromJson({ name: 5 })],
    ['brand link as a number, though not kept', () => Brand.fromJson({ link: 5 })],
    ['brand country_id as text, though not kept', () => Brand.fromJson({ country_id: '1' })],
    ['country amount as text, though not kept', () => Country.fromJson({ amount: '3' })],
    ['order without entity', () => Order.fromJson({ id: 5 })],
    [
      'order with amount null',
      () => Order.fromJson({ id: 5, entity: { ...entity, amount: null } }),
    ],
    ['order without id', () => Order.fromJson({ entity })],
    ['order id with a fraction', () => Order.fromJson({ id: 1.5, entity })],
    ['order entity as an array', () => Order.fromJson({ id: 5, entity: [entity] })],
    ['cart line without product', () => CartItem.fromJson({ desc: 'red' })],
    ['cart line product as text', () => CartItem.fromJson({ product: '{}' })],
    ['cart line notes as a number', () => CartItem.fromJson({ product: {}, desc: 1 })],
    ['session without user', () => AllData.fromJson({ data: { token: 't' } })],
    ['session with data not an object', () => AllData.fromJson({ data: 'x' })],
    ['session with data an array', () => AllData.fromJson({ data: [] })],
    ['session token as a number', () => AllData.fromJson({ data: { user: {}, token: 1 } })],
    ['session user with a wrong member', () => AllData.fromJson({ data: { user: { id: '8' } } })],
    ['an array instead of an object', () => Product.fromJson([])],
    ['null instead of an object', () => Brand.fromJson(null)],
  ])('fails on %s', (_, read) => {
    // The function is handed over uncalled, because toThrow has to make the call itself to catch
    // the error. Naming the class keeps a stray TypeError from counting as a refusal.
    expect(read).toThrow(RecordError);
  });
});

describe('writing records', () => {
  test('a product writes its five keys in order and reads back equal', () => {
    // Compared as text because toStrictEqual ignores key order; the string also pins the JSON
    // names, such as image_url for imgUrl.
    expect(JSON.stringify(scarf.toJson())).toBe(
      '{"id":3,"name":"Silk scarf","price":"1500","description":"Blue, 90 cm","image_url":"https://shop.test/scarf.png"}',
    );
    expect(Product.fromJson(scarf.toJson())).toStrictEqual(scarf);
  });

  test('a cart line writes its product and its notes, the empty notes included', () => {
    const line = new CartItem(scarf, '');
    expect(line.toJson()).toStrictEqual({ product: scarf.toJson(), desc: '' });
    // The comparison above does not look at key order, so it is checked here.
    expect(Object.keys(line.toJson())).toEqual(['product', 'desc']);
    // Going through JSON text rebuilds the line from plain data, so the nested product must come
    // back as a Product instance as well.
    expect(CartItem.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toStrictEqual(line);
  });
});
