import { StyleSheet, Text } from 'react-native';

import { colors, fonts, typeScale } from '../../utils/theme';
import { alignStart } from '../../i18n';

/** One info row of the order summary ("Phone: ...", "Delivery Cost: ..."), on one line of text. */
export function SummaryInfoRow({ text }: { text: string }) {
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: typeScale.large,
    textAlign: alignStart,
  },
});
