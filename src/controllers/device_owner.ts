import type { User } from '../models/user';
import { keepOfflineAnswersOf } from '../platform/customer_cache';
import { reportFailure } from '../platform/report';
import { TOKEN_KEY, type KeyValueStore } from '../platform/store';

/* Whatever the device keeps belongs to the customer who stored it (the delivery address, the
 * cart, the saved items, an order key awaiting its retry, and any key added later): another
 * customer signing in on the device starts without any of it, the same one keeps it. Only the
 * device's own settings (`keepThroughErase`: the language, the appearance) stay for everyone. */

export const ADDRESS_KEY = 'address';
/** The cart's lines, as the cart controller keeps them. */
export const CART_KEY = 'cart';
/** The products the customer saved, as the saved items controller keeps them. */
export const SAVED_KEY = 'saved';
/** Whose address, cart and saved items the device holds. */
export const OWNER_KEY = 'owner';

/** How the device names a customer: the shop's id, or the e-mail address when none came. */
export function ownerName(user: User): string {
  return user.id !== 0 ? `id:${user.id}` : `email:${user.email.toLowerCase()}`;
}

/**
 * Whether what the device keeps is another customer's than `user`'s. Values stored before owners
 * were named have none; they are `user`'s only for a `resumed` session, whose stored token is
 * that of the customer who stored them.
 */
export function heldForAnother(store: KeyValueStore, user: User, resumed: boolean): boolean {
  const stored = store.read(OWNER_KEY);
  return !(stored === ownerName(user) || (stored === null && resumed));
}

/**
 * Makes what the device keeps `user`'s: another customer's goes, every key but the device's own
 * settings and the session's token. Returns true when anything was removed.
 */
export function claimCustomerData(store: KeyValueStore, user: User, resumed: boolean): boolean {
  const owner = ownerName(user);
  let removed = false;
  if (heldForAnother(store, user, resumed)) {
    removed = store.keysBut([TOKEN_KEY, OWNER_KEY]).length > 0;
    store
      .erase([TOKEN_KEY])
      .catch((cause: unknown) => reportFailure('Forgetting the last customer', cause));
  }
  if (store.read(OWNER_KEY) !== owner)
    store
      .write(OWNER_KEY, owner)
      .catch((cause: unknown) => reportFailure('Noting the owner', cause));
  // The web app's offline answers of anyone else go before any of this customer's are kept.
  keepOfflineAnswersOf(owner);
  return removed;
}
