import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text } from 'react-native';

import { useScreenClass } from '../../utils/responsive';
import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

interface Props {
  /** A read of the list is under way: the button waits for it instead of starting another. */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * "Refresh" for the orders list, which a finger refreshes by pulling it: shown on wide windows (a mouse
 * cannot pull), and in a browser at any width for the keyboard, where it appears while it has
 * the focus and is otherwise out of sight and out of reach of taps. A phone pulls instead.
 */
export function RefreshOrdersButton({ refreshing, onRefresh }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { wide } = useScreenClass();
  const [focused, setFocused] = useState(false);
  const keyboardOnly = !wide;
  if (keyboardOnly && Platform.OS !== 'web') return null;
  const hidden = keyboardOnly && !focused;
  return (
    <Tappable
      onPress={refreshing ? undefined : onRefresh}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      role="button"
      accessibilityLabel={t('Refresh')}
      accessibilityHint={t('Read your orders again')}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      look="tint"
      pointerEvents={hidden ? 'none' : 'auto'}
      testID="refresh-button"
      style={[styles.button, hidden && styles.hidden]}
    >
      {refreshing ? (
        <ActivityIndicator color={colors.accent} size="small" testID="refresh-spinner" />
      ) : null}
      <Text style={styles.text}>{t('Refresh')}</Text>
    </Tappable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.m,
      borderRadius: radius.pill,
      backgroundColor: colors.surface,
    },
    hidden: { opacity: 0 },
    text: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.body },
  }),
);
