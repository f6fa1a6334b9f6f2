import type { Product } from '../models/product';
import { language } from '../i18n';
import { wholeNumberOrNull } from './prices';

/* Sorting and a price range over a list the screen has already loaded (and searched): all on the
 * device, no request. Without a choice the list comes back as it is, the very same array, so the
 * grid keeps its own order (shuffled at start-up, or the shop's) and redraws nothing. */

/** How the customer asked the grid to be ordered. */
export type ProductOrder = 'priceLowToHigh' | 'priceHighToLow' | 'name';

export const PRODUCT_ORDERS: readonly ProductOrder[] = ['priceLowToHigh', 'priceHighToLow', 'name'];

/** Both ends are kept: a product priced exactly at either end is inside. */
export interface PriceRange {
  low: number;
  high: number;
}

/** What the sort-and-range sheet applies; null members leave the list as it is. */
export interface ShelfChoice {
  order: ProductOrder | null;
  range: PriceRange | null;
}

export const NO_SHELF_CHOICE: ShelfChoice = { order: null, range: null };

/**
 * A product's price as a number. An empty or damaged price is null: such a product has no place
 * in a price order or range.
 */
export function priceOf(product: Product): number | null {
  return wholeNumberOrNull(product.price);
}

/** The lowest and highest price of `products`; null when none has a readable price. */
export function priceBounds(products: readonly Product[]): PriceRange | null {
  let low = Infinity;
  let high = -Infinity;
  for (const product of products) {
    const price = priceOf(product);
    if (price === null) continue;
    if (price < low) low = price;
    if (price > high) high = price;
  }
  return low <= high ? { low, high } : null;
}

/**
 * The range as a filter over a list whose prices lie within `bounds`: null when it holds every
 * one of them, so that the whole range hides nothing (not even a product without a price).
 */
export function narrowingRange(range: PriceRange, bounds: PriceRange | null): PriceRange | null {
  if (bounds !== null && range.low <= bounds.low && range.high >= bounds.high) return null;
  return range;
}

export function isNoChoice(choice: ShelfChoice): boolean {
  return choice.order === null && choice.range === null;
}

/** The interface language's collation: names compare as a reader of that language expects. */
function nameCollator(locale: string): Intl.Collator {
  return new Intl.Collator(locale, { sensitivity: 'base', numeric: true });
}

export function shelfLocale(): string {
  return language() === 'ar' ? 'ar' : 'en-US';
}

interface Placed {
  product: Product;
  at: number;
  price: number | null;
}

/** Products without a readable price go last in either price order. */
function byPrice(direction: 1 | -1) {
  return (a: Placed, b: Placed): number => {
    if (a.price === null || b.price === null) {
      return a.price === b.price ? 0 : a.price === null ? 1 : -1;
    }
    return (a.price - b.price) * direction;
  };
}

/**
 * `products` (already narrowed by the name search) inside the range, in the chosen order. Ties
 * keep the list's own order. Without a choice, `products` itself.
 */
export function arrangeProducts<T extends readonly Product[]>(
  products: T,
  choice: ShelfChoice,
  locale: string = shelfLocale(),
): T | Product[] {
  if (isNoChoice(choice)) return products;
  const { range, order } = choice;
  const placed: Placed[] = [];
  products.forEach((product, at) => {
    const price = priceOf(product);
    if (range !== null && (price === null || price < range.low || price > range.high)) return;
    placed.push({ product, at, price });
  });
  if (order !== null) {
    let compare: (a: Placed, b: Placed) => number;
    if (order === 'name') {
      const collator = nameCollator(locale);
      compare = (a, b) => collator.compare(a.product.name, b.product.name);
    } else {
      compare = byPrice(order === 'priceLowToHigh' ? 1 : -1);
    }
    // The place in the list breaks ties, whether or not the engine's sort is stable.
    placed.sort((a, b) => compare(a, b) || a.at - b.at);
  }
  return placed.map((entry) => entry.product);
}
