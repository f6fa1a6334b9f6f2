import { StyleSheet, Text, View } from 'react-native';

import { fonts, grey } from '../../utils/theme';

/** One row of the account panel: a grey label above its value. */
export function SingleInfoWidget({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  label: { color: grey, fontFamily: fonts.body, fontSize: 18, textAlign: 'left' },
  value: { color: '#000', fontFamily: fonts.body, fontSize: 16, textAlign: 'left' },
});
