import { sessionToken } from '../platform/http';
import { registeredControllers } from '../platform/registry';

/**
 * Once the shop answers again, what the screens show is loaded afresh: the customer, the
 * catalogue and the order history, each only where its controller runs (each says in its own
 * `onReconnect` what it reloads, so that start-up, which installs this, names none of the
 * signed-in pages' controllers).
 */
export function refreshAfterReconnect(): void {
  if (sessionToken === '') return;
  for (const controller of registeredControllers()) controller.onReconnect();
}
