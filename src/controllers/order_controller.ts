import { AuthController } from './auth_controller';
import { runOperation } from './operation';
import {
  findPlacedOrder,
  fingerprintOf,
  newIntentKey,
  PENDING_ORDER_KEY,
  readStoredIntent,
  type OrderIntent,
} from './order_intent';
import { CART_KEY, CartController, cartText } from './cart_controller';
import { fetchProductsByIds } from './data_controller';
import { UserController, type StoredAddress } from './user_controller';
import { CartItem } from '../models/cart';
import {
  asObject,
  parseJsonObject,
  readArray,
  readInt,
  readObject,
  readText,
  RecordError,
} from '../models/json';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { apiUrl, get, headers, post, sessionToken } from '../platform/http';
import { LatestOnly } from '../platform/latest';
import { back, clearAndPush } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { find, obtain } from '../platform/registry';
import { reportFailure } from '../platform/report';
import { serverMessage } from '../platform/server_message';
import { storage as appStorage, TOKEN_KEY, type KeyValueStore } from '../platform/store';
import { feedback } from '../platform/feedback';
import { orderAddressText } from '../utils/address_format';
import { RouteNames } from '../utils/route_names';
import { statusName, t } from '../i18n';

/** One cart line as the server takes it: a line is always one unit. */
export interface ProductEntry {
  id: number;
  quantity: 1;
  description: string;
}

/** One line of a placed order as its detail describes it: what ordering it again needs. */
interface OrderedLine {
  productId: number;
  name: string;
  quantity: number;
  notes: string;
}

function readOrderedLine(value: unknown): OrderedLine {
  const obj = asObject(value, 'ordered product');
  return {
    productId: readInt(obj, 'id'),
    name: readText(obj, 'name', ''),
    quantity: readInt(obj, 'quantity', 1),
    // The line's notes travel as its description.
    notes: readText(obj, 'description', ''),
  };
}

/** What "Order again" tells: how many lines went into the cart and which products are gone. */
export function orderAgainMessage(added: number, gone: readonly string[]): string {
  const put = t('{{count}} items were added to your cart', { count: added });
  if (gone.length === 0) return put;
  const lost = t('No longer available: {{names}}', { names: gone.join(t(', ')) });
  return added === 0 ? lost : `${put}\n${lost}`;
}

const PLACING_ERROR = 'Unkown error accured';
const showPlacingError = (message: string = t(PLACING_ERROR)) =>
  feedback.showSnack(t('error'), message);
const showReadingError = () => feedback.showSnack(t('error'), t('An unknown error has occurred'));
/** After a lost answer the order may be stored or not: the customer is told the retry is safe. */
export const UNCONFIRMED_ORDER =
  'Your order could not be confirmed. Check your Internet Connection and tap Place Order again: it will not be placed twice.';

/** Answers of a gateway between the app and the shop: the shop itself may have stored the order. */
const LOST_ANSWER_STATUSES = new Set([502, 503, 504]);

/** The body of a placement, in the order the server reads it. */
interface PlacementBody {
  products: ProductEntry[];
  city_id: number;
  address: string;
  phone_number: string;
}

