/*
 * Centres the given name on a page filled with the theme's surface colour; it holds no state and
 * shows the name exactly as passed, without running it through translation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    text: { fontSize: typeScale.title },
  }),
);
