import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readableColumn } from '../../utils/responsive';
import { radius, space, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';

interface Props {
  /** What a screen reader calls the sheet. */
  label: string;
  /** The brand colour (white on red) or the raised surface of the theme. */
  ground: 'brand' | 'raised';
  /** The sheet's own height and padding. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A sheet at the foot of the window, over the keyboard: rounded top corners, a grabber, the full
 * width of a phone and a readable measure, centred, on a wide window.
 */
export function BottomSheet({ label, ground, style, children }: Props) {
  const styles = useStyles();
  const onBrand = ground === 'brand';
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={[styles.sheet, onBrand ? styles.brand : styles.raised, readableColumn, style]}
      >
        <View style={[styles.grabber, onBrand ? styles.grabberOnBrand : styles.grabberRaised]} />
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: {
      borderTopLeftRadius: radius.m,
      borderTopRightRadius: radius.m,
      paddingTop: space.s,
      gap: space.m,
    },
    brand: { backgroundColor: colors.brand },
    raised: { backgroundColor: colors.raised },
    grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: radius.pill },
    grabberOnBrand: { backgroundColor: withAlpha(colors.onBrand, 0.5) },
    grabberRaised: { backgroundColor: withAlpha(colors.mutedText, 0.5) },
  }),
);
