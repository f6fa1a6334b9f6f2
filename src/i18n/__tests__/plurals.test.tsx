/*
 * Checks that a count picks the right plural form, from the table through `t` to rendered text and
 * to the message for ordering again. Arabic is tried at the edges of its forms, English at 0, 1
 * and 2. The language is shared state, so each test that reads a text sets it first and English is
 * put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { orderAgainMessage } from '../../controllers/order_controller';
import { speak } from '../../testing/fresh_app';
import { t } from '..';
import { arabicPlurals, PLURAL_TEXTS, type PluralForm } from '../plurals';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

afterEach(async () => {
  await speak('en');
  jest.restoreAllMocks();
});

/** A count of each of Arabic's plural forms. */
const ARABIC_COUNTS: [PluralForm, number][] = [
  ['zero', 0],
  ['one', 1],
  ['two', 2],
  ['few', 3],
  ['few', 10],
  ['many', 11],
  ['many', 99],
  ['other', 100],
  ['other', 102],
];

describe('counts in Arabic', () => {
  // Each text meets each count: two texts by nine counts make 18 cases.
  const cases = PLURAL_TEXTS.flatMap((text) =>
    ARABIC_COUNTS.map(([form, count]) => [text, form, count] as const),
  );
  test.each(cases)('"%s" takes its %s form for %d', async (text, form, count) => {
    await speak('ar');
    // The title is translated as well, since a Latin "Cart" would fail the check for English
    // letters below.
    const title = t('Cart');
    render(<Text>{t(text, { count, title })}</Text>);
    // For 3 the 'few' form applies and its `{{count}}` becomes "3"; the forms for 0, 1 and 2 hold
    // no `{{count}}`, so that replacement leaves them unchanged.
    const expected = arabicPlurals[text][form]
      .replace('{{count}}', String(count))
      .replace('{{title}}', title);
    const shown = screen.getByText(expected);
    const words = String(shown.props.children);
    // Western digits are the shop's; what is written around them must be Arabic.
    expect(words.replace(/[\d\s,.،]/g, '')).toMatch(ARABIC_LETTER);
    // This also catches a fallback to English or a placeholder left unfilled, as both contain
    // Latin letters.
    expect(words).not.toMatch(/[A-Za-z]/);
  });

  test('the six forms are six different texts', () => {
    for (const text of PLURAL_TEXTS) {
      // Two forms sharing one wording would shrink the set below six, and the cases above could
      // then pass with the wrong form.
      expect(new Set(Object.values(arabicPlurals[text])).size).toBe(6);
    }
  });

  test('what order again tells counts in Arabic too', async () => {
    await speak('ar');
    expect(orderAgainMessage(2, [])).toBe(
      arabicPlurals['{{count}} items were added to your cart'].two,
    );
  });
});

describe('counts in English', () => {
  // Zero tries `_zero` and `_other`, which English lacks, and ends at the key: "Cart, 0 items".
  // One finds `_one`.
  test.each([
    [0, 'Cart, 0 items', '0 items were added to your cart'],
    [1, 'Cart, 1 item', '1 item was added to your cart'],
    [2, 'Cart, 2 items', '2 items were added to your cart'],
  ])('%d: "%s"', async (count, tab, added) => {
    await speak('en');
    expect(t('{{title}}, {{count}} items', { count, title: 'Cart' })).toBe(tab);
    expect(orderAgainMessage(count, [])).toBe(added);
  });
});
