/*
 * Drives a small sign-in form to pin when validation messages appear, change and go. Typing only
 * fills the controllers; pressing the button calls `formKey.validate()`, which checks the fields
 * of the group, updates their messages and answers whether all passed. The answers are collected
 * in press order for the tests to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useTextController } from '../../../platform/text_controller';
import { required } from '../../../utils/validators';
import { FormGroup, useFormKey } from '../form_group';
import { MainTextField } from '../main_text_field';
import { MaindButton } from '../maind_button';

const SHORT = 'Password must be at least 8 charcters';
/**
 * Null means valid. Emptiness is tested first: "" gives the required message, "abc" with 3
 * characters gives `SHORT`, and "long enough" with 11 gives null.
 */
const passwordRule = (text: string) =>
  text.length === 0 ? 'This field is required' : text.length < 8 ? SHORT : null;

function SignInForm({ onValidated }: { onValidated: (valid: boolean) => void }) {
  const email = useTextController();
  const password = useTextController();
  const formKey = useFormKey();
  return (
    <>
      <FormGroup formKey={formKey}>
        <MainTextField
          label="Email Address"
          controller={email}
          validator={required()}
          onIconPressed={() => {}}
          maxLines={1}
        />
        <MainTextField
          label="Password"
          controller={password}
          validator={passwordRule}
          onIconPressed={() => {}}
          maxLines={1}
          isObscure
        />
      </FormGroup>
      <MaindButton text="Log in" onPressed={() => onValidated(formKey.validate())} />
    </>
  );
}

/**
 * `outcomes` gains one entry per press, in the same array the test holds, so it can be read after
 * any number of presses.
 */
function setup() {
  const outcomes: boolean[] = [];
  render(<SignInForm onValidated={(valid) => outcomes.push(valid)} />);
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  return { outcomes, type, press };
}

describe('form group', () => {
  test('shows no message while the customer types invalid text, before validation', () => {
    const { type } = setup();
    type('Password', 'abc');
    // Leaving the field is tried as well, as it must not trigger validation either.
    fireEvent(screen.getByLabelText('Password'), 'blur');
    expect(screen.queryByText(SHORT)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('validation shows every failing message and answers false', () => {
    const { outcomes, type, press } = setup();
    type('Password', 'abc');
    press();
    expect(outcomes).toEqual([false]);
    expect(screen.getByText('This field is required')).toBeTruthy();
    // Both messages are there at once, so validation does not stop at the first failing field.
    expect(screen.getByText(SHORT)).toBeTruthy();
  });

  test('messages stay while typing and change only at the next validation', () => {
    const { outcomes, type, press } = setup();
    press();
    type('Email Address', 'a@b.co');
    type('Password', 'long enough');
    // Both texts are valid by now, yet the two messages from the earlier press, when both fields
    // were empty, are still up.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);

    press();
    expect(screen.queryByRole('alert')).toBeNull();

    type('Password', 'short');
    press();
    expect(screen.getByText(SHORT)).toBeTruthy();
    expect(screen.queryByText('This field is required')).toBeNull();
    // One answer per press: both empty, both valid, then a password of 5 characters.
    expect(outcomes).toEqual([false, true, false]);
  });

  test('the typed text stays in its field across validations', () => {
    const { type, press } = setup();
    type('Email Address', ' Mixed@Case ');
    press();
    // Spaces and capitals survive, so neither the field nor validation tidies the text.
    expect(screen.getByLabelText('Email Address').props.value).toBe(' Mixed@Case ');
  });
});
