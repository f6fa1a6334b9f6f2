import { AuthController } from './auth_controller';
import { CART_KEY, CartController } from './cart_controller';
import { UserController, type StoredAddress } from './user_controller';
import { parseJsonObject, readArray, readInt, readObject, RecordError } from '../models/json';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { apiUrl, get, headers, post, sessionToken } from '../platform/http';
import { back, clearAndPush } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { find, obtain } from '../platform/registry';
import { storage as appStorage, type KeyValueStore } from '../platform/store';
import { Utils } from '../utils/utils';

/** One cart line as the server takes it: a line is always one unit. */
export interface ProductEntry {
  id: number;
  quantity: 1;
  description: string;
}

/** The delivery address as it is sent with an order. */
export function addressText(address: StoredAddress): string {
  return `${address.cityName} , ${address.address1} ${address.address2}`;
}

const showPlacingError = () => Utils.showSnack('error', 'Unkown error accured');
const showReadingError = () => Utils.showSnack('error', 'An unknown error has occurred');

/** Turns the cart into an order and keeps the customer's order history. */
export class OrderController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly isPlacing = new Observable(false);
  readonly isPreviewLoading = new Observable(false);
  readonly isOrdersLoading = new Observable(false);
  readonly isOrderLoading = new Observable(false);
  productEntries: ProductEntry[] = [];
  orders: Order[] = [];
  orderProducts: Product[] = [];
  currentOrder: Order | null = null;
  readonly cartController: CartController = obtain(CartController);
  readonly userController: UserController = find(UserController);
  readonly authController: AuthController = find(AuthController);
  totalCost = 0;
  deliveryAmount = 0;

  override onInit(): void {
    void this.getOrders();
  }

  async previewProductable(): Promise<void> {
    this.isPreviewLoading.value = true;
    try {
      this.productEntries = this.cartController.cartItems.map((line) => ({
        id: line.product.id,
        quantity: 1,
        description: line.desc,
      }));
      const address = this.storedAddress();
      const answer = await post(apiUrl('orders/preview-productable'), headers(sessionToken), {
        products: this.productEntries,
        city_id: address.cityId,
      });
      const meta = readObject(parseJsonObject(answer.text), 'meta');
      this.totalCost = readInt(meta, 'total_cost');
      this.deliveryAmount = readInt(meta, 'city_delivery_amount');
      this.isPreviewLoading.value = false;
    } catch {
      this.isPreviewLoading.value = false;
      showPlacingError();
    }
  }

  async placeOrder(): Promise<void> {
    // Entries are emptied by a placed order: pressing again on the same summary must not send
    // an order without products.
    if (this.productEntries.length === 0) {
      Utils.showSnack('error', 'Your Cart is Empty');
      return;
    }
    this.isPlacing.value = true;
    try {
      const address = this.storedAddress();
      const customer = this.authController.currentData?.user;
      if (!customer) throw new RecordError('nobody is signed in');
      const answer = await post(apiUrl('orders/store-productable'), headers(sessionToken), {
        products: this.productEntries,
        city_id: address.cityId,
        address: addressText(address),
        phone_number: customer.phoneNumber,
      });
      if (answer.status === 204) await this.afterPlaced();
      this.isPlacing.value = false;
    } catch {
      this.isPlacing.value = false;
      showPlacingError();
    }
  }

  async getOrders(): Promise<void> {
    this.isOrdersLoading.value = true;
    this.orders = [];
    try {
      const answer = await get(apiUrl('orders'), headers(sessionToken));
      const list = readArray(readObject(parseJsonObject(answer.text), 'data'), 'orders');
      const read: Order[] = [];
      try {
        for (const element of list) read.push(Order.fromJson(element));
      } finally {
        this.orders = read;
      }
      this.isOrdersLoading.value = false;
      this.update(['getOrders']);
    } catch {
      this.isOrdersLoading.value = false;
      showReadingError();
    }
  }

  async getOrderInfo(orderId: number): Promise<void> {
    this.orderProducts = [];
    this.isOrderLoading.value = true;
    try {
      const answer = await get(apiUrl(`orders/${orderId}`), headers(sessionToken));
      const orderJson = readObject(readObject(parseJsonObject(answer.text), 'data'), 'order');
      this.currentOrder = Order.fromJson(orderJson);
      const list = readArray(readObject(orderJson, 'relations'), 'products');
      const read: Product[] = [];
      try {
        for (const element of list) read.push(Product.fromJson(element));
      } finally {
        this.orderProducts = read;
      }
      this.isOrderLoading.value = false;
    } catch {
      this.isOrderLoading.value = false;
      showReadingError();
    }
  }

  private async afterPlaced(): Promise<void> {
    this.productEntries = [];
    this.cartController.cartItems = [];
    await this.storage.write(CART_KEY, '[]');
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
