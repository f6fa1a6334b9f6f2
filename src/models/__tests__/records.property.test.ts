/*
 * Tests the `fromJson` of each record against a small model of its wire format, on random input.
 * The `readers` table describes the records; from a row's fields `shaped` generates inputs and
 * `expectedRead` works out what must come of them, while `outcome` runs the real reader and puts
 * its result in the same form. Three properties then run for each row: mixed input, any input at
 * all, and complete input. A row's `fields` and `kept` must name the same paths, dropped fields
 * aside, because the two sides are compared key by key.
 */
import * as fc from 'fast-check';

import { Brand } from '../brand';
import { CartItem } from '../cart';
import { City } from '../city';
import { Country } from '../country';
import { RecordError, type Json, type JsonObject } from '../json';
import { Order } from '../order';
import { Product } from '../product';
import { AllData, User } from '../user';

// The wire format of each record: the members read, their kinds and defaults, and which of
// them end up in the record (by dotted path, so nested members can be compared too).
type Field =
  | { key: string; kind: 'int'; fallback?: number; dropped?: true }
  | { key: string; kind: 'text'; fallback?: string; dropped?: true }
  | { key: string; kind: 'object'; fields: Field[] };

/**
 * A field without a fallback is required: `int('id', 0)` reads a missing or null id as 0, while
 * `int('id')` makes the whole read fail.
 */
const int = (key: string, fallback?: number): Field => ({ key, kind: 'int', fallback });
const text = (key: string, fallback?: string): Field => ({ key, kind: 'text', fallback });
const object = (key: string, fields: Field[]): Field => ({ key, kind: 'object', fields });
// Read and checked, but not kept in the record.
const dropped = (field: Field): Field => ({ ...field, dropped: true }) as Field;

interface Reader {
  name: string;
  read: (value: unknown) => unknown;
  fields: Field[];
  /**
   * Turns a record back into wire paths, so that it can be compared with the model. The parameter
   * is `never` so that functions taking different record types fit in one table.
   */
  kept: (record: never) => Record<string, unknown>;
}

const productFields = [
  int('id', 0),
  text('name', ''),
  text('price', ''),
  text('description', ''),
  text('image_url', ''),
];
/**
 * The prefix lets a nested product share this function: with 'product.' the id is listed as
 * 'product.id', the path `expectedRead` builds for it.
 */
const keptProduct = (p: Product, prefix = '') => ({
  [`${prefix}id`]: p.id,
  [`${prefix}name`]: p.name,
  [`${prefix}price`]: p.price,
  [`${prefix}description`]: p.description,
  [`${prefix}image_url`]: p.imgUrl,
});
const userFields = [
  int('id', 0),
  text('name', ''),
  text('email', ''),
  text('date_of_birth', ''),
  text('phone_number', ''),
  text('image_url', ''),
];

/**
 * Each `fromJson` is called as a method of its row, so `this` inside it is the row and not the
 * record's class.
 */
