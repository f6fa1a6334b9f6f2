import { translate, type TextTable } from '../translate';

const tables: Record<string, TextTable> = {
  en: {
    'Order #{{id}}': 'Order #{{id}}',
    '{{count}} items': '{{count}} items',
    '{{count}} items_one': '{{count}} item',
    'Only in English': 'Only in English',
    '{{count}} saved': '{{count}} saved',
    '{{count}} saved_one': 'one saved',
  },
  ar: {
    'Order #{{id}}': 'الطلب #{{id}}',
    '{{count}} items_zero': 'لا منتجات',
    '{{count}} items_one': 'منتج واحد',
    '{{count}} items_two': 'منتجان',
    '{{count}} items_few': '{{count}} منتجات',
    '{{count}} items_other': '{{count}} منتج',
  },
};

describe('translate', () => {
  test.each([
    ['en', 'Order #{{id}}', { id: 7 }, 'Order #7'],
    ['ar', 'Order #{{id}}', { id: 7 }, 'الطلب #7'],
    // A text the Arabic table lacks is the English one.
    ['ar', 'Only in English', {}, 'Only in English'],
    // So is a count the Arabic table has no form of: English's own form for it.
    ['ar', '{{count}} saved', { count: 1 }, 'one saved'],
    // A key no table has is shown as it is, values filled in.
    ['en', 'Not a text {{name}}', { name: 'x' }, 'Not a text x'],
    // A value not given stays written; one given as undefined is left out.
    ['en', 'Order #{{id}}', {}, 'Order #{{id}}'],
    ['en', 'Order #{{id}}', { id: undefined }, 'Order #'],
    ['en', 'Order #{{ id }}', { id: 3 }, 'Order #3'],
  ] as const)('in %s, "%s" with %j is "%s"', (language, key, values, expected) => {
    expect(translate(tables, language === 'en' ? ['en'] : [language, 'en'], key, values)).toBe(
      expected,
    );
  });

  test.each([
    ['en', 0, '0 items'],
    ['en', 1, '1 item'],
    ['en', 5, '5 items'],
    ['ar', 0, 'لا منتجات'],
    ['ar', 1, 'منتج واحد'],
    ['ar', 2, 'منتجان'],
    ['ar', 3, '3 منتجات'],
    // Arabic's 'many' form is missing here: the table's key itself, then English's forms.
    ['ar', 11, '11 items'],
    ['ar', 100, '100 منتج'],
  ] as const)('in %s, %d takes its form: "%s"', (language, count, expected) => {
    const languages = language === 'en' ? ['en'] : [language, 'en'];
    expect(translate(tables, languages, '{{count}} items', { count })).toBe(expected);
  });
});
