/*
 * Turns the untrusted body of an order preview or placement into a typed, priced order, or into
 * errors keyed by field. checkOrder goes through the products, the city and, when placing, the
 * address and phone number. The helpers write into the one FieldErrors it creates, so problems of
 * several fields come back together. A helper may return a value it has just refused, so results
 * count only while that collection is empty.
 */
import type { CatalogueStore, CityRow } from '../store/catalogue';
import { isPhoneNumber } from './account';
import { FieldErrors } from './errors';
import { characterMessage, characterProblem, isRecord, showsNothing, wholeNumberOf } from './input';

export const MAX_ORDER_LINES = 500;
export const MAX_QUANTITY = 1000;
const MAX_NOTES = 1000;
const MAX_ADDRESS = 1000;
const MAX_PHONE = 50;
// Empty notes are the usual case, and a space or a line typed by the way is no notes either (the
// order must still go). Anything else that shows nothing (fillers, no-break spaces, marks alone)
// was put there on purpose and is refused.
const NO_NOTES = /^[ \n]*$/;

export type PricedLine = {
  productId: number;
  quantity: number;
  unitPrice: number;
  description: string;
};

export type CheckedOrder = {
  city: CityRow;
  lines: PricedLine[];
  /** The sum of the shop's own prices times the quantities; nothing the client sent is priced. */
  totalCost: number;
  /**
   * Empty for a preview, as is phoneNumber: neither is read from the body then.
   */
  address: string;
  phoneNumber: string;
};

/**
 * Checks one entry of products and takes its price from the catalogue. Errors carry the entry's
 * zero-based position, so a bad quantity in the third entry is filed under products.2.quantity.
 * Repeated products are not merged; each entry stays a line of its own.
 */
function checkLine(
  entry: unknown,
  i: number,
  catalogue: CatalogueStore,
  errors: FieldErrors,
): PricedLine | undefined {
  const field = `products.${i}`;
  if (!isRecord(entry)) {
    errors.add(field, `The ${field} field must be an object.`);
    return undefined;
  }
  // Both 12 and "12" find product 12. A value such as 1.5 becomes undefined and is reported as
  // invalid, while the required message is kept for an absent or null id.
  const productId = wholeNumberOf(entry.id);
  const product = productId === undefined ? undefined : catalogue.product(productId);
  if (entry.id === undefined || entry.id === null) {
    errors.add(`${field}.id`, `The ${field}.id field is required.`);
  } else if (product === undefined) {
    errors.add(`${field}.id`, `The selected ${field}.id is invalid.`);
  }
  const quantity = wholeNumberOf(entry.quantity);
  if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) {
    errors.add(
      `${field}.quantity`,
      `The ${field}.quantity field must be between 1 and ${MAX_QUANTITY}.`,
    );
  }
  // A null description counts as empty notes. The checks below run from type to length to
  // characters, so at most one error is added for the notes.
  const notes = entry.description ?? '';
  const notesProblem = typeof notes === 'string' ? characterProblem(notes, true) : undefined;
  if (typeof notes !== 'string') {
    errors.add(`${field}.description`, `The ${field}.description field must be a string.`);
  } else if (notes.length > MAX_NOTES) {
    errors.add(
      `${field}.description`,
      `The ${field}.description field must not be greater than ${MAX_NOTES} characters.`,
    );
  } else if (notesProblem !== undefined) {
    errors.add(`${field}.description`, characterMessage(`${field}.description`, notesProblem));
  } else if (!NO_NOTES.test(notes) && showsNothing(notes)) {
    errors.add(`${field}.description`, `The ${field}.description field must be visible text.`);
  }
  // A quantity of 0 or notes that are too long still yield a line here; the error already recorded
  // keeps it out of any order.
  if (product === undefined || quantity === undefined || typeof notes !== 'string')
    return undefined;
  return { productId: product.id, quantity, unitPrice: product.price, description: notes };
}

function checkText(
  body: Record<string, unknown>,
  key: string,
  label: string,
  max: number,
  errors: FieldErrors,
  lineBreaks = false,
): string {
  const value = body[key];
  // Text without a visible character, such as spaces alone, is reported as missing.
  if (typeof value !== 'string' || showsNothing(value)) {
    errors.add(key, `The ${label} field is required.`);
    return '';
  }
  const problem = characterProblem(value, lineBreaks);
  if (value.length > max) {
    errors.add(key, `The ${label} field must not be greater than ${max} characters.`);
  } else if (problem !== undefined) {
    errors.add(key, characterMessage(label, problem));
  }
  return value;
}

/**
 * Checks an order preview (placing = false) or placement (placing = true) and prices it from the
 * catalogue. Returns the errors when there are any.
 */
export function checkOrder(
  body: unknown,
  catalogue: CatalogueStore,
  placing: boolean,
): { order: CheckedOrder } | { errors: FieldErrors } {
  const errors = new FieldErrors();
  // A body that is not an object is read as an empty one, so it gets the ordinary required
  // messages.
  const input = isRecord(body) ? body : {};
  const entries = input.products;
  const lines: PricedLine[] = [];

  if (!Array.isArray(entries) || entries.length === 0) {
    errors.add('products', 'The products field is required.');
  } else if (entries.length > MAX_ORDER_LINES) {
    errors.add('products', `The products field must not have more than ${MAX_ORDER_LINES} items.`);
  } else {
    entries.forEach((entry, i) => {
      const line = checkLine(entry, i, catalogue, errors);
      if (line !== undefined) lines.push(line);
    });
  }

  const cityId = wholeNumberOf(input.city_id);
  const city = cityId === undefined ? undefined : catalogue.city(cityId);
  if (input.city_id === undefined || input.city_id === null) {
    errors.add('city_id', 'The city id field is required.');
  } else if (city === undefined) {
    errors.add('city_id', 'The selected city id is invalid.');
  }

  const address = placing ? checkText(input, 'address', 'address', MAX_ADDRESS, errors, true) : '';
  const phoneNumber = placing
    ? checkText(input, 'phone_number', 'phone number', MAX_PHONE, errors)
    : '';
  // The same rule as the account's number, which is what the app sends here.
  if (placing && !errors.has('phone_number') && !isPhoneNumber(phoneNumber)) {
    errors.add('phone_number', 'The phone number field format is invalid.');
  }

  // A missing city has already added an error; testing it again lets the compiler see that city is
  // defined below.
  if (!errors.isEmpty || city === undefined) return { errors };
  // Two lines of 3 at 250 and 2 at 1000 give 750 + 2000 = 2750.
  const totalCost = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  return { order: { city, lines, totalCost, address, phoneNumber } };
}
