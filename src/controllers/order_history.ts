import { OrderDetailAnswer, readOrderList } from './order_answers';
import { runOperation } from './operation';
import type { Order } from '../models/order';
import { Product } from '../models/product';
import { apiUrl, get, headers, sessionToken } from '../platform/http';
import { LatestOnly } from '../platform/latest';
import { Observable } from '../platform/observable';
import { feedback } from '../platform/feedback';
import { statusName, t } from '../i18n';

export const showReadingError = () =>
  feedback.showSnack(t('error'), t('An unknown error has occurred'));

/**
 * The customer's orders: the list and whether its last read failed, one order's detail, and
 * each order's status as last read, to tell the customer when one moves on. Held by the order
 * controller, so it closes with the customer's session.
 */
export class OrderHistory {
  readonly isOrdersLoading = new Observable(false);
  readonly isOrderLoading = new Observable(false);
  /** True from a failed read of the order list to the next successful one. */
  readonly isOrdersReadFailed = new Observable(false);
  orders: Order[] = [];
  orderProducts: Product[] = [];
  currentOrder: Order | null = null;
  /** The order the detail screen is showing, whether or not it could be read. */
  openedOrderId: number | null = null;
  /** The order ids of the last list read in full; null before the first. */
  private readOrderIds: number[] | null = null;
  private readonly ordersTurns = new LatestOnly();
  private readonly orderTurns = new LatestOnly();
  private readonly knownStatuses = new Map<number, string>();

  /** `update` signals the controller's watchers ("getOrders", "orderInfo"). */
  constructor(private readonly update: (tags: string[]) => void) {}

  /** The ids of the last list read in full, a copy; null before the first. */
  knownOrderIds(): number[] | null {
    return this.readOrderIds === null ? null : [...this.readOrderIds];
  }

  forget(): void {
    this.ordersTurns.forget();
    this.orderTurns.forget();
    this.orders = [];
    this.orderProducts = [];
    this.currentOrder = null;
    this.openedOrderId = null;
    this.readOrderIds = null;
    this.isOrdersReadFailed.value = false;
    this.knownStatuses.clear();
    this.isOrdersLoading.value = false;
    this.isOrderLoading.value = false;
  }

  async getOrders(): Promise<void> {
    const isCurrent = this.ordersTurns.begin();
    const options = {
      name: 'Fetching the orders',
      busy: this.isOrdersLoading,
      isCurrent,
      onFailure: showReadingError,
      onSettled: (outcome: 'done' | 'failed') => {
        this.isOrdersReadFailed.value = outcome === 'failed';
        if (outcome === 'done') this.update(['getOrders']);
      },
    };
    await runOperation(options, async () => {
      const answer = await get(apiUrl('orders'), headers(sessionToken));
      const read = readOrderList(answer.text);
      if (!isCurrent()) return;
      this.keepOrders(read);
      this.noteStatuses(read);
    });
  }

  /**
   * Whether the list is read again when the orders tab comes into view: only a list whose read
   * failed (a list that was read stands until the next order or pull), and not while a read is
   * under way.
   */
  needsReadingAgain(): boolean {
    return !this.isOrdersLoading.value && this.isOrdersReadFailed.value;
  }

  /** Only the order opened last is read in: an earlier one's late answer is dropped. */
  async getOrderInfo(orderId: number): Promise<void> {
    const isCurrent = this.orderTurns.begin();
    this.openedOrderId = orderId;
    this.orderProducts = [];
    const options = {
      name: `Fetching order ${orderId}`,
      busy: this.isOrderLoading,
      isCurrent,
      onFailure: showReadingError,
      onSettled: () => this.update(['orderInfo']),
    };
    await runOperation(options, async () => {
      const answer = await get(apiUrl(`orders/${orderId}`), headers(sessionToken));
      if (!isCurrent()) return;
      const detail = OrderDetailAnswer.read(answer.text);
      const order = detail.order();
      this.currentOrder = order;
      this.noteStatuses([order]);
      // The list shows the status just read, too.
      if (this.orders.some((held) => held.id === order.id && held.status !== order.status)) {
        this.orders = this.orders.map((held) => (held.id === order.id ? order : held));
        this.update(['getOrders']);
      }
      const list = detail.lines();
      const read: Product[] = [];
      try {
        for (const element of list) read.push(Product.fromJson(element));
      } finally {
        this.orderProducts = read;
      }
    });
  }

  private keepOrders(read: Order[]): void {
    this.orders = read;
    this.readOrderIds = read.map((order) => order.id);
  }

  /** Tells of every order whose status differs from the one read before, and keeps the new ones. */
  private noteStatuses(read: readonly Order[]): void {
    for (const order of read) {
      const before = this.knownStatuses.get(order.id);
      if (before !== undefined && before !== order.status) {
        feedback.showSnack(
          t('Order update'),
          t('Order #{{id}}: {{status}}', { id: order.id, status: statusName(order.status) }),
        );
      }
      this.knownStatuses.set(order.id, order.status);
    }
  }
}
