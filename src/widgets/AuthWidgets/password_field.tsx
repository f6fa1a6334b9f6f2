import type { WidgetsController } from '../../controllers/widgets_controller';
import { useUpdates } from '../../platform/observable';
import type { TextController } from '../../platform/text_controller';
import type { Validator } from '../../utils/validators';
import { MainTextField } from '../MainAppWidgets/main_text_field';

interface Props {
  label: string;
  controller: TextController;
  validator: Validator;
  widgetsController: WidgetsController;
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * A password field that follows the shared password-hidden flag: every field built from the same
 * controller shows or hides its characters together when any of their eyes is pressed.
 */
export function PasswordField({
  label,
  controller,
  validator,
  widgetsController,
  autoComplete,
}: Props) {
  useUpdates(widgetsController, 'showPass');
  const hidden = widgetsController.passwordHidden.value;
  return (
    <MainTextField
      label={label}
      controller={controller}
      validator={validator}
      maxLines={1}
      isObscure={hidden}
      icon="remove-red-eye"
      iconLabel={`${hidden ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
      onIconPressed={() => widgetsController.showPass()}
      autoComplete={autoComplete}
    />
  );
}
