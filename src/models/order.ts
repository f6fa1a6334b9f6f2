import { asObject, readInt, readObject, readText } from './json';

// Every member is required: an order the server describes only in part is not shown at all.
export class Order {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly amountDelivery: number,
    readonly status: string,
    readonly address: string,
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): Order {
    const obj = asObject(value, 'order');
    const id = readInt(obj, 'id');
    const entity = readObject(obj, 'entity');
    return new Order(
      id,
      readInt(entity, 'amount'),
      readInt(entity, 'amount_delivery'),
      readText(entity, 'status'),
      readText(entity, 'address'),
      readText(entity, 'created_at'),
    );
  }
}
