import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { openDateDialog, type DatePickerRequest } from './date_dialog';

export type { DatePickerRequest } from './date_dialog';

/**
 * The platform's calendar: the picked day, or null when the customer dismissed it. Android has a
 * system dialog; iOS draws the inline calendar in the application's date dialog.
 */
export function showDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return Platform.OS === 'android' ? openAndroidDialog(request) : openDateDialog(request);
}

function openAndroidDialog({ firstDate, lastDate, initialDate }: DatePickerRequest) {
  return new Promise<Date | null>((resolve) => {
    DateTimePickerAndroid.open({
      value: initialDate,
      mode: 'date',
      minimumDate: firstDate,
      maximumDate: lastDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      // A picker that cannot open (no activity) counts as dismissed.
      onError: () => resolve(null),
    });
  });
}
