/*
 * Shows the customer's saved products as a grid, or an icon with a hint when there are none. The
 * list comes from an observable on the shared controller, so a change there redraws the screen and
 * can switch it between the two views. The same controller is handed to the grid, and opening the
 * screen starts an availability check on it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SavedController } from '../../controllers/saved_controller';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import { ProductGrid } from '../../widgets/HomeWidgets/product_grid';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { t } from '../../i18n';

/**
 * Kept untranslated: this is the key given to t() at render time, so the wording follows the
 * language in force then.
 */
export const NO_SAVED_ITEMS_TEXT =
  'Nothing saved yet. Tap the heart on a product to keep it here for later.';

/** The products the customer saved, as the grid's tiles: a tap opens one, its heart removes it. */
export function SavedItemsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const saved = useController(SavedController);
  const items = useObservable(saved.items);
  const insets = useSafeAreaInsets();
  // Which of them the shop still sells, and at what price, is asked each time the list opens.
  useEffect(() => {
    // Runs after the first render, so items already held are drawn without waiting for the answer;
    // void marks the promise as not awaited.
    void saved.checkAvailability();
  }, [saved]);
  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Saved Items')} />
      {items.length === 0 ? (
        <View style={styles.empty}>
          <AppIcon name="favorite-border" size={64} color={colors.accent} aria-hidden />
          <Text style={styles.emptyText}>{t(NO_SAVED_ITEMS_TEXT)}</Text>
        </View>
      ) : (
        <ProductGrid products={items} bottomGap={insets.bottom} saved={saved} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      gap: space.l,
    },
    emptyText: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: 'center',
    },
  }),
);
