import type { Order } from '../models/order';

/* One order the customer means to place: the body "Place Order" sends and the key that names it
 * to the server, which stores an order once per key. A tap again, a retry after a lost answer, a
 * reload, all send the same body with the same key; another cart or address is another intent. */

export interface OrderIntent {
  /** Sent as the `Idempotency-Key` header. */
  key: string;
  /** Tells the same body from another without keeping the body (address, phone) twice. */
  fingerprint: string;
  /** The order ids read before the first send; null when no read had succeeded by then. */
  knownOrderIds: number[] | null;
  /** What the order must show in the list to be this one. */
  amount: number;
  amountDelivery: number;
  address: string;
}

/** Under this store key an intent whose outcome the device has not seen waits for its retry. */
export const PENDING_ORDER_KEY = 'pendingOrder';

/** 128 random bits in the UUID form; `crypto.randomUUID` where the platform has it. */
export function newIntentKey(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** FNV-1a over the body's JSON text: equal bodies, equal prints. */
export function fingerprintOf(body: unknown): string {
  const text = JSON.stringify(body);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}.${hash.toString(36)}`;
}

/**
 * The order of `intent` in a freshly read list: one the list did not hold before the first send,
 * with the intent's amounts and address. Without a list from before the send nothing is taken
 * for it: a retry with the same key is safe, an order wrongly taken as placed is not.
 */
export function findPlacedOrder(intent: OrderIntent, orders: readonly Order[]): Order | null {
  if (intent.knownOrderIds === null) return null;
  const known = new Set(intent.knownOrderIds);
  return (
    orders.find(
      (order) =>
        !known.has(order.id) &&
        order.amount === intent.amount &&
        order.amountDelivery === intent.amountDelivery &&
        order.address === intent.address,
    ) ?? null
  );
}

export function readStoredIntent(value: unknown): OrderIntent | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const ids = v.knownOrderIds;
  const idsOk = ids === null || (Array.isArray(ids) && ids.every((id) => Number.isInteger(id)));
  if (
    typeof v.key !== 'string' ||
    typeof v.fingerprint !== 'string' ||
    !idsOk ||
    !Number.isInteger(v.amount) ||
    !Number.isInteger(v.amountDelivery) ||
    typeof v.address !== 'string'
  ) {
    return null;
  }
  return value as OrderIntent;
}
