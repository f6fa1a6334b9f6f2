import { AuthController } from './auth_controller';
import { CART_KEY, CartController } from './cart_controller';
import { OrderAgain } from './order_again';
import { OrderHistory } from './order_history';
import { PENDING_ORDER_KEY } from './order_intent';
import { OrderPlacement } from './order_placement';
import { passThrough } from './pass_through';
import { UserController } from './user_controller';
import { sessionToken } from '../platform/http';
import { Controller } from '../platform/observable';
import { find, obtain } from '../platform/registry';
import { storage as appStorage, TOKEN_KEY, type KeyValueStore } from '../platform/store';

export { orderAgainMessage } from './order_again';
export { UNCONFIRMED_ORDER, type ProductEntry } from './order_placement';

type PlacementNames = 'productEntries' | 'previewLines' | 'totalCost' | 'deliveryAmount' | 'intent';
type HistoryNames = 'orders' | 'orderProducts' | 'currentOrder' | 'openedOrderId';

// Declared here, defined by `passThrough` below.
export interface OrderController
  extends
    Pick<OrderPlacement, PlacementNames | 'previewProductable' | 'placeOrder'>,
    Pick<OrderHistory, HistoryNames | 'getOrders' | 'getOrderInfo'>,
    Pick<OrderAgain, 'orderAgain'> {}

/**
 * Turns the cart into an order and keeps the customer's order history: the one registered
 * controller the screens use, handing each job to its own part (placement, history, ordering
 * again). The parts hold the customer's state and close with this controller, that is with the
 * customer's session.
 */
export class OrderController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly userController: UserController = find(UserController);
  readonly authController: AuthController = find(AuthController);
  /** The cart of the session now, asked for at each use: never one kept from an earlier one. */
  get cartController(): CartController {
    return obtain(CartController);
  }

  readonly history = new OrderHistory((tags) => this.update(tags));
  readonly placement = new OrderPlacement({
    storage: this.storage,
    history: this.history,
    cart: () => this.cartController,
    user: () => this.userController,
    auth: () => this.authController,
    update: (tags) => this.update(tags),
  });
  readonly again = new OrderAgain(() => this.cartController);

  readonly isPlacing = this.placement.isPlacing;
  readonly isPreviewLoading = this.placement.isPreviewLoading;
  /** True while a placement whose answer was lost looks for its order in the list. */
  readonly isCheckingOrder = this.placement.isCheckingOrder;
  readonly isOrdersLoading = this.history.isOrdersLoading;
  readonly isOrderLoading = this.history.isOrderLoading;
  /** True from a failed read of the order list to the next successful one. */
  readonly isOrdersReadFailed = this.history.isOrdersReadFailed;
  readonly isOrderingAgain = this.again.isOrderingAgain;

  private readonly stopFollowing = this.storage.onChangedElsewhere((key) => {
    if (key === CART_KEY) this.placement.cartChangedElsewhere();
    // Another tab saw its order placed (its key goes): the list held here lacks it. Not after a
    // sign-out there, which ends this session too.
    const sameSession = this.storage.read(TOKEN_KEY) === sessionToken;
    if (key === PENDING_ORDER_KEY && this.storage.read(key) === null && sameSession) {
      void this.getOrders();
    }
  });

  override onInit(): void {
    // The cart comes with the orders: asked for now, it has loaded the stored cart by a preview.
    obtain(CartController);
    void this.getOrders();
  }

  /** Closed with the session (or its route): nothing of the customer stays held. */
  override onClose(): void {
    this.stopFollowing();
    this.forget();
  }

  /** Lets go of all that is held about the customer who left: orders, opened order, preview. */
  forget(): void {
    this.placement.forget();
    this.history.forget();
    this.update(['getOrders', 'orderInfo', 'preview']);
  }

  /** The orders tab came into view: a list whose read failed is read again. */
  refreshOrdersIfFailed(): void {
    if (this.history.needsReadingAgain()) void this.getOrders();
  }
}

// The names the screens and tests use, kept by the part whose job it is.
passThrough(OrderController, (order) => order.placement, {
  fields: ['productEntries', 'previewLines', 'totalCost', 'deliveryAmount', 'intent'],
  methods: ['previewProductable', 'placeOrder'],
});
passThrough(OrderController, (order) => order.history, {
  fields: ['orders', 'orderProducts', 'currentOrder', 'openedOrderId'],
  methods: ['getOrders', 'getOrderInfo'],
});
passThrough(OrderController, (order) => order.again, { methods: ['orderAgain'] });
