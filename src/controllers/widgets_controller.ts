import { showDatePicker } from '../platform/date_picker';
import { Controller, Observable } from '../platform/observable';
/** Four-digit year, two-digit month and day, joined by hyphens, from the local calendar. */
export function formatPickedDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The password-hidden flag behind the eye icons, and the birthday calendar. */
export class WidgetsController extends Controller {
  readonly passwordHidden = new Observable(true);

  /** Shows or hides every password field that reads the flag. */
  showPass(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
    this.update(['showPass']);
  }

  /** Lets the customer pick a day from 1 January 1900 to today, opening on today; null when dismissed. */
  async dateTimePicker(): Promise<string | null> {
    const now = new Date();
    const picked = await showDatePicker({
      firstDate: new Date(1900, 0, 1),
      lastDate: now,
      initialDate: now,
    });
    return picked ? formatPickedDate(picked) : null;
  }
}
