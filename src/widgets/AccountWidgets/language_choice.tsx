import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, language, LANGUAGES, t, type Language } from '../../i18n';
import { reportFailure } from '../../platform/report';
import { storage } from '../../platform/store';
import { brandColor, colors, fonts, grey, radius, typeScale } from '../../utils/theme';
import { Utils } from '../../utils/utils';
import { Tappable } from '../MainAppWidgets/tappable';

/** Each language under its own name, whatever the interface's language. */
const NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

/**
 * The device's language: English or Arabic. A choice is kept on the device (not with the
 * customer) and the app starts again in it; on a phone that cannot, the customer is asked to.
 */
export function LanguageChoice() {
  const [chosen, setChosen] = useState(language);
  const choose = async (next: Language) => {
    setChosen(next);
    try {
      await chooseLanguage(storage(), next);
    } catch (cause) {
      reportFailure('Starting again in the chosen language', cause);
      void Utils.showAlert(
        t('Close Velmora and open it again to use the language you chose.'),
        t('Language'),
        t('Ok'),
        () => undefined,
        Utils.successIcon,
      );
    }
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID="language-label">
        {t('Language')}
      </Text>
      <View style={styles.options} role="radiogroup" aria-labelledby="language-label">
        {LANGUAGES.map((option) => {
          const selected = option === chosen;
          return (
            <Tappable
              key={option}
              onPress={() => void choose(option)}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={NAMES[option]}
              look={selected ? 'none' : 'tint'}
              style={[styles.option, selected && styles.selected]}
            >
              <Text style={[styles.optionText, selected && styles.selectedText]} numberOfLines={1}>
                {NAMES[option]}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  label: { flexGrow: 1, color: grey, fontFamily: fonts.body, fontSize: typeScale.large },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: brandColor, borderColor: brandColor },
  optionText: { color: brandColor, fontFamily: fonts.body, fontSize: typeScale.body },
  selectedText: { color: colors.onBrand, fontFamily: fonts.bodyBold },
});
