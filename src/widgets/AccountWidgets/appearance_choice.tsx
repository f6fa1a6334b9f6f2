/*
 * Draws a radio group for the appearance and hands each press to the platform's appearance module.
 * The component keeps no state of its own: it reads the current choice from a shared observable,
 * compares each option with it, and on a press calls chooseAppearance with the device storage. The
 * mark therefore moves because the observable changed, not because of the press itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  appearanceChoice,
  chooseAppearance,
  type AppearanceChoice as Choice,
} from '../../platform/appearance';
import { useObservable } from '../../platform/observable';
import { storage } from '../../platform/store';
import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Tappable } from '../MainAppWidgets/tappable';
import { alignStart, t, type TextKey } from '../../i18n';

/**
 * Labels are translation keys, put through t() at render time. The array order is the order on
 * screen, and choice doubles as the React key, so it must stay unique.
 */
const OPTIONS: { choice: Choice; label: TextKey }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

/**
 * Light or dark, or as the system is set: the app switches at once, and the choice stays with
 * the device (whoever signs in next sees it as it was left).
 */
export function AppearanceChoice() {
  const styles = useStyles();
  const chosen = useObservable(appearanceChoice);
  return (
    <View style={styles.column}>
      <Text style={styles.label} nativeID="appearance-label">
        {t('Appearance')}
      </Text>
      <View role="radiogroup" aria-labelledby="appearance-label" style={styles.options}>
        {OPTIONS.map(({ choice, label }) => {
          // With 'dark' chosen, Dark alone is checked, filled with the accent and drawn with look
          // 'none'; System and Light keep the tint look and the plain outline.
          const selected = choice === chosen;
          return (
            <Tappable
              key={choice}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={t(label)}
              onPress={() => chooseAppearance(storage(), choice)}
              look={selected ? 'none' : 'tint'}
              style={[styles.option, selected && styles.selected]}
            >
              <Text style={[styles.optionText, selected && styles.selectedText]}>{t(label)}</Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In the style arrays selected and selectedText come last, so their colours win over the base
 * ones. The border stays 1 wide and changes only its colour.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { alignItems: 'stretch', gap: space.s },
    label: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: alignStart,
    },
    // Sized to their words, not stretched: the right end of the panel stays clear for the
    // floating sign-out button.
    options: { flexDirection: 'row', alignSelf: 'flex-start', gap: space.s },
    option: {
      minWidth: 80,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.s,
      borderRadius: radius.xs,
      borderWidth: 1,
      borderColor: colors.outline,
    },
    selected: { backgroundColor: colors.accent, borderColor: colors.accent },
    optionText: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.body },
    selectedText: { color: colors.surface, fontFamily: fonts.bodyBold },
  }),
);
