/*
 * Checks the app's labelled text field: its lines and keyboard, its link to a text controller, the
 * trailing icon, the password eye and the sizes by window width. Simple cases render one field
 * through a helper that returns its controller and input. The eye and size tests use small
 * components instead, since they need a shared flag or a form key from hooks. The icon font is
 * loaded before everything else because the eye's colour is read from its drawn glyph.
 */
import { AppIcon } from '../app_icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WidgetsController } from '../../../controllers/widgets_controller';
import { useUpdates } from '../../../platform/observable';
import { resetRegistry, useController } from '../../../platform/registry';
import { TextController, useTextController } from '../../../platform/text_controller';
import { atWindowSize } from '../../../testing/window_size';
import { colors } from '../../../utils/theme';
import { acceptAll } from '../../../utils/validators';
import { FormGroup, useFormKey, type FormKey } from '../form_group';
import { MainTextField, type MainTextFieldProps } from '../main_text_field';

// Icons draw nothing until their font has loaded.
beforeAll(() => AppIcon.loadFont());

const noop = () => {};

function field(props: Partial<MainTextFieldProps> = {}) {
  // Uses the caller's controller or makes one, and returns it so that a test can compare it with
  // the input.
  const controller = props.controller ?? new TextController();
  // The given props are spread last, so they override the defaults; a changed label is also the
  // one the input is looked up by.
  render(
    <MainTextField
      label="Notes"
      onIconPressed={noop}
      controller={controller}
      validator={acceptAll}
      {...props}
    />,
  );
  return { controller, input: screen.getByLabelText(props.label ?? 'Notes') };
}

describe('MainTextField lines and keyboard', () => {
  // The columns are `maxLines`, `isObscure`, then the expected `multiline` and `numberOfLines`.
  // The last row shows that hiding wins: without a line limit the field would wrap, but hidden
  // text stays on one line.
  test.each([
    ['no limit wraps onto further lines', undefined, false, true, undefined],
    ['one line keeps one line', 1, false, false, undefined],
    ['five lines shows five', 5, false, true, 5],
    ['hidden characters stay on one line', undefined, true, false, undefined],
  ])('%s', (_case, maxLines, isObscure, multiline, numberOfLines) => {
    const { input } = field({ maxLines, isObscure });
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.numberOfLines).toBe(numberOfLines);
    expect(input.props.secureTextEntry).toBe(isObscure);
  });

  test.each(['default', 'number-pad'] as const)('opens the %s keyboard', (keyboardType) => {
    const { input } = field({ keyboardType });
    expect(input.props.keyboardType).toBe(keyboardType);
  });

  test('typed text goes to the controller as typed, and the controller fills the field', () => {
    const { controller, input } = field();
    // The outer spaces must survive, so the field may not trim what is typed.
    fireEvent.changeText(input, '  Size L, red ');
    expect(controller.text).toBe('  Size L, red ');
    fireEvent.changeText(input, '');
    expect(controller.text).toBe('');
  });
});

describe('trailing icon area', () => {
  test('without an icon it is blank, takes presses, and is not offered to screen readers', () => {
    const onIconPressed = jest.fn();
    field({ onIconPressed });
    expect(screen.queryByRole('button')).toBeNull();
    // The blank area is hidden from accessibility queries, which is why no button is found above
    // and why hidden elements have to be included here.
    fireEvent.press(screen.getByTestId('field-blank-icon', { includeHiddenElements: true }));
    expect(onIconPressed).toHaveBeenCalledTimes(1);
  });

  test('an icon other than the eye is labelled for screen readers', () => {
    const onIconPressed = jest.fn();
    field({ icon: 'search', iconLabel: 'Search', onIconPressed });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onIconPressed).toHaveBeenCalledTimes(1);
  });
});

/**
 * Two hidden fields side by side: the first follows the controller's flag, the second is always
 * obscured. A press on the eye must therefore change only the first.
 */
function PasswordFields() {
  const widgets = useController(WidgetsController);
  // Redraws this component on the controller's `showPass` updates, so that the new flag value
  // reaches the field.
  useUpdates(widgets, 'showPass');
  const password = useTextController();
  const repeat = useTextController();
  return (
    <>
      <MainTextField
        label="Password"
        controller={password}
        validator={acceptAll}
        icon="visibility"
        isObscure={widgets.passwordHidden.value}
        onIconPressed={() => widgets.showPass()}
        maxLines={1}
      />
      <MainTextField
        label="Repeat Password"
        controller={repeat}
        validator={acceptAll}
        isObscure
        onIconPressed={noop}
        maxLines={1}
      />
    </>
  );
}

describe('the eye icon', () => {
  // The flag lives in a controller from the registry, so it is reset to keep one test's state out
  // of the next.
  beforeEach(() => resetRegistry());

  // The pattern matches any character, so the glyph is found without knowing its code. The style
  // is flattened because it may be a nested list.
  function eyeColour(name: string) {
    const glyph = within(screen.getByRole('button', { name })).getByText(/./);
    return StyleSheet.flatten(glyph.props.style).color;
  }

  test('shows and hides only the field that reads the flag, keeping its text', () => {
    render(<PasswordFields />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    fireEvent.changeText(screen.getByLabelText('Repeat Password'), 'secret123');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(eyeColour('Show password')).toBe(colors.mutedText);

    // The button's name changes with the state, so it is looked up again under the new name before
    // the second press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // Changing visibility must not clear or replace the typed text.
    expect(screen.getByLabelText('Password').props.value).toBe('secret123');
    expect(screen.getByLabelText('Repeat Password').props.secureTextEntry).toBe(true);
    expect(eyeColour('Hide password')).toBe('#fff');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('secret123');
  });
});

describe('sizes by screen width', () => {
  afterEach(() => jest.restoreAllMocks());

  // The height stays at 900, so only the width differs between the cases.
  const atWidth = (width: number) => atWindowSize(width, 900);

  // The form key comes from a hook, so it is handed out through a callback while rendering. The
  // validator fails on every input, which guarantees a message to measure.
  function LabelledForm({ formKey }: { formKey: (key: FormKey) => void }) {
    const key = useFormKey();
    formKey(key);
    const controller = useTextController();
    return (
      <FormGroup formKey={key}>
        <MainTextField
          label="Full Name"
          controller={controller}
          validator={() => 'Please enter full name'}
          onIconPressed={noop}
        />
      </FormGroup>
    );
  }

  // The step is at a width of 678: 677.9 still gets a label of 14, while 678 itself gets 22 with a
  // message of 20.
  test.each([
    [320, 14, 14],
    [677.9, 14, 14],
    [678, 22, 20],
    [1024, 22, 20],
  ])(
    'at width %d the label is size %d and the message %d; typed text stays 20',
    (width, label, message) => {
      atWidth(width);
      let key: FormKey | undefined;
      render(<LabelledForm formKey={(k) => (key = k)} />);
      // The visible label is looked up among hidden elements too, as it may be kept from screen
      // readers.
      expect(screen.getByText('Full Name', { includeHiddenElements: true })).toHaveStyle({
        fontSize: label,
      });
      expect(screen.getByLabelText('Full Name')).toHaveStyle({ fontSize: 20, color: '#fff' });
      // Validated inside `act`, so that the message is drawn before it is looked for.
      act(() => {
        key?.validate();
      });
      expect(screen.getByText('Please enter full name')).toHaveStyle({ fontSize: message });
    },
  );
});
