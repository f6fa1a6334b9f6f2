/* Everything that belongs to the signed-in customer lives in one scope, which ends in one call:
 * at sign-out, when the server refuses the session's token, and when another customer signs in.
 *
 * Default-deny, in memory as on the device: every controller of the registry belongs to the
 * session unless its class is declared to live for the run (`livesForTheRun`), so a controller
 * added later cannot keep a customer's cart or orders for the next one by being forgotten. What
 * is not a controller (an answer asked early, a cache, a field of a run-long controller) is handed
 * to the scope with `onSessionEnd`. */

type Listener = () => void;

const enders = new Set<Listener>();
const endListeners = new Set<Listener>();
let generation = 0;

/**
 * Runs `listener` every time a session ends, until the returned function is called. Listeners run
 * in the order they were added, after the session's controllers are closed.
 */
export function onSessionEnd(listener: Listener): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** How the registry takes part: it closes the session's controllers when the session ends. */
export function onSessionEndFirst(closeControllers: Listener): () => void {
  enders.add(closeControllers);
  return () => {
    enders.delete(closeControllers);
  };
}

/** Counts the sessions ended so far: work begun in one session can tell it has ended since. */
export function sessionGeneration(): number {
  return generation;
}

/** True while the session that was current at `started` (a `sessionGeneration()`) still is. */
export function sameSession(started: number): boolean {
  return generation === started;
}

/**
 * Ends the customer's session in memory: closes every controller of the session and runs every
 * `onSessionEnd` listener. A listener that throws does not keep the others from running.
 */
export function endSession(): void {
  generation += 1;
  let failure: unknown = null;
  for (const listener of [...enders, ...endListeners]) {
    try {
      listener();
    } catch (cause) {
      failure ??= cause;
    }
  }
  if (failure !== null) throw failure;
}
