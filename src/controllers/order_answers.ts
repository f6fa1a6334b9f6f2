import { parseJsonObject, readArray, readObject, type Json, type JsonObject } from '../models/json';
import { Order } from '../models/order';

/* The shop's two answers about orders, each read in one place: the list ("data"."orders") and
 * one order with its lines ("data"."order", its "relations"."products"). */

/** The orders of a list answer, in the order the shop lists them. */
export function readOrderList(text: string): Order[] {
  const list = readArray(readObject(parseJsonObject(text), 'data'), 'orders');
  return list.map((element) => Order.fromJson(element));
}

/**
 * One order's answer. Its parts are read when asked for, in the order the caller asks: the
 * detail keeps an order whose lines are damaged; ordering again reads only the lines.
 */
export class OrderDetailAnswer {
  private constructor(private readonly orderJson: JsonObject) {}

  static read(text: string): OrderDetailAnswer {
    return new OrderDetailAnswer(readObject(readObject(parseJsonObject(text), 'data'), 'order'));
  }

  order(): Order {
    return Order.fromJson(this.orderJson);
  }

  /** The JSON of the order's lines, one per product ordered. */
  lines(): Json[] {
    return readArray(readObject(this.orderJson, 'relations'), 'products');
  }
}
