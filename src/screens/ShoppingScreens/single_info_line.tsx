/*
 * Draws one finished string as themed text stretched across its parent; the caller joins any label
 * and value beforehand, and the colour follows the current theme.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';

/** One line of the order summary. */
export function SingleInfoWidget({ text }: { text: string }) {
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
      textAlign: 'left',
    },
  }),
);
