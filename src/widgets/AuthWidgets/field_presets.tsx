import type { TextController } from '../../platform/text_controller';
import type { Validator } from '../../utils/validators';
import { MainTextField, type FieldNote } from '../MainAppWidgets/main_text_field';
import { PasswordField } from './password_field';

/* The fields the registration and the edit-info forms both ask for, each with the keyboard,
 * autofill and capitals its value wants; the label and the rule are the form's own. */

interface PresetProps {
  label: string;
  controller: TextController;
  validator: Validator;
  /** What the server said of this field's value, under it. */
  note?: FieldNote | null;
}

const nothing = () => {};

export function NameField(props: PresetProps) {
  return (
    <MainTextField {...props} onIconPressed={nothing} autoComplete="name" autoCapitalize="words" />
  );
}

export function EmailField(props: PresetProps) {
  return <MainTextField {...props} onIconPressed={nothing} autoComplete="email" />;
}

/** The registration opens the number keyboard for it; edit info the plain one. */
export function PhoneField({ numberPad = false, ...props }: PresetProps & { numberPad?: boolean }) {
  return (
    <MainTextField
      {...props}
      onIconPressed={nothing}
      keyboardType={numberPad ? 'number-pad' : 'default'}
      autoComplete="tel"
    />
  );
}

/** A password the customer makes up, shown or hidden by the form's eye. */
export function NewPasswordField(
  props: Omit<PresetProps, 'note'> & { hidden: boolean; onToggleHidden: () => void },
) {
  return <PasswordField {...props} autoComplete="new-password" />;
}
