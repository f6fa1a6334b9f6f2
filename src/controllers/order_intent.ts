import { getRandomBytes, randomUUID } from 'expo-crypto';
import type { Order } from '../models/order';
import { fnv1a } from '../platform/hash';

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

/** A random (version 4) UUID from the platform's secure source, on phones and on the web. */
export function newIntentKey(): string {
  try {
    return randomUUID();
  } catch {
    // A browser gives `randomUUID` to secure pages only (https, localhost); its random bytes it
    // gives to every page, so a shop opened over the local network still gets a sound key.
    return uuidOfBytes(getRandomBytes(16));
  }
}

/** The version 4 UUID text of 16 random bytes. */
export function uuidOfBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** FNV-1a over the body's JSON text: equal bodies, equal prints. */
export function fingerprintOf(body: unknown): string {
  const text = JSON.stringify(body);
  return `${text.length.toString(36)}.${fnv1a(text).toString(36)}`;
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
