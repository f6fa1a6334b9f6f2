import { fetchProductsByIds } from './data_controller';
import { SAVED_KEY } from './device_owner';
import { runOperation } from './operation';
import { RecordError } from '../models/json';
import { Product } from '../models/product';
import { Controller, Observable } from '../platform/observable';
import { reportFailure } from '../platform/report';
import { storage as appStorage, type KeyValueStore } from '../platform/store';
import { feedback } from '../platform/feedback';
import { t } from '../i18n';

/** The stored form of the saved items: a JSON array of the products, newest first. */
export function savedText(products: readonly Product[]): string {
  return JSON.stringify(products.map((product) => product.toJson()));
}

function readSaved(store: KeyValueStore): Product[] {
  const stored = store.readJson(SAVED_KEY);
  if (stored === null) return [];
  if (!Array.isArray(stored)) throw new RecordError('the saved items are not a list');
  return stored.map((element) => Product.fromJson(element));
}

const NOTHING: ReadonlySet<number> = new Set();

/**
 * The products the signed-in customer saved for later. They live on this device with the cart,
 * belong to the same customer and go at sign-out; each keeps the record it was saved with, so the
 * list shows even before (or without) the catalogue, and a look-up tells which the shop no longer
 * sells.
 */
export class SavedController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  /** Newest first; always replaced by a new list. */
  readonly items = new Observable<readonly Product[]>([]);
  /** The saved products the shop no longer sells, by id, as the last look-up found them. */
  readonly unavailable = new Observable<ReadonlySet<number>>(NOTHING);
  /** The look-up of the saved products is under way. */
  readonly isChecking = new Observable(false);

  override onInit(): void {
    try {
      this.items.value = readSaved(this.storage);
    } catch (cause) {
      // Unreadable saved items cannot be shown; the customer saves again from an empty list.
      reportFailure('Reading the saved items', cause);
    }
  }

  /** Closed with the session (or its route): nothing of the customer stays held. */
  override onClose(): void {
    this.forget();
  }

  forget(): void {
    this.items.value = [];
    this.unavailable.value = NOTHING;
  }

  isSaved(productId: number): boolean {
    return this.items.value.some((product) => product.id === productId);
  }

  /** The saved record of `productId`, if it is saved. */
  savedProduct(productId: number): Product | undefined {
    return this.items.value.find((product) => product.id === productId);
  }

  /** Saves `product`, or takes it out of the saved items when it is there already. */
  async toggle(product: Product): Promise<void> {
    const saved = this.isSaved(product.id);
    await this.keep(
      saved ? 'Removing a saved item' : 'Saving an item',
      saved
        ? this.items.value.filter((held) => held.id !== product.id)
        : [product, ...this.items.value],
    );
  }

  /**
   * Asks the shop for every saved product: those it still sells take its current name, price and
   * picture; the others are marked no longer available. A failed look-up leaves the list as it
   * was and marks nothing.
   */
  async checkAvailability(): Promise<void> {
    const asked = this.items.value;
    if (asked.length === 0) return;
    const options = {
      name: 'Looking up the saved items',
      busy: this.isChecking,
      onFailure: () => feedback.showSnack(t('Error'), t('An unknown error has occurred')),
    };
    await runOperation(options, async () => {
      const sold = await fetchProductsByIds(asked.map((product) => product.id));
      // Items saved or removed while the look-up ran stay as the customer left them.
      const next = this.items.value.map((held) => sold.get(held.id) ?? held);
      this.unavailable.value = new Set(
        next.filter((held) => !sold.has(held.id) && asked.includes(held)).map((held) => held.id),
      );
      await this.keep('Refreshing the saved items', next);
    });
  }

  /** Holds `next` at once and stores it; a store that fails keeps it for this run only. */
  private async keep(name: string, next: readonly Product[]): Promise<void> {
    this.items.value = next;
    const onFailure = () =>
      feedback.showSnack(t('Error'), t('Your saved items could not be stored'));
    await runOperation({ name, onFailure }, () => this.storage.write(SAVED_KEY, savedText(next)));
  }
}