/** Turns the cart into an order and keeps the customer's order history. */
export class OrderController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly isPlacing = new Observable(false);
  readonly isPreviewLoading = new Observable(false);
  readonly isOrdersLoading = new Observable(false);
  readonly isOrderLoading = new Observable(false);
  readonly isOrderingAgain = new Observable(false);
  /** True from a failed read of the order list to the next successful one. */
  readonly isOrdersReadFailed = new Observable(false);
  /** True while a placement whose answer was lost looks for its order in the list. */
  readonly isCheckingOrder = new Observable(false);
  productEntries: ProductEntry[] = [];
  /** The cart lines the entries were built from: a placed order takes exactly these out. */
  previewLines: CartItem[] = [];
  orders: Order[] = [];
  orderProducts: Product[] = [];
  currentOrder: Order | null = null;
  /** The order the detail screen is showing, whether or not it could be read. */
  openedOrderId: number | null = null;
  /** The cart of the session now, asked for at each use: never one kept from an earlier one. */
  get cartController(): CartController {
    return obtain(CartController);
  }
  readonly userController: UserController = find(UserController);
  readonly authController: AuthController = find(AuthController);
  totalCost = 0;
  deliveryAmount = 0;
  /** The order the summary would place, with its key; kept until its order is seen placed. */
  intent: OrderIntent | null = null;
  /** The order ids of the last list read in full; null before the first. */
  private readOrderIds: number[] | null = null;
  /** When the list was last read in full (`Date.now()`); null before the first. */
  private readonly previewTurns = new LatestOnly();
  private readonly ordersTurns = new LatestOnly();
  private readonly orderTurns = new LatestOnly();
  /** Each order's status as last read, to tell the customer when one moves on. */
  private readonly knownStatuses = new Map<number, string>();
  private readonly stopFollowing = this.storage.onChangedElsewhere((key) => {
    if (key === CART_KEY) this.cartChangedElsewhere();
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

  /**
   * Another tab changed the cart (an order placed there empties it): a summary prepared here no
   * longer shows what "Place Order" would send. An emptied cart empties the summary, whose
   * "Place Order" then says so; a changed one is priced again. A placement under way is left to
   * its own answer: the key it sends is the one the other tab sent.
   */
  private cartChangedElsewhere(): void {
    if (this.previewLines.length === 0 || this.isPlacing.value) return;
    const stored = this.storage.read(CART_KEY) ?? '[]';
    if (stored === cartText(this.previewLines)) return;
    // The cart takes the change itself too; whichever hears of it first, it is read in here.
    void this.cartController.getCartItems();
    if (this.cartController.cartItems.length === 0) {
      // Nothing left to order, nor to pay.
      this.productEntries = [];
      this.previewLines = [];
      this.totalCost = 0;
      this.deliveryAmount = 0;
      this.update(['preview']);
    } else void this.previewProductable();
  }

  /** Lets go of all that is held about the customer who left: orders, opened order, preview. */
  forget(): void {
    for (const turns of [this.previewTurns, this.ordersTurns, this.orderTurns]) turns.forget();
    this.productEntries = [];
    this.previewLines = [];
    this.orders = [];
    this.orderProducts = [];
    this.currentOrder = null;
    this.openedOrderId = null;
    this.intent = null;
    this.readOrderIds = null;
    this.isOrdersReadFailed.value = false;
    this.totalCost = 0;
    this.deliveryAmount = 0;
    this.knownStatuses.clear();
    const flags = [this.isPreviewLoading, this.isOrdersLoading, this.isOrderLoading];
    for (const flag of [...flags, this.isCheckingOrder]) {
      flag.value = false;
    }
    this.update(['getOrders', 'orderInfo', 'preview']);
  }

  /** Only the newest preview's amounts are kept: they belong to the entries it was built from. */
  async previewProductable(): Promise<void> {
    const isCurrent = this.previewTurns.begin();
    await runOperation(
      {
        name: 'Pricing the order',
        busy: this.isPreviewLoading,
        isCurrent,
        onFailure: () => showPlacingError(),
        onSettled: () => this.update(['preview']),
      },
      async () => {
        this.previewLines = [...this.cartController.cartItems];
        this.productEntries = this.previewLines.map((line) => ({
          id: line.product.id,
          quantity: 1,
          description: line.desc,
        }));
        const address = this.storedAddress();
        const answer = await post(apiUrl('orders/preview-productable'), headers(sessionToken), {
          products: this.productEntries,
          city_id: address.cityId,
        });
        if (!isCurrent()) return;
        const meta = readObject(parseJsonObject(answer.text), 'meta');
        this.totalCost = readInt(meta, 'total_cost');
        this.deliveryAmount = readInt(meta, 'city_delivery_amount');
        // The key is made with the preview: "Place Order" on this summary sends it every time.
        const customer = this.authController.currentData?.user;
        if (customer) this.intentFor(this.placementBody(address, customer.phoneNumber));
      },
    );
  }

  /**
   * Sends the previewed lines with the intent's key. A lost answer (no answer, a cut one, a
   * gateway's 502-504) is not a failure yet: the list of orders is read, and the order found
   * there is placed; else the customer is told to try again, with the same key.
   */
  async placeOrder(): Promise<void> {
    // A second tap while a placement runs (or checks) sends nothing.
    if (this.isPlacing.value) return;
    // Entries are emptied by a placed order: pressing again on the same summary must not send
    // an order without products.
    if (this.productEntries.length === 0) {
      feedback.showSnack(t('error'), t('Your Cart is Empty'));
      return;
    }
    // A refusal keeps the cart and the summary as they were, so the customer can correct it.
    let refusal: string | null = null;
    let unconfirmed = false;
    const options = {
      name: 'Placing the order',
      busy: this.isPlacing,
      onFailure: () => showPlacingError(),
    };
    await runOperation(options, async () => {
      const address = this.storedAddress();
      const customer = this.authController.currentData?.user;
      if (!customer) throw new RecordError('nobody is signed in');
      // What the summary counted and priced is what is sent, and later taken out of the cart.
      const lines = this.previewLines;
      const body = this.placementBody(address, customer.phoneNumber);
      const intent = this.intentFor(body);
      let status: number;
      let text = '';
      try {
        const answer = await post(
          apiUrl('orders/store-productable'),
          { ...headers(sessionToken), 'Idempotency-Key': intent.key },
          body,
        );
        ({ status, text } = answer);
      } catch (cause) {
        reportFailure('Placing the order (answer lost)', cause);
        status = 0;
      }
      if (status === 204) await this.afterPlaced(lines);
      else if (status !== 0 && !LOST_ANSWER_STATUSES.has(status)) {
        refusal = serverMessage(text) ?? t(PLACING_ERROR);
      } else if (await this.isPlaced(intent)) await this.afterPlaced(lines);
      else unconfirmed = true;
    });
    if (refusal !== null) showPlacingError(refusal);
    if (unconfirmed) showPlacingError(t(UNCONFIRMED_ORDER));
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
      const list = readArray(readObject(parseJsonObject(answer.text), 'data'), 'orders');
      const read = list.map((element) => Order.fromJson(element));
      if (!isCurrent()) return;
      this.keepOrders(read);
      this.noteStatuses(read);
    });
  }

  /**
   * The orders tab came into view: a list whose read failed is read again (a list that was read
   * stands until the next order or pull). A read under way is left to finish.
   */
  refreshOrdersIfFailed(): void {
    if (this.isOrdersLoading.value) return;
    if (this.isOrdersReadFailed.value) void this.getOrders();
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
      const orderJson = readObject(readObject(parseJsonObject(answer.text), 'data'), 'order');
      const order = Order.fromJson(orderJson);
      this.currentOrder = order;
      this.noteStatuses([order]);
      // The list shows the status just read, too.
      if (this.orders.some((held) => held.id === order.id && held.status !== order.status)) {
        this.orders = this.orders.map((held) => (held.id === order.id ? order : held));
        this.update(['getOrders']);
      }
      const list = readArray(readObject(orderJson, 'relations'), 'products');
      const read: Product[] = [];
      try {
        for (const element of list) read.push(Product.fromJson(element));
      } finally {
        this.orderProducts = read;
      }
    });
  }

  /**
   * Puts the lines of order `orderId` into the cart again, each product as the shop sells it now
   * with the quantity and notes it was ordered with; a product the shop no longer sells is named
   * instead. The order is read afresh, so this works whatever the detail screen could show.
   */
  async orderAgain(orderId: number): Promise<void> {
    if (this.isOrderingAgain.value) return;
    let added = 0;
    const gone: string[] = [];
    // A sign-out meanwhile: nothing goes into the next customer's cart, and nothing is told.
    const session = sessionToken;
    const isCurrent = () => sessionToken === session;
    const options = {
      name: `Ordering ${orderId} again`,
      busy: this.isOrderingAgain,
      isCurrent,
      onFailure: showReadingError,
    };
    const outcome = await runOperation(options, async () => {
      const answer = await get(apiUrl(`orders/${orderId}`), headers(sessionToken));
      if (answer.status !== 200) throw new RecordError(`order ${orderId}: ${answer.status}`);
      const orderJson = readObject(readObject(parseJsonObject(answer.text), 'data'), 'order');
      const lines = readArray(readObject(orderJson, 'relations'), 'products').map(readOrderedLine);
      const sold = await fetchProductsByIds(lines.map((line) => line.productId));
      const cartLines: CartItem[] = [];
      for (const line of lines) {
        const product = sold.get(line.productId);
        if (product === undefined) {
          if (!gone.includes(line.name)) gone.push(line.name);
          continue;
        }
        for (let unit = 0; unit < line.quantity; unit++) {
          cartLines.push(new CartItem(product, line.notes));
        }
      }
      if (!isCurrent()) return;
      await this.cartController.addLines(cartLines);
      added = cartLines.length;
    });
    if (outcome !== 'done') return;
    void feedback.showAlert(
      orderAgainMessage(added, gone),
      added > 0 ? t('Added to Cart') : t('Not available'),
      t('Ok'),
      () => back(),
      added > 0 ? feedback.successIcon : feedback.errorIcon,
    );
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

  private keepOrders(read: Order[]): void {
    this.orders = read;
    this.readOrderIds = read.map((order) => order.id);
  }

  private placementBody(address: StoredAddress, phoneNumber: string): PlacementBody {
    return {
      products: this.productEntries,
      city_id: address.cityId,
      address: orderAddressText(address),
      phone_number: phoneNumber,
    };
  }

  /**
   * The intent of `body`: the one kept on the device for the same body (every tab of the
   * customer keeps the same store, so all of them send one key for one cart), else the one held,
   * else a new one. Kept on the device before it is sent: a reload after a lost answer, or
   * another tab, sends the same key again.
   */
  private intentFor(body: PlacementBody): OrderIntent {
    const fingerprint = fingerprintOf(body);
    const kept = readStoredIntent(this.storage.readJson(PENDING_ORDER_KEY));
    if (kept?.fingerprint === fingerprint) {
      this.intent = kept;
      return kept;
    }
    if (this.intent?.fingerprint !== fingerprint) {
      this.intent = {
        key: newIntentKey(),
        fingerprint,
        knownOrderIds: this.readOrderIds === null ? null : [...this.readOrderIds],
        amount: this.totalCost,
        amountDelivery: this.deliveryAmount,
        address: body.address,
      };
    }
    this.storage
      .writeJson(PENDING_ORDER_KEY, this.intent)
      .catch((cause: unknown) => reportFailure('Keeping the order key', cause));
    return this.intent;
  }

  /** Reads the list of orders afresh and looks for the intent's order in it; false if unread. */
  private async isPlaced(intent: OrderIntent): Promise<boolean> {
    this.isCheckingOrder.value = true;
    try {
      // The list shown is left to `getOrders`, which a placed order runs next.
      const answer = await get(apiUrl('orders'), headers(sessionToken));
      const list = readArray(readObject(parseJsonObject(answer.text), 'data'), 'orders');
      return (
        findPlacedOrder(
          intent,
          list.map((element) => Order.fromJson(element)),
        ) !== null
      );
    } catch (cause) {
      reportFailure('Checking the placed order', cause);
      return false;
    } finally {
      this.isCheckingOrder.value = false;
    }
  }

  private async afterPlaced(sentLines: readonly CartItem[]): Promise<void> {
    this.productEntries = [];
    this.previewLines = [];
    this.intent = null;
    // The cart goes first: another tab sees it emptied before the key goes, and never makes a
    // new key for the cart this one has just ordered.
    const emptied = this.cartController.removeOrderedLines(sentLines);
    this.storage
      .remove(PENDING_ORDER_KEY)
      .catch((cause: unknown) => reportFailure('Forgetting the order key', cause));
    await emptied;
    void this.cartController.getCartItems();
    await this.getOrders();
    // The summary sits on the cart tab's own stack: a root pop here would remove the main screen.
    back({ popRoute: false });
    void feedback.showAlert(
      t('Your order is placed'),
      t('Order Placed!'),
      t('Ok'),
      () => void clearAndPush(RouteNames.main),
      feedback.successIcon,
    );
  }

  private storedAddress(): StoredAddress {
    const address = this.userController.address;
    if (!address) throw new RecordError('no delivery address is stored');
    return address;
  }
}
