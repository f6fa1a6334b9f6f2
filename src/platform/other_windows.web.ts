import type { KeyValueStore } from './store';

/* Every tab of the app keeps the same store (the page's local storage) and reads it from memory.
 * Another tab's write reaches this one as a storage event, and the store takes it at once: a cart
 * emptied by an order there, or an order key taken there, is this tab's too. The value is read
 * from the storage as it stands now, not from the event: two tabs writing at once both end on
 * the write that landed last. */

let following: KeyValueStore | null = null;

export function followOtherWindows(store: KeyValueStore): void {
  if (typeof window === 'undefined' || following === store) return;
  following = store;
  window.addEventListener('storage', (event) => {
    if (following !== store) return;
    const local = window.localStorage;
    if (event.storageArea !== null && event.storageArea !== local) return;
    // Cleared (a sign-out there): every key this store holds is read again.
    const keys = event.key === null ? store.keysBut([]) : [event.key];
    for (const key of keys) store.takeChangeFromElsewhere(key, local.getItem(key));
  });
}
