import DateTimePicker from '@react-native-community/datetimepicker';
import { act, render, screen } from '@testing-library/react-native';

import { appearanceChoice } from '../../../platform/appearance';
import { DateDialog } from '../date_dialog';

/* The inline calendar draws on the dialog's ground: its variant follows the app's scheme, so that
 * its days never come out dark on dark (or light on light). */

const request = {
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2026, 4, 17),
  initialDate: new Date(2026, 4, 17),
};

// (The element as the dialog gives it: the picker draws itself only on iOS.)
const calendar = () => screen.UNSAFE_getByType(DateTimePicker);

afterEach(() => {
  appearanceChoice.value = 'system';
});

test('the calendar takes the scheme in force, and a switch changes it', () => {
  appearanceChoice.value = 'dark';
  render(<DateDialog request={request} onCancel={() => {}} onDone={() => {}} />);
  expect(calendar().props.themeVariant).toBe('dark');
  act(() => {
    appearanceChoice.value = 'light';
  });
  expect(calendar().props.themeVariant).toBe('light');
});
