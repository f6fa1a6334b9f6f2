import { asObject, readInt, readText } from './json';

export class Brand {
  constructor(
    readonly id: number,
    readonly img: string,
    readonly name: string,
  ) {}

  // "link" and "country_id" are not kept, but a wrong type there still fails the brand.
  static fromJson(value: unknown): Brand {
    const obj = asObject(value, 'brand');
    const id = readInt(obj, 'id', 1);
    readText(obj, 'link', '');
    const img = readText(obj, 'image_url', '');
    const name = readText(obj, 'name', '');
    readInt(obj, 'country_id', 1);
    return new Brand(id, img, name);
  }
}
