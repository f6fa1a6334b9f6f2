import type { Observable } from '../platform/observable';
import { reportFailure } from '../platform/report';
import { sameSession, sessionGeneration } from '../platform/session_scope';

/** How an operation ended: `stale` when a newer one of its kind had started meanwhile. */
export type Outcome = 'done' | 'failed' | 'stale';

export interface OperationOptions {
  /** Names the operation in the development report of a failure. */
  name: string;
  /** Up while the operation runs, down when it ends either way (left to a newer one if stale). */
  busy?: Observable<boolean>;
  /** False once a newer operation of the same kind started: this one's outcome is dropped. */
  isCurrent?: () => boolean;
  /** Runs on either path just before the flag drops. */
  beforeDone?: () => void;
  /** Shows the customer the failure's message, after the flag has dropped. */
  onFailure?: (cause: unknown) => void;
  /** Runs last, in the same turn, unless the outcome is stale: views draw what arrived. */
  onSettled?: (outcome: 'done' | 'failed') => void;
}

/**
 * The one way a controller runs a request or a store operation: raises `busy`, runs `action`,
 * drops `busy`, and on a failure reports the cause in development and then shows the message.
 * Answers that are refusals are the action's own to show (before the flag drops). Never throws.
 * An action that finishes synchronously ends synchronously, flag and all.
 */
export function runOperation(
  options: OperationOptions,
  action: () => Promise<void> | void,
): Promise<Outcome> {
  if (options.busy) options.busy.value = true;
  const session = sessionGeneration();
  let running: Promise<void> | void;
  try {
    running = action();
  } catch (cause) {
    return Promise.resolve(finish(options, session, true, cause));
  }
  if (running === undefined) return Promise.resolve(finish(options, session, false));
  return running.then(
    () => finish(options, session, false),
    (cause: unknown) => finish(options, session, true, cause),
  );
}

function finish(
  { name, busy, isCurrent, beforeDone, onFailure, onSettled }: OperationOptions,
  session: number,
  failed: boolean,
  cause?: unknown,
): Outcome {
  if (failed) reportFailure(name, cause);
  if (isCurrent && !isCurrent()) return 'stale';
  beforeDone?.();
  if (busy) busy.value = false;
  const outcome = failed ? 'failed' : 'done';
  // A failure of a session that has ended since (signed out, refused, another customer) is told
  // to nobody: whoever asked has gone.
  if (failed && sameSession(session)) onFailure?.(cause);
  onSettled?.(outcome);
  return outcome;
}
