import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { AppLogoWidget } from './app_logo_widget';
import { RoundedContainer } from './rounded_container';

/** The height the sign-in screens reserve for their header, status bar included. */
export const BIG_APP_BAR_HEIGHT = 250;

/**
 * The large header of the sign-in screens: the logo and the wordmark on the white band, from
 * just below the status bar down.
 */
export function BigAppBar() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <RoundedContainer height={BIG_APP_BAR_HEIGHT}>
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <AppLogoWidget width={120} height={120} />
        <Text style={styles.wordmark} role="heading">
          Velmoro
        </Text>
      </View>
    </RoundedContainer>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
    wordmark: {
      marginTop: space.s,
      color: colors.accent,
      fontFamily: fonts.title,
      fontWeight: '700',
      fontSize: typeScale.title,
    },
  }),
);
