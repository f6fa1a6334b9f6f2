/*
 * Stores orders with their lines and reads them back for their customer. An order may carry an
 * idempotency key, written in the same transaction, so that a repeated request gets the first
 * one's outcome instead of a second order. The transaction's rollback and the key lookup after it
 * work together: the failed insert undoes the new order, and the lookup then finds the earlier
 * outcome.
 */
import type { Database } from 'better-sqlite3';

import { timestamp } from './time';

export type OrderRow = {
  id: number;
  amount: number;
  amount_delivery: number;
  status: string;
  address: string;
  created_at: string;
};

/**
 * The price and description are the ones saved with the order; the name and picture are read from
 * the product as it is now.
 */
export type OrderLineRow = {
  product_id: number;
  name: string;
  unit_price: number;
  quantity: number;
  description: string;
  image_path: string;
};

export type NewOrder = {
  userId: number;
  cityId: number;
  amount: number;
  amountDelivery: number;
  address: string;
  phoneNumber: string;
  lines: { productId: number; quantity: number; unitPrice: number; description: string }[];
};

/** The first outcome of an order placed with an Idempotency-Key, answered again to repeats. */
export type KeyedOutcome = { fingerprint: string; status: number; body: string };

export type OrderKey = { key: string; fingerprint: string; status: number; body: string };

const orderColumns = 'id, amount, amount_delivery, status, address, created_at';

export function createOrderStore(db: Database) {
  const insertOrder = db.prepare<[number, number, number, number, string, string, string, string]>(
    `INSERT INTO orders (user_id, city_id, amount, amount_delivery, status, address, phone_number,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<[number | bigint, number, number, number, string]>(
    `INSERT INTO order_lines (order_id, product_id, quantity, unit_price, description)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Sorting the text sorts by time, because `timestamp` writes fixed-width UTC values; the id
  // settles orders stored in the same millisecond.
  const listForUser = db.prepare<[number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const findForUser = db.prepare<[number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE id = ? AND user_id = ?`,
  );
  // The inner join leaves out a line whose product row no longer exists.
  const linesOf = db.prepare<[number], OrderLineRow>(
    `SELECT l.product_id, p.name, l.unit_price, l.quantity, l.description, p.image_path
     FROM order_lines l JOIN products p ON p.id = l.product_id
     WHERE l.order_id = ? ORDER BY l.id`,
  );

  const findKey = db.prepare<[number, string], KeyedOutcome>(
    'SELECT fingerprint, status, body FROM order_keys WHERE user_id = ? AND key = ?',
  );
  const insertKey = db.prepare<[number, string, string, number, number, string, string]>(
    `INSERT INTO order_keys (user_id, key, fingerprint, order_id, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // The order, its lines and its key are stored together or not at all, since better-sqlite3 rolls
  // back when this function throws. The status is written as pending, and no statement in this
  // store changes it later.
  const create = db.transaction((order: NewOrder, key?: OrderKey): number => {
    const { lastInsertRowid } = insertOrder.run(
      order.userId,
      order.cityId,
      order.amount,
      order.amountDelivery,
      'pending',
      order.address,
      order.phoneNumber,
      timestamp(),
    );
    for (const line of order.lines) {
      insertLine.run(
        lastInsertRowid,
        line.productId,
        line.quantity,
        line.unitPrice,
        line.description,
      );
    }
    // better-sqlite3 types the row id as number or bigint, while callers expect a plain number.
    const id = Number(lastInsertRowid);
    // Inside the same transaction: a key another request stored first undoes this order too.
    if (key !== undefined) {
      insertKey.run(order.userId, key.key, key.fingerprint, id, key.status, key.body, timestamp());
    }
    return id;
  });

  return {
    create: (order: NewOrder): number => create(order),
    /**
     * Stores the order under the customer's key, or, when a request with the same key was stored
     * first, stores nothing and returns that request's outcome.
     */
    createKeyed(order: NewOrder, key: OrderKey): KeyedOutcome | undefined {
      try {
        // An immediate transaction takes SQLite's write lock at its start, so a competing writer
        // is held off before this one has inserted anything.
        create.immediate(order, key);
        return undefined;
      } catch (error) {
        // The failed transaction is already rolled back, so a row found here belongs to an earlier
        // request. Its fingerprint is not compared with the new one; it is returned so that the
        // caller can tell a true repeat from a different order under the same key.
        const first = findKey.get(order.userId, key.key);
        // Both conditions are needed: a constraint error without a stored key has another cause,
        // and any other kind of error is a real failure even if the key exists. Both are thrown
        // on.
        if (first !== undefined && isConstraintError(error)) return first;
        throw error;
      }
    },
    findKey: (userId: number, key: string): KeyedOutcome | undefined => findKey.get(userId, key),
    listForUser: (userId: number): OrderRow[] => listForUser.all(userId),
    /** The order only when it belongs to the user; another customer's order is not found. */
    findForUser: (id: number, userId: number): OrderRow | undefined => findForUser.get(id, userId),
    // Takes no user id, so the caller must first establish whose order it is, as `findForUser`
    // does.
    linesOf: (orderId: number): OrderLineRow[] => linesOf.all(orderId),
  };
}

/**
 * The prefix also covers SQLite's extended codes, such as SQLITE_CONSTRAINT_UNIQUE and
 * SQLITE_CONSTRAINT_PRIMARYKEY.
 */
function isConstraintError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

export type OrderStore = ReturnType<typeof createOrderStore>;
