import { feedback, type AlertIcon } from '../platform/feedback';
import { groupThousands, priceWithCurrency } from './prices';

/** Feedback messages and price formatting shared by the screens and widgets. */
export class Utils {
  static readonly successIcon: AlertIcon = feedback.successIcon;
  static readonly errorIcon: AlertIcon = feedback.errorIcon;

  /** A snack bar at the top of the screen for three seconds, after any that is showing. */
  static showSnack = feedback.showSnack;

  /** A modal dialog with one button; a tap outside closes it. Settles when it closes. */
  static showAlert = feedback.showAlert;

  /** Inserts a comma before every group of three digits that ends a run of digits. */
  static getPerfectPrice(text: string): string {
    return groupThousands(text);
  }

  /** A price with its currency after it: "15,000 IQD". */
  static price(text: string): string {
    return priceWithCurrency(text);
  }
}
