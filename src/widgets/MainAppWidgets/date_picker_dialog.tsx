/*
 * Turns a date request into a promise of a day or null, whichever calendar the platform uses.
 * Android's system dialog is opened by a call and answers through callbacks; elsewhere a component
 * with an inline calendar is shown and answers through its props.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { brandColor } from '../../utils/theme';
import {
  DatePickerFrame,
  openDateDialog,
  type DateDialogProps,
  type DatePickerRequest,
} from './date_picker_frame';

export type { DatePickerRequest } from './date_picker_frame';

/** The platform's calendar: the picked day, or null when the customer dismissed it. */
export function showDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return Platform.OS === 'android' ? openAndroidDialog(request) : openCalendarDialog(request);
}

function openAndroidDialog({ firstDate, lastDate, initialDate }: DatePickerRequest) {
  // Every callback resolves and none rejects, so a caller has just the null case to handle. A
  // promise settles once: the first callback to arrive decides the result.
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

function openCalendarDialog(request: DatePickerRequest): Promise<Date | null> {
  return openDateDialog(CalendarDialog, request);
}

function CalendarDialog({ request, onCancel, onDone }: DateDialogProps) {
  // A pick in the calendar only replaces this state. OK passes on the last day picked, or the
  // initial one if nothing was touched.
  const [date, setDate] = useState(request.initialDate);
  return (
    <DatePickerFrame selected={date} onCancel={onCancel} onConfirm={() => onDone(date)}>
      <DateTimePicker
        testID="calendar"
        value={date}
        mode="date"
        display="inline"
        minimumDate={request.firstDate}
        maximumDate={request.lastDate}
        onValueChange={(_event, next) => setDate(next)}
        accentColor={brandColor}
        themeVariant="light"
      />
    </DatePickerFrame>
  );
}
