import { showDatePicker } from '../platform/date_picker';
import { Controller, Observable } from '../platform/observable';
/** Four-digit year, two-digit month and day, joined by hyphens, from the local calendar. */
export function formatPickedDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The day the birthday calendar opens on: the chosen one, else the same day 18 years back. */
export function firstShownDate(current: string, now: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(current);
  if (match !== null) {
    const chosen = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (chosen.getTime() <= now.getTime() && chosen.getFullYear() >= 1900) return chosen;
  }
  const back = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  // 29 February of a leap year has no twin 18 years back: the day before stands in.
  if (back.getMonth() !== now.getMonth()) back.setDate(0);
  return back;
}

/** The password-hidden flag behind the eye icons, and the birthday calendar. */
export class WidgetsController extends Controller {
  readonly passwordHidden = new Observable(true);

  /** Shows or hides every password field that reads the flag. */
  showPass(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
    this.update(['showPass']);
  }

  /**
   * Lets the customer pick a day from 1 January 1900 to today; null when dismissed. It opens on
   * the date already chosen (`current`, "yyyy-MM-dd") or, for a birthday not yet given, on the
   * same day 18 years ago: a few taps from most customers' birthdays, where today is decades off.
   */
  async dateTimePicker(current = ''): Promise<string | null> {
    const now = new Date();
    const picked = await showDatePicker({
      firstDate: new Date(1900, 0, 1),
      lastDate: now,
      initialDate: firstShownDate(current, now),
    });
    return picked ? formatPickedDate(picked) : null;
  }
}