const readers: Reader[] = [
  { name: 'Product', read: Product.fromJson, fields: productFields, kept: keptProduct },
  {
    name: 'Brand',
    read: Brand.fromJson,
    fields: [
      int('id', 1),
      dropped(text('link', '')),
      text('image_url', ''),
      text('name', ''),
      dropped(int('country_id', 1)),
    ],
    kept: (b: Brand) => ({ id: b.id, image_url: b.img, name: b.name }),
  },
  {
    name: 'Country',
    read: Country.fromJson,
    fields: [int('id', 1), text('name', ''), text('flag_image_url', ''), dropped(int('amount', 0))],
    kept: (c: Country) => ({ id: c.id, name: c.name, flag_image_url: c.imgUrl }),
  },
  {
    name: 'City',
    read: City.fromJson,
    fields: [text('name', ''), int('id', 1)],
    kept: (c: City) => ({ name: c.name, id: c.id }),
  },
  {
    name: 'CartItem',
    read: CartItem.fromJson,
    fields: [object('product', productFields), text('desc', '')],
    kept: (c: CartItem) => ({ ...keptProduct(c.product, 'product.'), desc: c.desc }),
  },
  {
    name: 'Order',
    read: Order.fromJson,
    fields: [
      int('id'),
      object('entity', [
        int('amount'),
        int('amount_delivery'),
        text('status'),
        text('address'),
        text('created_at'),
      ]),
    ],
    kept: (o: Order) => ({
      id: o.id,
      'entity.amount': o.amount,
      'entity.amount_delivery': o.amountDelivery,
      'entity.status': o.status,
      'entity.address': o.address,
      'entity.created_at': o.createdAt,
    }),
  },
  {
    name: 'User',
    read: User.fromJson,
    fields: userFields,
    kept: (u: User) => ({
      id: u.id,
      name: u.name,
      email: u.email,
      date_of_birth: u.dateOfBirth,
      phone_number: u.phoneNumber,
      image_url: u.imgUrl,
    }),
  },
  {
    name: 'AllData',
    read: AllData.fromJson,
    fields: [object('data', [object('user', userFields), text('token', '')])],
    kept: (a: AllData) => ({
      'data.user.id': a.user.id,
      'data.user.name': a.user.name,
      'data.user.email': a.user.email,
      'data.user.date_of_birth': a.user.dateOfBirth,
      'data.user.phone_number': a.user.phoneNumber,
      'data.user.image_url': a.user.imgUrl,
      'data.token': a.token,
    }),
  },
];

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A whole number is judged by value, so 3 fits 'int' while 1.5 and the text '3' do not.
 */
const fits = (kind: 'int' | 'text', value: unknown) =>
  kind === 'int' ? Number.isInteger(value) : typeof value === 'string';

// What reading `value` must give: the kept values by path, or null when it must fail.
function expectedRead(fields: Field[], value: unknown, prefix = ''): Record<string, Json> | null {
  // This also covers a nested object that is missing or null: it has no fallback of its own, so
  // the whole read fails, even when every field inside it has one.
  if (!isObject(value)) return null;
  const out: Record<string, Json> = {};
  for (const field of fields) {
    const path = prefix + field.key;
    const member = value[field.key];
    if (field.kind === 'object') {
      const inner = expectedRead(field.fields, member, `${path}.`);
      if (inner === null) return null;
      Object.assign(out, inner);
    } else if (member === undefined || member === null) {
      if (field.fallback === undefined) return null;
      if (!field.dropped) out[path] = field.fallback;
    } else if (fits(field.kind, member)) {
      // A dropped field is left out only after its type has been checked: a Brand whose link is 5
      // still fails.
      if (!field.dropped) out[path] = member;
    } else {
      return null;
    }
  }
  return out;
}

/**
 * Flattens the fields into a map from path to kind, so AllData gives 'data.user.id' as 'int'.
 * Dropped fields are listed too, which does no harm, as the map is only looked up by the paths a
 * record keeps.
 */
function kinds(fields: Field[], prefix = ''): Record<string, 'int' | 'text'> {
  return Object.assign(
    {},
    ...fields.map((f) =>
      f.kind === 'object' ? kinds(f.fields, `${prefix}${f.key}.`) : { [prefix + f.key]: f.kind },
    ),
  );
}

// fast-check's own JSON type is wider than ours (optional members); its values are JSON.
const jsonValue = fc.jsonValue() as fc.Arbitrary<Json>;
/**
 * Infinities pass the filter as well, since they are not integers.
 */
const fraction = fc.double({ noNaN: true }).filter((n) => !Number.isInteger(n));
const rightValue = (field: Field, complete: boolean): fc.Arbitrary<Json> =>
  field.kind === 'int'
    ? fc.oneof(fc.integer(), fc.maxSafeInteger())
    : field.kind === 'text'
      ? fc.string({ unit: 'grapheme' })
      : shaped(field.fields, complete);
