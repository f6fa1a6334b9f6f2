import { feedback, type AlertIcon } from '../platform/feedback';
import type { Snack } from '../platform/overlays';

/** Feedback messages and price formatting shared by the screens and widgets. */
export class Utils {
  static readonly successIcon: AlertIcon = feedback.successIcon;
  static readonly errorIcon: AlertIcon = feedback.errorIcon;

  private static readonly grouping = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

  /** A snack bar at the top of the screen for three seconds, after any that is showing. */
  static showSnack(title: string, message: string): Snack {
    return feedback.showSnack(title, message);
  }

  /** A modal dialog with one button; a tap outside closes it. Settles when it closes. */
  static showAlert(
    message: string,
    title: string,
    buttonText: string,
    onPressed: () => void,
    icon: AlertIcon,
  ): Promise<void> {
    return feedback.showAlert(message, title, buttonText, onPressed, icon);
  }

  /**
   * Inserts a comma before every group of three digits that ends a run of digits. The digits
   * after a decimal point are a fraction, not thousands: "1234.5678" is "1,234.5678".
   */
  static getPerfectPrice(text: string): string {
    return text.replace(/\d+/g, (run: string, at: number) =>
      Utils.isFraction(text, at) ? run : run.replace(Utils.grouping, '$1,'),
    );
  }

  private static isFraction(text: string, at: number): boolean {
    return at >= 2 && text[at - 1] === '.' && /\d/.test(text[at - 2]);
  }

  /** A price with its currency after it: "15,000 IQD". */
  static price(text: string): string {
    return `${Utils.getPerfectPrice(text)} IQD`;
  }
}
