import { CART_KEY } from './device_owner';
import { runOperation } from './operation';
import { CartItem } from '../models/cart';
import { RecordError } from '../models/json';
import type { Product } from '../models/product';
import { back } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { reportFailure } from '../platform/report';
import { storage as appStorage, type KeyValueStore } from '../platform/store';
import { feedback } from '../platform/feedback';
import { t } from '../i18n';
import { parseWholeNumber } from '../utils/prices';

export { CART_KEY };

/** The stored form of the cart: a JSON array of the lines. */
export function cartText(lines: readonly CartItem[]): string {
  return JSON.stringify(lines.map((line) => line.toJson()));
}

function readStoredLines(text: string, into: CartItem[]): void {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new RecordError('the stored cart is not a list');
  for (const element of parsed) into.push(CartItem.fromJson(element));
}

/**
 * The lines read back from the store, each replaced by the line object already held for the same
 * content: a reload keeps the lines' identity, so an order under way still knows which it sent.
 */
function keepHeldLines(loaded: CartItem[], held: readonly CartItem[]): CartItem[] {
  const byContent = new Map<string, CartItem[]>();
  for (const line of held) {
    const key = JSON.stringify(line.toJson());
    const same = byContent.get(key);
    if (same) same.push(line);
    else byContent.set(key, [line]);
  }
  return loaded.map((line) => byContent.get(JSON.stringify(line.toJson()))?.shift() ?? line);
}

function showUnknownError(): void {
  void feedback.showAlert(
    t('An unknown error has occurred'),
    t('Error'),
    t('Ok'),
    () => back(),
    feedback.errorIcon,
  );
}

/** The cart, which lives on this device only until it is sent as an order. */
export class CartController extends Controller {
  private lines: CartItem[] = [];
  isLoading = new Observable(false);
  readonly storage: KeyValueStore = appStorage();
  totalPrice = 0;
  /** The number of lines, for the tab bar's badge. */
  readonly lineCount = new Observable(0);

  /** Always replaced by a new list, never changed in place, so the line count stays right. */
  get cartItems(): CartItem[] {
    return this.lines;
  }

  set cartItems(next: CartItem[]) {
    this.lines = next;
    this.lineCount.value = next.length;
  }

  // Another tab's change to the cart (a line added, an order placed) is this tab's too.
  private readonly stopFollowing = this.storage.onChangedElsewhere((key) => {
    if (key === CART_KEY) void this.getCartItems();
  });

  override async onInit(): Promise<void> {
    await this.getCartItems();
  }

  /** Closed with the session (or its route): the lines go from memory with it. */
  override onClose(): void {
    this.stopFollowing();
    this.cartItems = [];
    this.totalPrice = 0;
  }

  override onReady(): void {
    try {
      this.sumTotalPrice();
    } catch (cause) {
      // The load has already shown the customer an unreadable price; the partial total stays.
      reportFailure('Adding up the cart', cause);
    }
  }

  async getCartItems(): Promise<void> {
    await runOperation(
      { name: 'Reading the cart', busy: this.isLoading, onFailure: showUnknownError },
      () => {
        const loaded: CartItem[] = [];
        try {
          const text = this.storage.read(CART_KEY);
          if (text !== null) readStoredLines(text, loaded);
        } finally {
          this.cartItems = keepHeldLines(loaded, this.cartItems);
        }
        this.sumTotalPrice();
      },
    );
  }

  /** Throws on a price that is not a whole number; the total then holds the lines before it. */
  sumTotalPrice(): void {
    this.totalPrice = 0;
    for (const line of this.cartItems) {
      this.totalPrice += parseWholeNumber(line.product.price);
    }
  }

  async addItemToCart(product: Product, notes: string): Promise<void> {
    const onFailure = () => feedback.showSnack(t('Error'), t('An error in adding item to cart'));
    await runOperation({ name: 'Adding to the cart', onFailure }, async () => {
      // The line and the new text are in place before the first wait: a reload started right
      // after this call reads them.
      this.cartItems = [...this.cartItems, new CartItem(product, notes)];
      const written = this.storage.write(CART_KEY, cartText(this.cartItems));
      await written;
      this.sumTotalPrice();
      void feedback.showAlert(
        t('Item added to cart successfully'),
        t('Added to Cart'),
        t('Ok'),
        () => back(),
        feedback.successIcon,
      );
    });
  }

  /** Appends `added` to the cart and stores it; throws when the store cannot keep the change. */
  async addLines(added: readonly CartItem[]): Promise<void> {
    this.cartItems = [...this.cartItems, ...added];
    await this.storage.write(CART_KEY, cartText(this.cartItems));
    this.sumTotalPrice();
  }

  /**
   * Takes the lines of a placed order out of the cart and stores the rest; a line added while the
   * order was on its way stays. Throws when the store cannot keep the change.
   */
  async removeOrderedLines(ordered: readonly CartItem[]): Promise<void> {
    const sent = new Set(ordered);
    this.cartItems = this.cartItems.filter((line) => !sent.has(line));
    await this.storage.write(CART_KEY, cartText(this.cartItems));
  }

  /** Gives the line at `index` new notes; the line keeps its place and its product. */
  async updateCartItemNotes(index: number, notes: string): Promise<void> {
    const options = {
      name: 'Changing the notes',
      busy: this.isLoading,
      onFailure: showUnknownError,
    };
    await runOperation(options, async () => {
      const line = this.cartItems[index];
      if (!Number.isInteger(index) || line === undefined) {
        throw new RangeError(`no cart line ${index}`);
      }
      this.cartItems = this.cartItems.map((held, i) =>
        i === index ? new CartItem(line.product, notes) : held,
      );
      await this.storage.write(CART_KEY, cartText(this.cartItems));
      this.sumTotalPrice();
    });
  }

  async removeCartItem(index: number): Promise<void> {
    const options = { name: 'Removing a line', busy: this.isLoading, onFailure: showUnknownError };
    await runOperation(options, async () => {
      if (!Number.isInteger(index) || index < 0 || index >= this.cartItems.length) {
        throw new RangeError(`no cart line ${index}`);
      }
      this.cartItems = this.cartItems.filter((_line, i) => i !== index);
      await this.storage.write(CART_KEY, cartText(this.cartItems));
      this.sumTotalPrice();
    });
  }
}
