/*
 * Prices, stores and shows the signed-in customer's orders. Both posting routes pass the body
 * through checkOrder and go on only if it reports no errors; the preview stops at the costs, while
 * the other writes the order. The reading routes look orders up by the session's user and shape
 * them with entityJson, which works out the status at each request, so a stored order can show a
 * new status without a write.
 */
import type { FastifyInstance } from 'fastify';

import type { Shop } from '../db/open';
import { requireSession, sessionOf } from '../http/guard';
import { absoluteUrl } from '../http/urls';
import type { KeyedOutcome, NewOrder, OrderRow } from '../store/orders';
import { orderStatusAt } from '../store/order_status';
import { bodyFingerprint, idempotencyKeyOf, keyReusedBody } from '../validation/idempotency';
import { checkOrder } from '../validation/order';

/** How placed orders move on: seconds per step of the demo road, and the clock that reads it. */
export type OrderSchedule = { stepSeconds: number; now: () => number };

function entityJson(order: OrderRow, schedule: OrderSchedule) {
  return {
    amount: order.amount,
    amount_delivery: order.amount_delivery,
    // Every order is stored pending; where it stands on the demo road is worked out now.
    status: orderStatusAt(order.created_at, schedule.now(), schedule.stepSeconds),
    address: order.address,
    created_at: order.created_at,
  };
}

export function registerOrderRoutes(
  app: FastifyInstance,
  shop: Shop,
  origin: string,
  schedule: OrderSchedule,
): void {
  const guard = { preHandler: requireSession(shop.sessions) };

  app.post('/api/orders/preview-productable', guard, async (request, reply) => {
    const checked = checkOrder(request.body, shop.catalogue, false);
    if ('errors' in checked) return reply.code(422).send(checked.errors.body());
    const { order } = checked;
    return {
      meta: { total_cost: order.totalCost, city_delivery_amount: order.city.delivery_amount },
    };
  });

  // With an Idempotency-Key, a repeat (a retry after a lost answer, a double tap) gets the first
  // outcome again and stores nothing. Everything from the key's look-up to the insert is
  // synchronous, so two repeats cannot interleave; the key's unique index backs that up.
  app.post('/api/orders/store-productable', guard, async (request, reply) => {
    const userId = sessionOf(request).user.id;
    const header = idempotencyKeyOf(request.headers['idempotency-key']);
    if ('refused' in header) return reply.code(422).send(header.refused);
    const fingerprint = header.key === undefined ? '' : bodyFingerprint(request.body);
    const replay = (first: KeyedOutcome) => {
      // The fingerprint ties a key to its body: a different order sent under a used key gets 422
      // here, not the first order's outcome.
      if (first.fingerprint !== fingerprint) return reply.code(422).send(keyReusedBody());
      reply.code(first.status).header('Idempotent-Replayed', 'true');
      return first.body === '' ? reply.send() : reply.type('application/json').send(first.body);
    };
    const earlier = header.key === undefined ? undefined : shop.orders.findKey(userId, header.key);
    // Answered before checkOrder runs, so a repeat gets its first outcome even if the same body
    // would no longer pass the checks.
    if (earlier !== undefined) return replay(earlier);

    const checked = checkOrder(request.body, shop.catalogue, true);
    // A refused order returns before anything is stored under the key, so it can be corrected and
    // sent again with the same key.
    if ('errors' in checked) return reply.code(422).send(checked.errors.body());
    const { order } = checked;
    const placed: NewOrder = {
      userId,
      cityId: order.city.id,
      amount: order.totalCost,
      amountDelivery: order.city.delivery_amount,
      address: order.address,
      phoneNumber: order.phoneNumber,
      lines: order.lines,
    };
    if (header.key === undefined) {
      shop.orders.create(placed);
    } else {
      // An outcome comes back when the key turns out to be taken, undefined when this order was
      // stored; the status and body given here are what later repeats receive.
      const first = shop.orders.createKeyed(placed, {
        key: header.key,
        fingerprint,
        status: 204,
        body: '',
      });
      if (first !== undefined) return replay(first);
    }
    return reply.code(204).send();
  });

  app.get('/api/orders', guard, async (request) => {
    const orders = shop.orders.listForUser(sessionOf(request).user.id);
    return {
      data: {
        orders: orders.map((order) => ({ id: order.id, entity: entityJson(order, schedule) })),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/api/orders/:id', guard, async (request, reply) => {
    // With at most 15 digits the largest id, 999999999999999, stays below 2^53 and converts
    // exactly; "-1", "abc" and longer ids end in the 404 below.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const order =
      id === undefined ? undefined : shop.orders.findForUser(id, sessionOf(request).user.id);
    // The look-up also takes the user's id, and a malformed id gets the same answer as an order
    // not found for this user.
    if (order === undefined) return reply.code(404).send({ message: 'Not found.' });
    const products = shop.orders.linesOf(order.id).map((line) => ({
      id: line.product_id,
      name: line.name,
      price: String(line.unit_price),
      description: line.description,
      image_url: absoluteUrl(origin, line.image_path),
      quantity: line.quantity,
    }));
    return {
      data: {
        order: { id: order.id, entity: entityJson(order, schedule), relations: { products } },
      },
    };
  });
}
