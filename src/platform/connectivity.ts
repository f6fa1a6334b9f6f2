import { Observable } from './observable';

/* Whether the shop's server can be reached. The web app's service worker answers the shop's
 * reads from what it kept when the server cannot be reached, and marks those answers; a request
 * that fails outright says the same. While the shop is out of reach a light probe asks again now
 * and then (and at once when the browser says it is back online); the first answer from the
 * server clears the state and tells the listeners, which load afresh what they show. */

/** The header with which the service worker marks an answer it kept from an earlier visit. */
export const KEPT_ANSWER_HEADER = 'X-Velmora-Kept';
export const PROBE_INTERVAL_MS = 5000;

export const shopUnreachable = new Observable(false);

type Probe = () => Promise<boolean>;
let probe: Probe | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
const reconnectListeners = new Set<() => void>();
/* When the listeners were last told, and the telling put off until a probe's interval has passed
 * since. One address that gets no answer while the others do (a proxy that refuses the orders
 * only, say) flips the state at every answer; the listeners' reloads would then ask again as fast
 * as the network answers. */
let toldAt: number | null = null;
let deferredTelling: ReturnType<typeof setTimeout> | null = null;

/** How to ask whether the shop answers again; true when it did. */
export function setReachabilityProbe(next: Probe | null): void {
  probe = next;
}

/** Runs `listener` each time the shop answers again after it could not be reached. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

function stopProbing(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/** Asks the probe once; a positive answer ends the unreachable state. */
export async function probeNow(): Promise<void> {
  if (!shopUnreachable.value || probe === null) return;
  let reached = false;
  try {
    reached = await probe();
  } catch {
    reached = false;
  }
  if (reached) noteAnswer(false);
}

/** A request got no answer from the server. */
export function noteUnreachable(): void {
  if (shopUnreachable.value) return;
  shopUnreachable.value = true;
  if (probe !== null && timer === null) {
    timer = setInterval(() => void probeNow(), PROBE_INTERVAL_MS);
  }
}

/** An answer came: from the server itself, or (`kept`) from what the service worker kept. */
export function noteAnswer(kept: boolean): void {
  if (kept) {
    noteUnreachable();
    return;
  }
  if (!shopUnreachable.value) return;
  shopUnreachable.value = false;
  stopProbing();
  const sinceTold = toldAt === null ? Infinity : Date.now() - toldAt;
  if (sinceTold >= PROBE_INTERVAL_MS) tellListeners();
  else if (deferredTelling === null) {
    deferredTelling = setTimeout(() => {
      deferredTelling = null;
      // Out of reach again by then: the next answer tells them.
      if (!shopUnreachable.value) tellListeners();
    }, PROBE_INTERVAL_MS - sinceTold);
  }
}

function tellListeners(): void {
  toldAt = Date.now();
  for (const listener of [...reconnectListeners]) listener();
}

/** Back to the starting state (tests). */
export function resetConnectivity(): void {
  stopProbing();
  if (deferredTelling !== null) clearTimeout(deferredTelling);
  deferredTelling = null;
  toldAt = null;
  shopUnreachable.value = false;
  probe = null;
  reconnectListeners.clear();
}