/**
 * Null is kept out because it stands for an absent member and may take the fallback. For an object
 * field the value need not fail: an empty product reads as all its defaults. `expectedRead`
 * decides that, not the generator.
 */
const wrongValue = (field: Field): fc.Arbitrary<Json> =>
  fc.oneof(
    field.kind === 'int' ? fraction : fc.constant({}),
    jsonValue.filter((v) => v !== null && (field.kind === 'object' || !fits(field.kind, v))),
  );

// Objects with the record's keys, among unrelated members. `complete` gives every key a value
// of the right type; otherwise members go missing, are null or have the wrong type.
function shaped(fields: Field[], complete: boolean): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<Json>> = {};
  for (const field of fields) {
    // Out of 6 draws about 4 take the right kind, one null and one a wrong value. Mostly right
    // members matter, because one bad member fails a whole record and successful reads would
    // otherwise be rare.
    model[field.key] = complete
      ? rightValue(field, true)
      : fc.oneof(
          { arbitrary: rightValue(field, false), weight: 4 },
          { arbitrary: fc.constant(null), weight: 1 },
          { arbitrary: wrongValue(field), weight: 1 },
        );
  }
  // Left-out keys are absent, never undefined, so the members are JSON.
  const members = fc.record(
    model,
    complete ? {} : { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;
  // The record's own members are spread last, so an unrelated member that happens to share a key
  // cannot replace one of them.
  return fc
    .tuple(fc.dictionary(fc.string(), jsonValue, { maxKeys: 3 }), members)
    .map(([extra, own]) => ({ ...extra, ...own }));
}

/**
 * Only a RecordError counts as a failed read. Anything else, such as a TypeError from reaching
 * into null, is thrown on and fails the property.
 */
function outcome(
  reader: Reader,
  input: unknown,
): { failed: true } | { kept: Record<string, unknown> } {
  try {
    return { kept: reader.kept(reader.read(input) as never) };
  } catch (error) {
    if (error instanceof RecordError) return { failed: true };
    throw error;
  }
}

describe.each(readers)('$name.fromJson', (reader) => {
  test('reads the right values or fails as a record, exactly when the rules say', () => {
    fc.assert(
      fc.property(shaped(reader.fields, false), (input) => {
        // The model judges the same merged input the reader gets, so stray members and left-out
        // keys are accounted for on both sides.
        const expected = expectedRead(reader.fields, input);
        expect(outcome(reader, input)).toEqual(
          expected === null ? { failed: true } : { kept: expected },
        );
      }),
    );
  });

  test('on any input at all, fails as a record or gives fields of their declared types', () => {
    const input = fc.oneof(
      fc.anything({
        withBoxedValues: true,
        withMap: true,
        withSet: true,
        withDate: true,
        withNullPrototype: true,
        withTypedArray: true,
      }),
      jsonValue,
      shaped(reader.fields, false),
    );
    const declared = kinds(reader.fields);
    fc.assert(
      fc.property(input, (value) => {
        const result = outcome(reader, value);
        // A failed read is a valid answer here; `outcome` has already made sure that it failed as
        // a record.
        if (!('kept' in result)) return;
        for (const [path, kept] of Object.entries(result.kept)) {
          // The path stands on both sides so that a failure names the field at fault.
          expect([path, fits(declared[path], kept)]).toEqual([path, true]);
        }
      }),
    );
  });

  test('keeps the values of an object whose members all have the right types', () => {
    fc.assert(
      fc.property(shaped(reader.fields, true), (input) => {
        const expected = expectedRead(reader.fields, input);
        // Complete input fills even the fields without a fallback, so a null here would mean that
        // the generator and the model disagree.
        expect(expected).not.toBeNull();
        expect(outcome(reader, input)).toEqual({ kept: expected });
      }),
    );
  });
});
