import { formatAddress, type AddressParts } from '../address_format';

const ERBIL: AddressParts = { cityName: 'Erbil', address1: 'Street 5', address2: 'House 9' };

describe('formatAddress', () => {
  test.each<[AddressParts, string]>([
    [ERBIL, 'Erbil, Street 5, House 9'],
    // Blank parts and stray spaces never leave a dangling comma or a double space.
    [{ ...ERBIL, address2: '' }, 'Erbil, Street 5'],
    [{ ...ERBIL, address1: '  Street  5 ', address2: ' ' }, 'Erbil, Street 5'],
    [{ ...ERBIL, address1: 'Road 1\nBlock 2' }, 'Erbil, Road 1 Block 2, House 9'],
    [{ cityName: '', address1: '', address2: '' }, ''],
  ])('%j gives %j', (address, text) => {
    expect(formatAddress(address)).toBe(text);
  });
});
