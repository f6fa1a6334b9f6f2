import { AppIcon } from './app_icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextController, useControllerText } from '../../platform/text_controller';
import { isWide, useDeviceWidth } from '../../utils/responsive';
import { fonts, layoutSpace, offset, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import type { Validator } from '../../utils/validators';
import { useFormField, useFormSubmit } from './form_group';
import { Tappable } from './tappable';
import { alignStart, isRTL, t } from '../../i18n';

export type IconName = keyof typeof AppIcon.glyphMap;

export const FIELD_MIN_HEIGHT = 70;
export const FIELD_INSET = layoutSpace.fieldInset;
export const TYPED_TEXT_SIZE = typeScale.title;
const LINE_HEIGHT = 26;
const TEXT_TOP = space.xxl;
const TEXT_BOTTOM = space.m;
const FLOATED_LABEL_TOP = 8;
const FLOATED_LABEL_SCALE = 0.75;
const LABEL_LINE_FACTOR = 1.4;
const LABEL_MOVE_MS = 150;

/** The floating label's size: larger from the wide-screen width on. */
export function labelSizeFor(screenWidth: number): number {
  return isWide(screenWidth) ? typeScale.heading : typeScale.small;
}

/** The validation message's size: larger from the wide-screen width on. */
export function messageSizeFor(screenWidth: number): number {
  return isWide(screenWidth) ? 20 : 14;
}

export function useFieldSizes(): { label: number; message: number } {
  const width = useDeviceWidth();
  return { label: labelSizeFor(width), message: messageSizeFor(width) };
}

/** The frame of a field: an outline, or only a white underline while a message shows unfocused. */
export function fieldFrameStyle(
  chrome: FieldChrome,
  focused: boolean,
  hasMessage: boolean,
): StyleProp<ViewStyle> {
  if (hasMessage && !focused) return [chrome.frame, chrome.underline];
  return [chrome.frame, focused ? chrome.outlineFocused : chrome.outline];
}

/** The label inside the field that moves above the text once the field is focused or filled. */
export function FloatingLabel({
  text,
  floated,
  size,
}: {
  text: string;
  floated: boolean;
  size: number;
}) {
  const chrome = useFieldChrome();
  const [position] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: floated ? 1 : 0,
      duration: LABEL_MOVE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [floated, position]);

  const lineHeight = size * LABEL_LINE_FACTOR;
  const restingTop = (FIELD_MIN_HEIGHT - lineHeight) / 2;
  // Scaled about its upper left corner, so it keeps its left edge while it shrinks and rises.
  const transform = [
    {
      translateY: position.interpolate({
        inputRange: [0, 1],
        outputRange: [0, FLOATED_LABEL_TOP - restingTop],
      }),
    },
    {
      scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_LABEL_SCALE] }),
    },
  ];
  return (
    <Animated.Text
      numberOfLines={1}
      aria-hidden
      importantForAccessibility="no"
      style={[
        chrome.label,
        isRTL() && chrome.labelRtl,
        { top: restingTop, fontSize: size, lineHeight, transform },
      ]}
    >
      {text}
    </Animated.Text>
  );
}

/**
 * A line under a field besides its validation message: the rule it follows, said before anything
 * is typed, or what is wrong with it now (`problem`), said as the customer types.
 */
export interface FieldNote {
  text: string;
  problem?: boolean;
}

/** A field's note, when no validation message stands in its place. */
export function FieldNoteLine({ note, size }: { note: FieldNote; size: number }) {
  const chrome = useFieldChrome();
  if (note.problem) return <FieldMessage text={note.text} size={size} />;
  return <Text style={[chrome.note, { fontSize: size }]}>{note.text}</Text>;
}

/** The validation message under a field. */
export function FieldMessage({ text, size }: { text: string; size: number }) {
  const chrome = useFieldChrome();
  return (
    <Text role="alert" style={[chrome.message, { fontSize: size }, compactLines(size)]}>
      {text}
    </Text>
  );
}

