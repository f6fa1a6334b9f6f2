/** The parts of a delivery address as the customer saved them. */
export interface AddressParts {
  cityName: string;
  address1: string;
  address2: string;
}

/*
 * Each place that shows or sends the address has its own fixed form, as the shop and its
 * customers know it: the parts go in as they were saved, nothing trimmed or dropped.
 */

/** The account screen's "Address" value: the second line under the first. */
export function accountAddressValue({ cityName, address1, address2 }: AddressParts): string {
  return `${cityName} - ${address1} \n${address2}`;
}

/** The address text sent with an order, which the orders list shows back. */
export function orderAddressText({ cityName, address1, address2 }: AddressParts): string {
  return `${cityName} , ${address1} ${address2}`;
}

/** The order summary's "Address: " row. */
export function summaryAddressText({ cityName, address1, address2 }: AddressParts): string {
  return `${cityName} , ${address1}  ${address2}`;
}
