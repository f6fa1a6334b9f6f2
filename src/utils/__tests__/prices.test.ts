/*
 * Checks how price texts become numbers and how they are shown. Both readers share the same cases:
 * where one gives null, the other throws RecordError.
 */
import { RecordError } from '../../models/json';
import { parseWholeNumber, priceWithCurrency, wholeNumberOrNull } from '../prices';

// The cart's total and the shelf's price order and range read prices through these two.
describe('reading a price', () => {
  test.each([
    ['1500', 1500],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %d', (text, value) => {
    expect(wholeNumberOrNull(text)).toBe(value);
    expect(parseWholeNumber(text)).toBe(value);
  });

  // Number() would take '', '0x10' and '1e3', and would round 9007199254740993 to
  // 9007199254740992, so these must be refused rather than converted.
  test.each(['', ' ', '1,000', '1.5', '12a', '0x10', '1e3', '- 5', '9007199254740993'])(
    '%j is no whole number: null, or a failed record',
    (text) => {
      expect(wholeNumberOrNull(text)).toBeNull();
      expect(() => parseWholeNumber(text)).toThrow(RecordError);
    },
  );
});

test('a price is shown grouped, with its currency after it', () => {
  expect(priceWithCurrency('1234567')).toBe('1,234,567 IQD');
});
