import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, language, LANGUAGES, t, type Language } from '../../i18n';
import { reportFailure } from '../../platform/report';
import { storage } from '../../platform/store';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { OptionChips } from '../MainAppWidgets/option_chips';

/** Each language under its own name, whatever the interface's language. */
const NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

/**
 * The device's language: English or Arabic. A choice is kept on the device (not with the
 * customer) and the app starts again in it; on a phone that cannot, the customer is asked to.
 */
export function LanguageChoice() {
  const styles = useStyles();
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
      <OptionChips
        options={LANGUAGES.map((value) => ({ value, label: NAMES[value] }))}
        chosen={chosen}
        onChoose={(next) => void choose(next)}
        labelledBy="language-label"
        style={styles.options}
        chipStyle={styles.option}
        oneLine
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.m },
    label: {
      flexGrow: 1,
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
    },
    options: { flexDirection: 'row', gap: space.s },
    option: { minWidth: 88 },
  }),
);
