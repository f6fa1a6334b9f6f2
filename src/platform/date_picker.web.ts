import { openDateDialog, type DatePickerRequest } from './date_dialog';

export type { DatePickerRequest } from './date_dialog';

/**
 * The browser's own calendar in the application's date dialog: the picked day, or null when the
 * customer cancelled or tapped outside.
 */
export function showDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return openDateDialog(request);
}
