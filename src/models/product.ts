import { asObject, readInt, readText, type JsonObject } from './json';

export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    // Kept as the server's text; only the places that add prices up turn it into a number.
    readonly price: string,
    readonly description: string,
    readonly imgUrl: string,
  ) {}

  static fromJson(value: unknown): Product {
    const obj = asObject(value, 'product');
    return new Product(
      readInt(obj, 'id', 0),
      readText(obj, 'name', ''),
      readText(obj, 'price', ''),
      readText(obj, 'description', ''),
      readText(obj, 'image_url', ''),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      description: this.description,
      image_url: this.imgUrl,
    };
  }
}
