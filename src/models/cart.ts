import { asObject, readObject, readText, type JsonObject } from './json';
import { Product } from './product';

/** The longest notes the shop takes for one line; a longer text would refuse the whole order. */
export const NOTES_MAX_LENGTH = 1000;

// One unit of a product with the customer's notes; a line has no quantity.
export class CartItem {
  constructor(
    readonly product: Product,
    readonly desc: string,
  ) {}

  // Reads a line back from the stored cart, the form toJson writes.
  static fromJson(value: unknown): CartItem {
    const obj = asObject(value, 'cart line');
    return new CartItem(Product.fromJson(readObject(obj, 'product')), readText(obj, 'desc', ''));
  }

  toJson(): JsonObject {
    return { product: this.product.toJson(), desc: this.desc };
  }
}
