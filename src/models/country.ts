import { asObject, readInt, readText } from './json';

export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imgUrl: string,
  ) {}

  // "amount" is not kept, but a wrong type there still fails the country.
  static fromJson(value: unknown): Country {
    const obj = asObject(value, 'country');
    const country = new Country(
      readInt(obj, 'id', 1),
      readText(obj, 'name', ''),
      readText(obj, 'flag_image_url', ''),
    );
    readInt(obj, 'amount', 0);
    return country;
  }
}
