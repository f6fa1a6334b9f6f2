/*
 * Tests the date field inside a real FormGroup, driven from outside as a screen would do it: text
 * arrives through the TextController and validation runs through the FormKey. Each test calls
 * setup for a fresh field and gets back the handles it needs, so no state passes between tests.
 */
import { AppIcon } from '../../MainAppWidgets/app_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextController } from '../../../platform/text_controller';
import { required } from '../../../utils/validators';
import { FormGroup, FormKey } from '../../MainAppWidgets/form_group';
import { DateTimeField } from '../date_time_field';

// Icons draw nothing until their font has loaded.
beforeAll(() => AppIcon.loadFont());

function setup() {
  const controller = new TextController();
  const formKey = new FormKey();
  const onTap = jest.fn();
  render(
    <FormGroup formKey={formKey}>
      <DateTimeField
        controller={controller}
        label="Birthday"
        onTap={onTap}
        validator={required()}
      />
    </FormGroup>,
  );
  return { controller, formKey, onTap };
}

describe('DateTimeField', () => {
  test('has nothing to type into, and a tap runs onTap', () => {
    const { onTap } = setup();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    // The controller starts empty, so the accessible name ends in 'not set' instead of a date.
    fireEvent.press(screen.getByRole('button', { name: 'Birthday, not set' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('shows what the screen writes into its controller', () => {
    const { controller } = setup();
    // act applies the re-render caused by the controller before the tree is queried.
    act(() => controller.setText('2001-03-05'));
    expect(screen.getByRole('button', { name: 'Birthday, 2001-03-05' })).toBeTruthy();
    // The visible text is aria-hidden, since the button's name already carries the date; without
    // this option the query would not find it.
    expect(screen.getByText('2001-03-05', { includeHiddenElements: true })).toBeTruthy();
  });

  test('validates with the form: message only after validation, gone once filled and checked', () => {
    const { controller, formKey } = setup();
    expect(screen.queryByText('This field is required')).toBeNull();
    // Starts as true, so the false expected below can only come from validate().
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('This field is required')).toBeTruthy();

    act(() => controller.setText('1990-05-17'));
    // Filling the field does not clear the message by itself; it stays until the next validate().
    expect(screen.getByText('This field is required')).toBeTruthy();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('This field is required')).toBeNull();
  });
});
