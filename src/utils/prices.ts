import { RecordError } from '../models/json';

/* Prices, the one place they are read and written. The shop sends them as whole-number text
 * ("1500"); they are shown with thousands separators and the currency after them ("1,500 IQD"). */

const GROUPING = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * Inserts a comma before every group of three digits that ends a run of digits. The digits
 * after a decimal point are a fraction, not thousands: "1234.5678" is "1,234.5678".
 */
export function groupThousands(text: string): string {
  return text.replace(/\d+/g, (run: string, at: number) =>
    isFraction(text, at) ? run : run.replace(GROUPING, '$1,'),
  );
}

function isFraction(text: string, at: number): boolean {
  return at >= 2 && text[at - 1] === '.' && /\d/.test(text[at - 2]);
}

/** A price with its currency after it: "15,000 IQD". */
export function priceWithCurrency(text: string): string {
  return `${groupThousands(text)} IQD`;
}

/**
 * A price text as a whole number: decimal digits with an optional sign, blanks around ignored;
 * null for anything else, and for a number too large to hold every whole value (a total over it
 * would be silently off).
 */
export function wholeNumberOrNull(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** As `wholeNumberOrNull`, for a price that must be readable: anything else fails the record. */
export function parseWholeNumber(text: string): number {
  const value = wholeNumberOrNull(text);
  if (value === null) throw new RecordError(`"${text}" is not a whole number in range`);
  return value;
}
