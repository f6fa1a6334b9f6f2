import type { TextController } from '../../platform/text_controller';
import type { Validator } from '../../utils/validators';
import { MainTextField } from '../MainAppWidgets/main_text_field';
import { t } from '../../i18n';

interface Props {
  label: string;
  controller: TextController;
  validator: Validator;
  /** Whether the characters are hidden; the eye icon asks for the other state. */
  hidden: boolean;
  onToggleHidden: () => void;
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * A password field with an eye icon that shows or hides its characters. Fields given the same
 * flag show or hide together when any of their eyes is pressed.
 */
export function PasswordField({
  label,
  controller,
  validator,
  hidden,
  onToggleHidden,
  autoComplete,
}: Props) {
  return (
    <MainTextField
      label={label}
      controller={controller}
      validator={validator}
      maxLines={1}
      isObscure={hidden}
      icon="remove-red-eye"
      iconLabel={t(hidden ? 'Show {{field}}' : 'Hide {{field}}', { field: label.toLowerCase() })}
      onIconPressed={onToggleHidden}
      autoComplete={autoComplete}
    />
  );
}
