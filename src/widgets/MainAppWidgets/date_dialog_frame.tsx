/*
 * Frames a date picker passed in as children with a header naming the chosen day and a row of two
 * buttons. The day is held by the caller: it arrives as a prop, and presses go back through the
 * callbacks without a date. A null day changes both ends of the card, putting a "no date" text in
 * the header and disabling OK.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Tappable } from './tappable';
import { dateLocale, t } from '../../i18n';

/**
 * With a US English locale this gives a headline such as "Wed, Jan 3, 2024". The day is read in
 * the device's time zone, so callers must pass a local date; midnight UTC would show the day
 * before anywhere west of UTC.
 */
const headerFormat: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

interface Props {
  /** The day the OK button would choose, or null while none can be chosen. */
  selected: Date | null;
  onCancel: () => void;
  /**
   * Takes no date, so the caller must confirm the same day it passed as `selected`. Disabling OK
   * covers only that button: a caller that also confirms another way, such as the Enter key, needs
   * its own null check.
   */
  onConfirm: () => void;
  children: ReactNode;
}

/** The white date dialog with its brand-coloured header and the Cancel and OK buttons. */
export function DatePickerFrame({ selected, onCancel, onConfirm, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card} role="dialog" aria-modal accessibilityLabel={t('Select date')}>
      <View style={styles.header}>
        <Text style={styles.caption}>{t('Select date')}</Text>
        <Text style={styles.headline} aria-live="polite">
          {selected ? selected.toLocaleDateString(dateLocale(), headerFormat) : t('No date')}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
      <View style={styles.actions}>
        <DialogButton text={t('Cancel')} onPress={onCancel} />
        <DialogButton text={t('OK')} onPress={onConfirm} disabled={selected === null} />
      </View>
    </View>
  );
}

function DialogButton({
  text,
  onPress,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  /**
   * Blocks the press, is reported to assistive technology and fades the text to 0.4, so the three
   * stay in step.
   */
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      look="tint"
      style={styles.button}
    >
      <Text style={[styles.buttonText, disabled && styles.buttonDisabled]}>{text}</Text>
    </Tappable>
  );
}

/**
 * Hidden overflow clips the header's square corners to the card's rounded ones. The width is 90%
 * of the parent, capped at 360 once the parent reaches 400.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      width: '90%',
      maxWidth: 360,
      borderRadius: radius.xl,
      backgroundColor: colors.raised,
      overflow: 'hidden',
    },
    header: {
      backgroundColor: colors.brand,
      paddingHorizontal: space.xl,
      paddingVertical: space.l,
    },
    caption: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      opacity: 0.9,
    },
    headline: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.largeTitle,
      marginTop: space.s,
    },
    body: { paddingHorizontal: space.l, paddingTop: space.l, alignItems: 'center' },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: space.m,
      paddingVertical: space.s,
    },
    button: {
      minWidth: 64,
      paddingHorizontal: space.m,
      paddingVertical: space.m,
      borderRadius: radius.xl,
    },
    buttonText: {
      color: colors.accent,
      fontFamily: fonts.body,
      fontSize: typeScale.label,
      textAlign: 'center',
    },
    buttonDisabled: { opacity: 0.4 },
  }),
);
