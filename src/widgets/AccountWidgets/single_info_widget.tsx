import { StyleSheet, Text, View } from 'react-native';

import { fonts, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { alignStart } from '../../i18n';

/** One row of the account panel: a grey label above its value. */
export function SingleInfoWidget({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Stretched, so that a long value (an e-mail address) wraps inside the panel.
    column: { alignItems: 'stretch' },
    label: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: alignStart,
    },
    value: {
      color: colors.strongText,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: alignStart,
    },
  }),
);
