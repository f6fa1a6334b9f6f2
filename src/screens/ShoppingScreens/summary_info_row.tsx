import { StyleSheet, Text } from 'react-native';

import { fonts, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { alignStart } from '../../i18n';

/** One info row of the order summary ("Phone: ...", "Delivery Cost: ..."), on one line of text. */
export function SummaryInfoRow({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.line}>{text}</Text>;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: {
      alignSelf: 'stretch',
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: alignStart,
    },
  }),
);
