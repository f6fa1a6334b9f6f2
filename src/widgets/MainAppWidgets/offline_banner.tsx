/*
 * Follows `shopUnreachable` and draws the notice only while it is truthy; the component takes no
 * props, so whoever mounts it has nothing to pass or switch.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shopUnreachable } from '../../platform/connectivity';
import { useObservable } from '../../platform/observable';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { t } from '../../i18n';

export const OFFLINE_TEXT =
  'The shop cannot be reached. You are seeing what was last loaded; your cart is kept.';

/** A band across the top while the shop's server cannot be reached. */
export function OfflineBanner() {
  const styles = useStyles();
  const unreachable = useObservable(shopUnreachable);
  // The top inset goes into the padding, so the colour reaches the screen's edge while the text
  // starts below the status bar.
  const insets = useSafeAreaInsets();
  // Leaves only after the hooks above have run, since React needs the same hooks in every render.
  if (!unreachable) return null;
  return (
    <View style={[styles.band, { paddingTop: insets.top + space.s }]} aria-live="polite">
      <Text style={styles.text}>{t(OFFLINE_TEXT)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: { backgroundColor: colors.notice, paddingHorizontal: space.l, paddingBottom: space.s },
    text: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: 'center',
    },
  }),
);
