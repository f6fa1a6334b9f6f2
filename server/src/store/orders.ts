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
  const listForUser = db.prepare<[number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const findForUser = db.prepare<[number, number], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE id = ? AND user_id = ?`,
  );
  const linesOf = db.prepare<[number], OrderLineRow>(
    `SELECT l.product_id, p.name, l.unit_price, l.quantity, l.description, p.image_path
     FROM order_lines l JOIN products p ON p.id = l.product_id
     WHERE l.order_id = ? ORDER BY l.id`,
  );

  return {
    create: db.transaction((order: NewOrder): number => {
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
      return Number(lastInsertRowid);
    }),
    listForUser: (userId: number): OrderRow[] => listForUser.all(userId),
    /** The order only when it belongs to the user; another customer's order is not found. */
    findForUser: (id: number, userId: number): OrderRow | undefined => findForUser.get(id, userId),
    linesOf: (orderId: number): OrderLineRow[] => linesOf.all(orderId),
  };
}

export type OrderStore = ReturnType<typeof createOrderStore>;
