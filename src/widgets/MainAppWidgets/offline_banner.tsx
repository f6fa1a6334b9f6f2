/*
 * Shows a notice while shopUnreachable is true and shares its measured height through
 * offlineBannerHeight, which the snack bar host and the header measurement follow. Layout writes
 * the height while the band is mounted, and an effect sets it back to 0 afterwards.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shopUnreachable } from '../../platform/connectivity';
import { Observable, useObservable } from '../../platform/observable';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { t } from '../../i18n';

export const OFFLINE_TEXT =
  'The shop cannot be reached. You are seeing what was last loaded; your cart is kept.';

/** The height of the band while it shows (0 when it does not): the snack bar floats below it. */
export const offlineBannerHeight = new Observable(0);

/** A band across the top while the shop's server cannot be reached. */
export function OfflineBanner() {
  const styles = useStyles();
  const unreachable = useObservable(shopUnreachable);
  const insets = useSafeAreaInsets();
  // An unmounted band sends no layout event, so without this reset snack bars would keep the old
  // offset.
  useEffect(() => {
    if (!unreachable) offlineBannerHeight.value = 0;
  }, [unreachable]);
  if (!unreachable) return null;
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + space.s }]}
      aria-live="polite"
      onLayout={(event) => {
        // The height includes the top inset padding. At 90, with no header reaching lower, a snack
        // bar starts at 90 + 8 = 98.
        offlineBannerHeight.value = event.nativeEvent.layout.height;
      }}
    >
      <Text style={styles.text}>{t(OFFLINE_TEXT)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: { backgroundColor: colors.text, paddingHorizontal: space.l, paddingBottom: space.s },
    text: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: 'center',
    },
  }),
);
