import type { AuthController } from './auth_controller';
import { CART_KEY, cartText, type CartController } from './cart_controller';
import { readOrderList } from './order_answers';
import type { OrderHistory } from './order_history';
import {
  findPlacedOrder,
  fingerprintOf,
  newIntentKey,
  PENDING_ORDER_KEY,
  readStoredIntent,
  type OrderIntent,
} from './order_intent';
import { runOperation } from './operation';
import type { StoredAddress, UserController } from './user_controller';
import type { CartItem } from '../models/cart';
import { parseJsonObject, readInt, readObject, RecordError } from '../models/json';
import { feedback } from '../platform/feedback';
import { apiUrl, get, headers, post, sessionToken } from '../platform/http';
import { LatestOnly } from '../platform/latest';
import { back, clearAndPush } from '../platform/navigation';
import { Observable } from '../platform/observable';
import { reportFailure } from '../platform/report';
import { serverMessage } from '../platform/server_message';
import type { KeyValueStore } from '../platform/store';
import { orderAddressText } from '../utils/address_format';
import { RouteNames } from '../utils/route_names';
import { t } from '../i18n';

/** One cart line as the server takes it: a line is always one unit. */
export interface ProductEntry {
  id: number;
  quantity: 1;
  description: string;
}

const PLACING_ERROR = 'Unkown error accured';
const showPlacingError = (message: string = t(PLACING_ERROR)) =>
  feedback.showSnack(t('error'), message);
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

/** What a placement works with; the controllers are asked for at each use. */
export interface PlacementNeeds {
  storage: KeyValueStore;
  history: OrderHistory;
  cart: () => CartController;
  user: () => UserController;
  auth: () => AuthController;
  /** Signals the controller's watchers ("preview"). */
  update: (tags: string[]) => void;
}

/**
 * From the cart to a placed order: the preview and its amounts, the order key kept on the device
 * (the same in every tab for the same cart), and the placement with its lost-answer recovery.
 */
export class OrderPlacement {
  productEntries: ProductEntry[] = [];
  /** The cart lines the entries were built from: a placed order takes exactly these out. */
  previewLines: CartItem[] = [];
  totalCost = 0;
  deliveryAmount = 0;
  /** The order the summary would place, with its key; kept until its order is seen placed. */
  intent: OrderIntent | null = null;
  readonly isPlacing = new Observable(false);
  readonly isPreviewLoading = new Observable(false);
  /** True while a placement whose answer was lost looks for its order in the list. */
  readonly isCheckingOrder = new Observable(false);
  private readonly previewTurns = new LatestOnly();

  constructor(private readonly needs: PlacementNeeds) {}

  forget(): void {
    this.previewTurns.forget();
    this.productEntries = [];
    this.previewLines = [];
    this.intent = null;
    this.totalCost = 0;
    this.deliveryAmount = 0;
    this.isPreviewLoading.value = false;
    this.isCheckingOrder.value = false;
  }

  /**
   * Another tab changed the cart (an order placed there empties it): a summary prepared here no
   * longer shows what "Place Order" would send. An emptied cart empties the summary, whose
   * "Place Order" then says so; a changed one is priced again. A placement under way is left to
   * its own answer: the key it sends is the one the other tab sent.
   */
  cartChangedElsewhere(): void {
    if (this.previewLines.length === 0 || this.isPlacing.value) return;
    const stored = this.needs.storage.read(CART_KEY) ?? '[]';
    if (stored === cartText(this.previewLines)) return;
    const cart = this.needs.cart();
    // The cart takes the change itself too; whichever hears of it first, it is read in here.
    void cart.getCartItems();
    if (cart.cartItems.length === 0) {
      // Nothing left to order, nor to pay.
      this.productEntries = [];
      this.previewLines = [];
      this.totalCost = 0;
      this.deliveryAmount = 0;
      this.needs.update(['preview']);
    } else void this.previewProductable();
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
        onSettled: () => this.needs.update(['preview']),
      },
      async () => {
        this.previewLines = [...this.needs.cart().cartItems];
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
        const customer = this.needs.auth().currentData?.user;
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
      const customer = this.needs.auth().currentData?.user;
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
    // A change of the cart in another tab while this placement ran was left for now; one that
    // did not place here (another tab placed the same cart) is taken in once it has ended.
    if (this.previewLines.length > 0) this.cartChangedElsewhere();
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
    const { storage } = this.needs;
    const fingerprint = fingerprintOf(body);
    const kept = readStoredIntent(storage.readJson(PENDING_ORDER_KEY));
    if (kept?.fingerprint === fingerprint) {
      this.intent = kept;
      return kept;
    }
    if (this.intent?.fingerprint !== fingerprint) {
      this.intent = {
        key: newIntentKey(),
        fingerprint,
        knownOrderIds: this.needs.history.knownOrderIds(),
        amount: this.totalCost,
        amountDelivery: this.deliveryAmount,
        address: body.address,
      };
    }
    storage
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
      return findPlacedOrder(intent, readOrderList(answer.text)) !== null;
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
    const emptied = this.needs.cart().removeOrderedLines(sentLines);
    this.needs.storage
      .remove(PENDING_ORDER_KEY)
      .catch((cause: unknown) => reportFailure('Forgetting the order key', cause));
    await emptied;
    void this.needs.cart().getCartItems();
    await this.needs.history.getOrders();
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
    const address = this.needs.user().address;
    if (!address) throw new RecordError('no delivery address is stored');
    return address;
  }
}
