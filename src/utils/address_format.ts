/** The parts of a delivery address as the customer saved them. */
export interface AddressParts {
  cityName: string;
  address1: string;
  address2: string;
}

/**
 * The one way an address reads, wherever it is shown or sent with an order: its city and lines
 * joined by commas ("Basra, Street 14, Floor 2"), blank parts and stray spaces left out.
 */
export function formatAddress({ cityName, address1, address2 }: AddressParts): string {
  return [cityName, address1, address2]
    .map((part) => part.trim().replace(/\s+/g, ' '))
    .filter((part) => part !== '')
    .join(', ');
}