// The message lines sit at half the font's height. Native text views cut glyphs that overflow
// their line box, so there the lines keep their natural height and only the gap stays small.
function compactLines(size: number): TextStyle | null {
  if (Platform.OS !== 'web') return null;
  return { lineHeight: size * 0.5, paddingVertical: size * 0.3 };
}

// The frame shows the focus; the browser's own ring would draw a second box inside it.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export interface MainTextFieldProps {
  label: string;
  onIconPressed: () => void;
  controller: TextController;
  validator: Validator;
  icon?: IconName;
  /** What a screen reader says for the icon button; the eye icons have their own wording. */
  iconLabel?: string;
  isObscure?: boolean;
  /** Which on-screen keyboard opens (and, on the web, which input mode the browser offers). */
  keyboardType?: 'default' | 'number-pad' | 'email-address' | 'phone-pad';
  /** Most lines shown; without it the text wraps onto as many lines as it needs. */
  maxLines?: number;
  autoComplete?: TextInputProps['autoComplete'];
  /** Names and places start with capitals; everything else is left as typed. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * What Enter does; without it, the surrounding form's action. A field of several lines takes
   * Enter only on the web, where Shift+Enter still starts a new line.
   */
  onSubmit?: () => void;
  /** Most characters (UTF-16 code units) the field takes, typed or pasted. */
  maxLength?: number;
  /** The outer box; a fixed height here makes the field fill it. */
  style?: StyleProp<ViewStyle>;
  /** A hint or a live problem under the field, while no validation message is shown. */
  note?: FieldNote | null;
}

const EYE_ICONS: readonly IconName[] = ['visibility', 'visibility-off', 'remove-red-eye'];

function iconButtonLabel(icon: IconName, isObscure: boolean, given: string | undefined): string {
  if (given !== undefined) return given;
  if (EYE_ICONS.includes(icon)) return isObscure ? t('Show password') : t('Hide password');
  return icon.replace(/-/g, ' ');
}

