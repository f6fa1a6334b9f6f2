import type { CartController } from './cart_controller';
import { fetchProductsByIds } from './data_controller';
import { OrderDetailAnswer } from './order_answers';
import { showReadingError } from './order_history';
import { runOperation } from './operation';
import { CartItem } from '../models/cart';
import { asObject, readInt, readText, RecordError } from '../models/json';
import { feedback } from '../platform/feedback';
import { apiUrl, get, headers, sessionToken } from '../platform/http';
import { back } from '../platform/navigation';
import { Observable } from '../platform/observable';
import { t } from '../i18n';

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

/** Puts a placed order's lines into the cart again. */
export class OrderAgain {
  readonly isOrderingAgain = new Observable(false);

  /** `cart` is asked for at each use: the cart of the session now. */
  constructor(private readonly cart: () => CartController) {}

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
      const lines = OrderDetailAnswer.read(answer.text).lines().map(readOrderedLine);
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
      await this.cart().addLines(cartLines);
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
}
