import { Controller } from '../platform/observable';
import { put } from '../platform/registry';

/**
 * Resolves once every `onReady` hook the registry has scheduled so far has run. Hooks run after
 * the next drawn frame in the order they were scheduled, so a probe's hook scheduled now runs last.
 * A test that asserts that a controller did not start waits on this, not on a length of time.
 */
export async function readyHooksRan(): Promise<void> {
  // An `onInit` that has just settled schedules its hook from a pending callback: let it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => {
    // A class of its own each time: the registry keeps one instance per class.
    class ReadyProbe extends Controller {
      override onReady() {
        resolve();
      }
    }
    put(new ReadyProbe());
  });
}