/** The labelled text field of every form, white on the brand colour. */
export function MainTextField({
  label,
  onIconPressed,
  controller,
  validator,
  icon,
  iconLabel,
  isObscure = false,
  keyboardType = 'default',
  maxLines,
  autoComplete,
  maxLength,
  autoCapitalize = 'none',
  onSubmit,
  style,
  note,
}: MainTextFieldProps) {
  const chrome = useFieldChrome();
  const colors = useColors();
  const formSubmit = useFormSubmit();
  const submit = onSubmit ?? formSubmit;
  const text = useControllerText(controller);
  const message = useFormField(() => controller.text, validator);
  const sizes = useFieldSizes();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  const input = useRef<TextInput>(null);

  // Hidden characters are always on one line.
  const singleLine = isObscure || maxLines === 1;
  const growsOnWeb = !singleLine && maxLines === undefined && Platform.OS === 'web';
  // On a phone the return key of a field of several lines starts a new line.
  const submits = submit !== undefined && (singleLine || Platform.OS === 'web');
  const inputHeight: ViewStyle = singleLine
    ? { height: LINE_HEIGHT }
    : maxLines !== undefined
      ? { height: maxLines * LINE_HEIGHT }
      : growsOnWeb
        ? { height: Math.max(LINE_HEIGHT, contentHeight) }
        : { minHeight: LINE_HEIGHT };

  return (
    <View style={[chrome.container, style]}>
      <Tappable
        look="none"
        style={fieldFrameStyle(chrome, focused, message !== null)}
        onPress={() => input.current?.focus()}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <View style={chrome.content}>
          <FloatingLabel text={label} floated={focused || text.length > 0} size={sizes.label} />
          <TextInput
            ref={input}
            value={text}
            onChangeText={(next) => controller.setText(next)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onContentSizeChange={
              growsOnWeb ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
            }
            accessibilityLabel={label}
            maxLength={maxLength}
            secureTextEntry={isObscure}
            keyboardType={keyboardType}
            multiline={!singleLine}
            numberOfLines={maxLines !== undefined && !singleLine ? maxLines : undefined}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            onSubmitEditing={submits ? () => submit() : undefined}
            // The web text area takes Enter as the submit only when told to blur on it.
            blurOnSubmit={submits && !singleLine ? true : undefined}
            submitBehavior={submits ? 'blurAndSubmit' : undefined}
            enterKeyHint={submits ? 'go' : undefined}
            cursorColor={colors.onBrand}
            selectionColor={withAlpha(colors.onBrand, 0.45)}
            style={[chrome.typedText, chrome.input, noFocusRing, inputHeight]}
          />
        </View>
        <TrailingButton
          icon={icon}
          isObscure={isObscure}
          label={iconLabel}
          onPress={onIconPressed}
        />
      </Tappable>
      {message !== null ? (
        <FieldMessage text={message} size={sizes.message} />
      ) : note ? (
        <FieldNoteLine note={note} size={sizes.message} />
      ) : null}
    </View>
  );
}

function TrailingButton({
  icon,
  isObscure,
  label,
  onPress,
}: {
  icon: IconName | undefined;
  isObscure: boolean;
  label: string | undefined;
  onPress: () => void;
}) {
  const chrome = useFieldChrome();
  const colors = useColors();
  if (icon === undefined) {
    // A blank area that still takes presses, as the fields with an icon do; nothing to focus.
    return (
      <Tappable
        onPress={onPress}
        look="none"
        style={chrome.trailing}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID="field-blank-icon"
      />
    );
  }
  return (
    <Tappable
      onPress={onPress}
      role="button"
      accessibilityLabel={iconButtonLabel(icon, isObscure, label)}
      look="none"
      style={chrome.trailing}
    >
      {({ pressed }) => (
        <View style={[chrome.iconCircle, pressed && chrome.iconPressed]}>
          <AppIcon name={icon} size={18} color={isObscure ? colors.mutedText : colors.onBrand} />
        </View>
      )}
    </Tappable>
  );
}

/** Shared by every field that looks like `MainTextField`. */
export type FieldChrome = ReturnType<typeof useFieldChrome>;

export const useFieldChrome = themedStyles((colors) =>
  StyleSheet.create({
    container: { alignSelf: 'stretch', paddingHorizontal: FIELD_INSET },
    frame: {
      minHeight: FIELD_MIN_HEIGHT,
      flexGrow: 1,
      flexShrink: 1,
      flexDirection: 'row',
      borderRadius: radius.xs,
      borderWidth: 1,
    },
    outline: { borderColor: withAlpha(colors.onBrand, 0.6) },
    outlineFocused: {
      borderColor: colors.onBrand,
      backgroundColor: withAlpha(colors.onBrand, 0.08),
      boxShadow: `inset 0 0 0 1px ${colors.onBrand}`,
    },
    underline: { borderColor: 'transparent', borderBottomColor: colors.onBrand },
    content: {
      flex: 1,
      flexShrink: 1,
      paddingStart: space.m,
      paddingTop: TEXT_TOP,
      paddingBottom: TEXT_BOTTOM,
    },
    label: {
      position: 'absolute',
      start: offset.fieldLabel,
      end: offset.corner,
      transformOrigin: 'left top',
      // Taps go through to the text input under it.
      pointerEvents: 'none',
      color: colors.onBrand,
      fontFamily: fonts.body,
      textAlign: alignStart,
    },
    // In Arabic the label keeps its right edge instead.
    labelRtl: { transformOrigin: 'right top' },
    typedText: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: TYPED_TEXT_SIZE,
      lineHeight: LINE_HEIGHT,
    },
    input: {
      flexShrink: 1,
      textAlignVertical: 'top',
      padding: 0,
      margin: 0,
    },
    trailing: { width: 48, alignItems: 'center', justifyContent: 'center' },
    iconCircle: {
      width: 40,
      height: 40,
      borderRadius: radius.xl,
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconPressed: { backgroundColor: withAlpha(colors.onBrand, 0.15) },
    message: {
      marginTop: space.xs,
      paddingStart: space.m,
      color: colors.onBrand,
      fontFamily: fonts.body,
    },
    note: {
      marginTop: space.xs,
      paddingStart: space.m,
      color: withAlpha(colors.onBrand, 0.85),
      fontFamily: fonts.body,
    },
  }),
);
