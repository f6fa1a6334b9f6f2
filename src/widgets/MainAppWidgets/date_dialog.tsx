import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { useTheme } from '../../utils/use_theme';
import type { DateDialogProps } from '../../platform/date_dialog';
import { DatePickerFrame } from './date_dialog_frame';

/** The inline calendar in the date dialog (iOS; Android opens its system dialog instead). */
export function DateDialog({ request, onCancel, onDone }: DateDialogProps) {
  const { scheme, colors } = useTheme();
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
        accentColor={colors.accent}
        // The calendar draws on the dialog's ground, light or dark with the app.
        themeVariant={scheme}
      />
    </DatePickerFrame>
  );
}
