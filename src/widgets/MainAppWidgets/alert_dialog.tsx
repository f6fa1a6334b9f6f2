/*
 * Draws an alert as a card with a heading, a large status icon, the message and one button. It
 * keeps no state: text and the press handler come in as props, and a press goes straight to the
 * caller, which decides what happens next. The look follows the theme through two hooks, one for
 * the style sheet and one for the icon's colours.
 */
import { AppIcon } from './app_icons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Tappable } from './tappable';
import { t } from '../../i18n';
import type { AlertDialogProps } from '../../platform/feedback';

export type { AlertIcon } from '../../platform/feedback';

/** The body of an alert; the overlay host draws the scrim and closes it on an outside tap. */
export function AlertDialog({ message, title, buttonText, onPressed, icon }: AlertDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  // Only 'success' gives the check mark; every other value, a missing icon included, falls to the
  // error icon, colour, label and test id together.
  const success = icon === 'success';
  return (
    <View style={styles.card} role="alertdialog" aria-modal accessibilityLabel={title}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <AppIcon
        name={success ? 'check-circle' : 'error'}
        size={80}
        color={success ? colors.success : colors.danger}
        accessibilityLabel={success ? t('Success') : t('Error')}
        testID={success ? 'alert-icon-success' : 'alert-icon-error'}
      />
      <Text style={styles.message}>{message}</Text>
      <Tappable style={styles.button} onPress={onPressed} accessibilityRole="button">
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Tappable>
    </View>
  );
}

/**
 * The card takes 85% of its parent's width up to 400: a parent 360 wide gives 306, and the cap
 * takes over from about 471.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.raised,
      borderRadius: radius.xl,
      paddingHorizontal: space.xl,
      paddingVertical: space.l,
      alignItems: 'center',
      width: '85%',
      maxWidth: 400,
    },
    title: {
      fontFamily: fonts.body,
      fontSize: typeScale.heading,
      color: colors.text,
      marginBottom: space.m,
    },
    message: {
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
      marginVertical: space.l,
      color: colors.text,
    },
    button: {
      width: 160,
      borderRadius: radius.s,
      backgroundColor: colors.brand,
      paddingVertical: space.m,
      alignItems: 'center',
    },
    buttonText: { fontFamily: fonts.body, fontSize: typeScale.label, color: colors.onBrand },
  }),
);
