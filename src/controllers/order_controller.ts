import { AuthController } from './auth_controller';
import { runOperation } from './operation';
import { CartController } from './cart_controller';
import { UserController, type StoredAddress } from './user_controller';
import type { CartItem } from '../models/cart';
import { parseJsonObject, readArray, readInt, readObject, RecordError } from '../models/json';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { apiUrl, get, headers, post, sessionToken } from '../platform/http';
import { LatestOnly } from '../platform/latest';
import { back, clearAndPush } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { find, obtain } from '../platform/registry';
import { serverMessage } from '../platform/server_message';
import { storage as appStorage, type KeyValueStore } from '../platform/store';
import { Utils } from '../utils/utils';
import { formatAddress } from '../utils/address_format';

/** One cart line as the server takes it: a line is always one unit. */
export interface ProductEntry {
  id: number;
  quantity: 1;
  description: string;
}

/** The delivery address as it is sent with an order. */
export function addressText(address: StoredAddress): string {
  return formatAddress(address);
}

const PLACING_ERROR = 'Unkown error accured';
const showPlacingError = (message = PLACING_ERROR) => Utils.showSnack('error', message);
const showReadingError = () => Utils.showSnack('error', 'An unknown error has occurred');

/** Turns the cart into an order and keeps the customer's order history. */
export class OrderController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly isPlacing = new Observable(false);
  readonly isPreviewLoading = new Observable(false);
  readonly isOrdersLoading = new Observable(false);
  readonly isOrderLoading = new Observable(false);
  productEntries: ProductEntry[] = [];
  /** The cart lines the entries were built from: a placed order takes exactly these out. */
  previewLines: CartItem[] = [];
  orders: Order[] = [];
  orderProducts: Product[] = [];
  currentOrder: Order | null = null;
  /** The order the detail screen is showing, whether or not it could be read. */
  openedOrderId: number | null = null;
  readonly cartController: CartController = obtain(CartController);
  readonly userController: UserController = find(UserController);
  readonly authController: AuthController = find(AuthController);
  totalCost = 0;
  deliveryAmount = 0;
  private readonly previewTurns = new LatestOnly();
  private readonly ordersTurns = new LatestOnly();
  private readonly orderTurns = new LatestOnly();
  private readonly stopForgetting = this.authController.onForgetCustomer(() => this.forget());

  override onInit(): void {
    void this.getOrders();
  }

  override onClose(): void {
    this.stopForgetting();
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
    this.totalCost = 0;
    this.deliveryAmount = 0;
    for (const flag of [this.isPreviewLoading, this.isOrdersLoading, this.isOrderLoading]) {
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
      },
    );
  }

  async placeOrder(): Promise<void> {
    // Entries are emptied by a placed order: pressing again on the same summary must not send
    // an order without products.
    if (this.productEntries.length === 0) {
      Utils.showSnack('error', 'Your Cart is Empty');
      return;
    }
    // A refusal keeps the cart and the summary as they were, so the customer can correct it.
    let refusal: string | null = null;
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
      const answer = await post(apiUrl('orders/store-productable'), headers(sessionToken), {
        products: this.productEntries,
        city_id: address.cityId,
        address: addressText(address),
        phone_number: customer.phoneNumber,
      });
      if (answer.status === 204) await this.afterPlaced(lines);
      else refusal = serverMessage(answer.text) ?? PLACING_ERROR;
    });
    if (refusal !== null) showPlacingError(refusal);
  }

  /** A failed refresh keeps the list shown before: a customer with orders never sees none. */
  override onReconnect(): void {
    void this.getOrders();
  }

  async getOrders(): Promise<void> {
    const isCurrent = this.ordersTurns.begin();
    const options = {
      name: 'Fetching the orders',
      busy: this.isOrdersLoading,
      isCurrent,
      onFailure: showReadingError,
      onSettled: (outcome: 'done' | 'failed') => {
        if (outcome === 'done') this.update(['getOrders']);
      },
    };
    await runOperation(options, async () => {
      const answer = await get(apiUrl('orders'), headers(sessionToken));
      const list = readArray(readObject(parseJsonObject(answer.text), 'data'), 'orders');
      const read = list.map((element) => Order.fromJson(element));
      if (isCurrent()) this.orders = read;
    });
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
      this.currentOrder = Order.fromJson(orderJson);
      const list = readArray(readObject(orderJson, 'relations'), 'products');
      const read: Product[] = [];
      try {
        for (const element of list) read.push(Product.fromJson(element));
      } finally {
        this.orderProducts = read;
      }
    });
  }

  private async afterPlaced(sentLines: readonly CartItem[]): Promise<void> {
    this.productEntries = [];
    this.previewLines = [];
    await this.cartController.removeOrderedLines(sentLines);
    void this.cartController.getCartItems();
    await this.getOrders();
    // The summary sits on the cart tab's own stack: a root pop here would remove the main screen.
    back({ popRoute: false });
    void Utils.showAlert(
      'Your order is placed',
      'Order Placed!',
      'Ok',
      () => void clearAndPush('/main-screen'),
      Utils.successIcon,
    );
  }

  private storedAddress(): StoredAddress {
    const address = this.userController.address;
    if (!address) throw new RecordError('no delivery address is stored');
    return address;
  }
}
