import { DataController } from './data_controller';
import { OrderController } from './order_controller';
import { UserController } from './user_controller';
import { sessionToken } from '../platform/http';
import { find, isRegistered } from '../platform/registry';

/**
 * Once the shop answers again, what the screens show is loaded afresh: the catalogue, the
 * customer and the order history, each only where its controller runs.
 */
export function refreshAfterReconnect(): void {
  if (sessionToken === '') return;
  if (isRegistered(UserController)) void find(UserController).getUserData(sessionToken);
  if (isRegistered(DataController)) void find(DataController).onInit();
  if (isRegistered(OrderController)) void find(OrderController).getOrders();
}
