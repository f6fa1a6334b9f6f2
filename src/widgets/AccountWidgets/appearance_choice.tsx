import { StyleSheet, Text, View } from 'react-native';

import {
  appearanceChoice,
  chooseAppearance,
  type AppearanceChoice as Choice,
} from '../../platform/appearance';
import { useObservable } from '../../platform/observable';
import { storage } from '../../platform/store';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { OptionChips } from '../MainAppWidgets/option_chips';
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
      <OptionChips
        options={OPTIONS.map(({ choice, label }) => ({ value: choice, label: t(label) }))}
        chosen={chosen}
        onChoose={(choice) => chooseAppearance(storage(), choice)}
        labelledBy="appearance-label"
        style={styles.options}
        chipStyle={styles.option}
      />
    </View>
  );
}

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
    option: { minWidth: 80, paddingHorizontal: space.s },
  }),
);
