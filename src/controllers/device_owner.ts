import { PENDING_ORDER_KEY } from './order_intent';
import type { User } from '../models/user';
import { keepOfflineAnswersOf } from '../platform/customer_cache';
import { reportFailure } from '../platform/report';
import type { KeyValueStore } from '../platform/store';

/* The delivery address, the cart, the saved items and an order key awaiting its retry kept on
 * the device belong to the customer who stored them: another customer signing in on the device
 * starts without them, the same one keeps them. */

export const ADDRESS_KEY = 'address';
/** The cart's lines, as the cart controller keeps them. */
export const CART_KEY = 'cart';
/** The products the customer saved, as the saved items controller keeps them. */
export const SAVED_KEY = 'saved';
/** Whose address, cart and saved items the device holds. */
export const OWNER_KEY = 'owner';

const CUSTOMER_KEYS = [ADDRESS_KEY, CART_KEY, SAVED_KEY, PENDING_ORDER_KEY];

/** How the device names a customer: the shop's id, or the e-mail address when none came. */
export function ownerName(user: User): string {
  return user.id !== 0 ? `id:${user.id}` : `email:${user.email.toLowerCase()}`;
}

/**
 * Makes the stored address, cart and saved items `user`'s: another customer's are removed. Values stored
 * before owners were named have none; they stay only for a `resumed` session, whose stored token
 * is that of the customer who stored them. Returns true when anything was removed.
 */
export function claimCustomerData(store: KeyValueStore, user: User, resumed: boolean): boolean {
  const owner = ownerName(user);
  const stored = store.read(OWNER_KEY);
  const theirs = stored === owner || (stored === null && resumed);
  let removed = false;
  if (!theirs) {
    for (const key of CUSTOMER_KEYS) {
      if (store.read(key) === null) continue;
      store.remove(key).catch((cause: unknown) => reportFailure(`Forgetting ${key}`, cause));
      removed = true;
    }
  }
  if (stored !== owner)
    store
      .write(OWNER_KEY, owner)
      .catch((cause: unknown) => reportFailure('Noting the owner', cause));
  // The web app's offline answers of anyone else go before any of this customer's are kept.
  keepOfflineAnswersOf(owner);
  return removed;
}
