import type { TextKey } from './en';

/** The plural forms (their key suffixes, after the CLDR categories): Arabic uses all six. */
export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof PLURAL_FORMS)[number];

/**
 * The texts that say how many: asked for by the English plural (`t(key, { count })`), which is
 * the 'other' form; the lookup picks the form for the count in the language in use.
 */
export const PLURAL_TEXTS = [
  '{{count}} items were added to your cart',
  '{{title}}, {{count}} items',
] as const satisfies readonly TextKey[];
export type PluralText = (typeof PLURAL_TEXTS)[number];

/** English's one form beside the plural the key itself gives. */
export const englishPlurals: Record<PluralText, { one: string }> = {
  '{{count}} items were added to your cart': { one: '1 item was added to your cart' },
  '{{title}}, {{count}} items': { one: '{{title}}, {{count}} item' },
};

/** Arabic: none, one, two, a few (3 to 10), many (11 to 99) and the rest (100, 101...). */
export const arabicPlurals: Record<PluralText, Record<PluralForm, string>> = {
  '{{count}} items were added to your cart': {
    zero: 'لم يُضف أي منتج إلى سلتك',
    one: 'أُضيف منتج واحد إلى سلتك',
    two: 'أُضيف منتجان إلى سلتك',
    few: 'أُضيفت {{count}} منتجات إلى سلتك',
    many: 'أُضيف {{count}} منتجًا إلى سلتك',
    other: 'أُضيف {{count}} منتج إلى سلتك',
  },
  '{{title}}, {{count}} items': {
    zero: '{{title}}، لا منتجات',
    one: '{{title}}، منتج واحد',
    two: '{{title}}، منتجان',
    few: '{{title}}، {{count}} منتجات',
    many: '{{title}}، {{count}} منتجًا',
    other: '{{title}}، {{count}} منتج',
  },
};

/** The table's entries under the plural keys (`text_one`, `text_few`...). */
export function pluralEntries(
  forms: Record<PluralText, Partial<Record<PluralForm, string>>>,
): Record<string, string> {
  return Object.fromEntries(
    PLURAL_TEXTS.flatMap((text) =>
      Object.entries(forms[text]).map(([form, value]) => [`${text}_${form}`, value]),
    ),
  );
}
