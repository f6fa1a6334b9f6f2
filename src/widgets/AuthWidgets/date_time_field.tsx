import { AppIcon } from '../MainAppWidgets/app_icons';
import { Text, View } from 'react-native';

import { TextController, useControllerText } from '../../platform/text_controller';
import type { Validator } from '../../utils/validators';
import { useFormField } from '../MainAppWidgets/form_group';
import {
  useFieldChrome,
  FieldMessage,
  FieldNoteLine,
  fieldFrameStyle,
  type FieldNote,
  FloatingLabel,
  useFieldSizes,
} from '../MainAppWidgets/main_text_field';
import { Tappable } from '../MainAppWidgets/tappable';
import { useColors } from '../../utils/use_theme';
import { t } from '../../i18n';

interface Props {
  controller: TextController;
  label: string;
  onTap: () => void;
  validator: Validator;
  /** A hint or a problem under the field, while no validation message is shown. */
  note?: FieldNote | null;
}

/**
 * The birthday field: it looks like the text fields but never opens a keyboard. A tap anywhere
 * runs `onTap`; the text changes only when the screen writes the chosen date into `controller`.
 */
export function DateTimeField({ controller, label, onTap, validator, note }: Props) {
  const colors = useColors();
  const chrome = useFieldChrome();
  const text = useControllerText(controller);
  const message = useFormField(() => controller.text, validator);
  const sizes = useFieldSizes();

  return (
    <View style={chrome.container}>
      <Tappable
        onPress={onTap}
        role="button"
        accessibilityLabel={`${label}, ${text.length > 0 ? text : t('not set')}`}
        look="none"
        style={fieldFrameStyle(chrome, false, message !== null)}
      >
        <View style={chrome.content}>
          <FloatingLabel text={label} floated={text.length > 0} size={sizes.label} />
          <Text style={chrome.typedText} numberOfLines={1} aria-hidden>
            {text}
          </Text>
        </View>
        <View style={chrome.trailing} aria-hidden>
          <AppIcon name="calendar-today" size={22} color={colors.onBrand} />
        </View>
      </Tappable>
      {message !== null ? (
        <FieldMessage text={message} size={sizes.message} />
      ) : note ? (
        <FieldNoteLine note={note} size={sizes.message} />
      ) : null}
    </View>
  );
}
