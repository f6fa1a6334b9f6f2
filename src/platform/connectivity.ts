import { Observable } from './observable';

/* Whether the shop's server can be reached. The web app's service worker answers the shop's
 * reads from what it kept when the server cannot be reached, and marks those answers; a request
 * that fails outright says the same. Nothing asks the shop again on its own: the next answer to
 * a request the customer makes clears the state. */

/** The header with which the service worker marks an answer it kept from an earlier visit. */
export const KEPT_ANSWER_HEADER = 'X-Velmora-Kept';

export const shopUnreachable = new Observable(false);

/** A request got no answer from the server. */
export function noteUnreachable(): void {
  shopUnreachable.value = true;
}

/** An answer came: from the server itself, or (`kept`) from what the service worker kept. */
export function noteAnswer(kept: boolean): void {
  shopUnreachable.value = kept;
}

/** Back to the starting state (tests). */
export function resetConnectivity(): void {
  shopUnreachable.value = false;
}
