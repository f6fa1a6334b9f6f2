import { StyleSheet, Text } from 'react-native';

import { fonts } from '../../utils/theme';

/** One line of the order summary. */
export function SingleInfoWidget({ text }: { text: string }) {
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    color: '#1D1B20',
    fontFamily: fonts.body,
    fontSize: 18,
    textAlign: 'left',
  },
});
