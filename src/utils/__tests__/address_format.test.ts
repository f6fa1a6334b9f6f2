/*
 * Pins the exact text that three address formatters make from saved address parts. The outer table
 * pairs a formatter with its own inputs and expected strings, and the inner test runs them one by
 * one. The forms differ in separators and blanks, so one space more or less is a failure.
 */
import {
  accountAddressValue,
  orderAddressText,
  summaryAddressText,
  type AddressParts,
} from '../address_format';

const ERBIL: AddressParts = { cityName: 'Erbil', address1: 'Street 5', address2: 'House 9' };

// Each form keeps every part exactly as saved: blanks, empty lines and inner spaces included.
describe.each<[string, (address: AddressParts) => string, [AddressParts, string][]]>([
  [
    'the account screen',
    accountAddressValue,
    [
      [ERBIL, 'Erbil - Street 5 \nHouse 9'],
      [{ ...ERBIL, address2: '' }, 'Erbil - Street 5 \n'],
      [{ ...ERBIL, address1: ' Street  5 ' }, 'Erbil -  Street  5  \nHouse 9'],
    ],
  ],
  [
    'the placed order',
    orderAddressText,
    [
      [ERBIL, 'Erbil , Street 5 House 9'],
      [{ ...ERBIL, address2: '' }, 'Erbil , Street 5 '],
      [{ cityName: '', address1: '', address2: '' }, ' ,  '],
    ],
  ],
  [
    'the order summary',
    summaryAddressText,
    [
      [ERBIL, 'Erbil , Street 5  House 9'],
      [{ ...ERBIL, address2: '' }, 'Erbil , Street 5  '],
      [{ ...ERBIL, address1: 'Road 1\nBlock 2' }, 'Erbil , Road 1\nBlock 2  House 9'],
    ],
  ],
])('the address as %s writes it', (_place, format, cases) => {
  // %j writes both values as JSON, so a line break or a trailing blank stays visible in the test's
  // name.
  test.each(cases)('%j gives %j', (address, text) => {
    expect(format(address)).toBe(text);
  });
});
